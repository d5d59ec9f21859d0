/** What the workbook harness page offers to Playwright through `window.workbookHarness`. */
export interface WorkbookExport {
  success: boolean;
  /** The workbook's bytes. */
  bytes: number[];
  /** How many workers the export started. */
  workers: number;
  /** The REST records of the stones handed in, read again after the export. */
  recordsAfter: string;
}

export interface WorkbookHarness {
  /** Exports the stones of a JSON list of REST records through `ExcelUtils.exportExcel` (share). */
  exportRecords(
    records: string,
    maskReport: boolean,
    showPrice: boolean,
    markup: number,
  ): Promise<WorkbookExport>;
}

declare global {
  interface Window {
    workbookHarness: WorkbookHarness;
  }
}
