/**
 * Stock spreadsheets on the stand-in: reading an uploaded import file (xlsx or csv) into rows
 * keyed by their lower-case column headers, and writing the server-side export workbook.
 */
import * as ExcelJSModule from "exceljs";

import { HttpError } from "../http";
import type { JsonObject } from "../state";
import { spreadsheetHeaders } from "./stone_record";

// The package is CommonJS: under Node's ESM loader its classes sit on the default export.
const ExcelJS = (ExcelJSModule as unknown as { default?: typeof ExcelJSModule }).default ?? ExcelJSModule;

/** One data row of an import file: its sheet row number and its cells by lower-case header. */
export interface SheetRow {
  line: number;
  cells: JsonObject;
}

function cellValue(value: ExcelJSModule.CellValue): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") return value;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === "object") {
    if ("result" in value) return cellValue(value.result);
    if ("richText" in value) return value.richText.map((part) => part.text).join("");
    if ("hyperlink" in value) return value.hyperlink;
    if ("text" in value) return String(value.text);
    if ("error" in value) return null;
  }
  return null;
}

/** Splits CSV text into records (RFC 4180: quoted fields, doubled quotes, CRLF or LF). */
export function parseCsv(text: string): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let field = "";
  let quoted = false;
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  for (let i = 0; i < body.length; i += 1) {
    const c = body.charAt(i);
    if (quoted) {
      if (c === '"' && body[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (c === '"') {
        quoted = false;
      } else {
        field += c;
      }
    } else if (c === '"' && field === "") {
      quoted = true;
    } else if (c === ",") {
      record.push(field);
      field = "";
    } else if (c === "\n" || c === "\r") {
      if (c === "\r" && body[i + 1] === "\n") i += 1;
      record.push(field);
      records.push(record);
      record = [];
      field = "";
    } else {
      field += c;
    }
  }
  if (field !== "" || record.length > 0) {
    record.push(field);
    records.push(record);
  }
  return records.filter((r) => r.some((f) => f.trim() !== ""));
}

function rowsFromTable(table: unknown[][]): SheetRow[] {
  const [headerRow, ...dataRows] = table;
  if (!headerRow) throw new HttpError(400, "The stock file is empty");
  const headers = headerRow.map((h) =>
    typeof h === "string" ? h.trim().toLowerCase() : typeof h === "number" ? String(h) : "",
  );
  if (!headers.includes("stock #")) {
    throw new HttpError(400, 'The stock file has no "Stock #" column in its first row');
  }
  return dataRows
    .map((values, index) => {
      const cells: JsonObject = {};
      headers.forEach((header, column) => {
        if (header !== "") cells[header] = values[column] ?? null;
      });
      return { line: index + 2, cells };
    })
    .filter((row) => Object.values(row.cells).some((v) => v !== null && v !== ""));
}

/** The data rows of an uploaded stock file; a file that cannot be read is a 400 refusal. */
export async function readStockFile(name: string, data: Buffer): Promise<SheetRow[]> {
  const extension = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? "";
  if (extension === "csv") return rowsFromTable(parseCsv(data.toString("utf8")));
  if (extension === "xlsx" || extension === "xls") {
    // An old binary .xls workbook cannot be read here; many ".xls" files are in fact xlsx.
    const isZip = data.length > 4 && data.readUInt32LE(0) === 0x04034b50;
    if (!isZip) {
      throw new HttpError(
        400,
        "The stock file is not an xlsx workbook (old binary .xls files are not supported)",
      );
    }
    const workbook = new ExcelJS.Workbook();
    try {
      await workbook.xlsx.load(data as unknown as ArrayBuffer);
    } catch {
      throw new HttpError(400, "The stock file cannot be read as a workbook");
    }
    const sheet = workbook.worksheets[0];
    if (!sheet) throw new HttpError(400, "The stock file has no sheet");
    const table: unknown[][] = [];
    sheet.eachRow({ includeEmpty: false }, (row) => {
      const values: unknown[] = [];
      for (let column = 1; column <= row.cellCount; column += 1)
        values.push(cellValue(row.getCell(column).value));
      table.push(values);
    });
    return rowsFromTable(table);
  }
  throw new HttpError(400, `Stock files must be xlsx, xls or csv, not "${extension || name}"`);
}

/** The export workbook: one sheet "Diamonds" with a header row and one row per stone. */
export async function exportWorkbook(stones: JsonObject[]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet("Diamonds");
  sheet.addRow(spreadsheetHeaders.map((h) => h.header.replace(/\b\w/g, (c) => c.toUpperCase())));
  sheet.getRow(1).font = { bold: true };
  for (const stone of stones) {
    sheet.addRow(spreadsheetHeaders.map((h) => stone[h.rest] ?? null));
  }
  const bytes = await workbook.xlsx.writeBuffer();
  return Buffer.from(bytes);
}
