/** What the workbook worker answers: the bytes, or the failure's text. */
export type ExcelWorkerReply = { ok: true; bytes?: ArrayBuffer } | { ok: false; error: string };
