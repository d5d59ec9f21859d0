/** The lab of a certificate request. */
export class LabType {
  static readonly gia = new LabType("gia", 0);
  static readonly igi = new LabType("igi", 1);
  static readonly hrd = new LabType("hrd", 2);
  static readonly none = new LabType("none", 3);
  /**
   * Ordered by `index`, so `values[lab.index]` gives the same lab back. The list must stand after
   * the four instances, because static fields are initialised from top to bottom.
   */
  static readonly values: readonly LabType[] = Object.freeze([
    LabType.gia,
    LabType.igi,
    LabType.hrd,
    LabType.none,
  ]);

  private constructor(
    readonly name: "gia" | "igi" | "hrd" | "none",
    readonly index: number,
  ) {}

  toString(): string {
    return `LabType.${this.name}`;
  }
}
