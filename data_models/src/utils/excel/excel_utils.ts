import type { DiamondEntity } from "../../models/diamond_entity";
import { browserFileSaver, type FileSaver } from "./browser_file_saver";
import { generateColumns } from "./excel_columns";
import { prepareExport } from "./excel_prepare";
import { nextTurn } from "./excel_slices";
import type { ExcelParams } from "./excel_params";
import type { ExcelWorkerReply } from "./excel_worker_reply";
import { ExportType } from "./export_type";

/** The outcome of an export: whether it succeeded, and the workbook's bytes (or none). */
export type ExportResult = readonly [success: boolean, bytes: Uint8Array | undefined];

/** The inventory workbook export. */
export class ExcelUtils {
  /** Where `saveExcel` offers the bytes; the browser's save dialog unless the app puts a device saver here. */
  static fileSaver: FileSaver = browserFileSaver;

  /**
   * Exports stones to the workbook: optional markup (a signed percentage, 0
   * for none), sort by shape (descending by character code), discounts
   * rounded to two decimals, then the sheet is built in a background worker.
   * Works on copies: the caller's list and its stones stay as they are.
   * `save` offers the bytes to the save dialog (success when saved); `share`
   * only returns them (success).
   */
  static async exportExcel(
    stones: readonly DiamondEntity[],
    type: ExportType,
    maskReport: boolean,
    showPrice: boolean,
    markup: number,
  ): Promise<ExportResult> {
    if (stones.length === 0) return [false, undefined];
    if (!Number.isFinite(markup)) throw new RangeError(`The markup ${String(markup)} is not a number`);

    const params = await prepareExport(stones, maskReport, showPrice, markup, nextTurn);
    const bytes = await ExcelUtils.buildInBackground(params);

    if (type === ExportType.save) {
      const path = await ExcelUtils.saveExcel(bytes);
      return [path !== undefined, bytes];
    }
    return [true, bytes];
  }

  /** Offers the bytes to the save dialog as "Stock.xlsx"; the saved path, or absent when there are no bytes or the dialog was dismissed. */
  static async saveExcel(bytes: Uint8Array | undefined): Promise<string | undefined> {
    if (bytes === undefined) return undefined;
    return ExcelUtils.fileSaver(bytes, "Stock", "xlsx");
  }

  /** The first `count` spreadsheet column letters: "A" to "Z", then "AA", "AB" ... */
  static _generateColumns(count: number): string[] {
    return generateColumns(count);
  }

  /** Builds the workbook in this thread and returns its bytes (absent when the writer gives none). */
  static async _computeExcel(params: ExcelParams): Promise<Uint8Array | undefined> {
    const { buildWorkbook } = await import("./excel_builder");
    return buildWorkbook(params);
  }

  /** Builds the workbook in a worker of its own that gets a copy of the record; in this thread where there are no workers (Node). */
  private static async buildInBackground(params: ExcelParams): Promise<Uint8Array | undefined> {
    if (typeof Worker === "undefined") return ExcelUtils._computeExcel(params);
    const message = await params.toMessageInSlices(nextTurn);
    const worker = new Worker(new URL("./excel_worker.ts", import.meta.url), { type: "module" });
    return new Promise<Uint8Array | undefined>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<ExcelWorkerReply>) => {
        worker.terminate();
        const reply = event.data;
        if (reply.ok) resolve(reply.bytes ? new Uint8Array(reply.bytes) : undefined);
        else reject(new Error(`The workbook could not be built: ${reply.error}`));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        worker.terminate();
        reject(new Error(`The workbook worker failed: ${event.message}`));
      };
      worker.onmessageerror = () => {
        worker.terminate();
        reject(new Error("The workbook worker sent an unreadable reply"));
      };
      worker.postMessage(message);
    });
  }
}
