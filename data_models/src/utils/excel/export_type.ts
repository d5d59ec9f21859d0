/** What an export does with the workbook: offer it to the save dialog, or hand the bytes back for sharing. */
export class ExportType {
  static readonly save = new ExportType("save", 0);
  static readonly share = new ExportType("share", 1);
  static readonly values: readonly ExportType[] = Object.freeze([ExportType.save, ExportType.share]);

  private constructor(
    readonly name: "save" | "share",
    readonly index: number,
  ) {}

  toString(): string {
    return `ExportType.${this.name}`;
  }
}
