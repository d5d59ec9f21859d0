// The price list's fixed vocabularies (all lower case), shared by the
// calculator, the price-list lookup and the inventory's selection bar.

/** The 11 clarities of the price list, best first. */
export const clarityList: readonly string[] = Object.freeze([
  "if",
  "vvs1",
  "vvs2",
  "vs1",
  "vs2",
  "si1",
  "si2",
  "si3",
  "i1",
  "i2",
  "i3",
]);

/** The 10 colours of the price list, D to M. */
export const colorList: readonly string[] = Object.freeze(["d", "e", "f", "g", "h", "i", "j", "k", "l", "m"]);

/** The two shape tables of the price list: round stones are priced on "round", all others on "pear". */
export const shapeList: readonly string[] = Object.freeze(["round", "pear"]);

/** The calculator's shape choices, which are also the canonical shapes. */
export const showShapeList: readonly string[] = Object.freeze([
  "round",
  "pear",
  "princess",
  "radiant",
  "asscher",
  "emerald",
  "marquise",
  "baguette",
  "heart",
  "cushion",
  "triangle",
  "oval",
  "other",
]);

const CALC_SHAPE_CODES: ReadonlyMap<string, string> = new Map([
  ["round", "BR"],
  ["pear", "PS"],
  ["princess", "PR"],
  ["radiant", "RAD"],
  ["asscher", "AC"],
  ["emerald", "EM"],
  ["marquise", "MQ"],
  ["baguette", "BAG"],
  ["heart", "HS"],
  ["cushion", "CU"],
  ["triangle", "TRI"],
  ["oval", "OV"],
  ["other", "OTH"],
]);

/**
 * The calculator's code of a canonical shape ("round" gives "BR"), compared
 * exactly; any other text gives "OTH". Not the stone codes of `DiamondUtils`.
 */
export function getShapeAbbreviation(shape: string): string {
  return CALC_SHAPE_CODES.get(shape) ?? "OTH";
}
