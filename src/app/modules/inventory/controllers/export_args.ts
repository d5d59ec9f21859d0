/** "Y" or "N". */
export type YesNo = "Y" | "N";

/**
 * The argument of the export page "/export": the scope to start with (the one chosen last when
 * absent) and the two options the export writes with.
 */
export class ExportArgs {
  readonly scope: string | undefined;
  /** Write the price columns. */
  readonly showPrice: YesNo;
  /** Mask the report numbers. */
  readonly maskReportNumber: YesNo;

  constructor(init: { scope?: string; showPrice?: YesNo; maskReportNumber?: YesNo } = {}) {
    this.scope = init.scope;
    this.showPrice = init.showPrice ?? "Y";
    this.maskReportNumber = init.maskReportNumber ?? "N";
  }
}
