/** The colour mode of a stone or of the inventory filter: graded (white) or fancy colours. */
export class DiamondColor {
  static readonly white = new DiamondColor("white", 0);
  static readonly fancy = new DiamondColor("fancy", 1);
  static readonly values: readonly DiamondColor[] = Object.freeze([DiamondColor.white, DiamondColor.fancy]);

  private constructor(
    readonly name: "white" | "fancy",
    readonly index: number,
  ) {}

  toString(): string {
    return `DiamondColor.${this.name}`;
  }
}
