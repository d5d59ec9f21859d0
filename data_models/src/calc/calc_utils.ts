/*
 * Maps the many spellings of a stone's shape, clarity and colour onto the price list's lower-case
 * terms. Shapes go through an alias map built once at module load, while clarity and colour are
 * checked against sets made from the shared vocabulary lists. Each parser lower-cases its input
 * and then needs an exact match, without trimming or partial matching. An unmatched shape becomes
 * "other"; an unmatched clarity or colour becomes undefined, which callers must handle.
 */
import { clarityList, colorList } from "./calc_vocabulary";

/** Canonical shapes (the order of `showShapeList`) with their lower-case aliases. */
const CANONICAL_SHAPES: readonly (readonly [shape: string, aliases: readonly string[]])[] = [
  ["round", ["round", "rd", "rbc", "br", "rnd", "b", "brilliant", "round brilliant"]],
  ["pear", ["pear", "ps", "p", "pear brilliant", "pear br", "pear shape", "psh", "pb", "pmb"]],
  ["princess", ["princess", "pr", "prn", "prin", "pn", "pc", "princess cut", "mdsqb", "smb"]],
  [
    "radiant",
    [
      "r",
      "rad",
      "ra",
      "rc",
      "rdn",
      "crb",
      "rcrb",
      "radiant",
      "cut cornered rectangular modified brilliant",
      "square radiant",
      "sq ra",
      "sq rad",
      "sq radiant",
      "square ra",
      "sqr",
      "ccsmb",
    ],
  ],
  ["asscher", ["asscher", "as", "ash", "a", "ac", "css", "cssc"]],
  [
    "emerald",
    [
      "emerald",
      "ec",
      "em",
      "e",
      "sqe",
      "sec",
      "sqec",
      "sq em",
      "sqem",
      "square em",
      "square emerald",
      "sq emerald",
      "sx",
    ],
  ],
  ["marquise", ["marquise", "mq", "m", "marq", "mqb"]],
  ["baguette", ["baguette", "bg", "bag"]],
  ["heart", ["heart", "hs", "h", "heart shape", "heart brilliant", "heart br", "ht", "mhrc"]],
  [
    "cushion",
    [
      "cushion",
      "cu",
      "cus",
      "c",
      "cush",
      "cushion modified",
      "cm",
      "cushion modified brilliant",
      "cmb",
      "cushion mod br",
      "cus mod br",
      "cushion mod",
      "cus mod",
      "cushion brilliant",
      "cub",
      "cubr",
      "cushion br",
    ],
  ],
  [
    "triangle",
    [
      "triangle",
      "tr",
      "tri",
      "mtrb",
      "t",
      "tril",
      "trill",
      "trib",
      "trl",
      "triangular",
      "tzmb",
      "tpmb",
      "tp",
      "trap",
      "trapb",
      "tz",
    ],
  ],
  ["oval", ["oval", "ov", "o", "os", "oval brilliant", "oval br", "oval shape", "ov br", "omb"]],
  ["other", ["other", "ot", "x"]],
];

/**
 * Flattens the table into alias-to-shape entries, so a parse is one map look-up instead of a scan.
 * If an alias were listed under two shapes, the earlier one would win. Aliases must be written in
 * lower case, because only the searched text is lower-cased, not the keys.
 */
const SHAPE_LOOKUP: ReadonlyMap<string, string> = (() => {
  const lookup = new Map<string, string>();
  for (const [shape, aliases] of CANONICAL_SHAPES) {
    for (const alias of aliases) if (!lookup.has(alias)) lookup.set(alias, shape);
  }
  return lookup;
})();

const CLARITIES: ReadonlySet<string> = new Set(clarityList);
const COLORS: ReadonlySet<string> = new Set(colorList);

/** Turns a stone's free-text grading into the price list's vocabulary. */
export class CalcUtils {
  /** The canonical shape of a shape text (never empty; unknown and empty texts give "other"). */
  static parseShape(text: string): string {
    // "Sq Emerald" becomes "sq emerald" and finds "emerald"; " round" keeps its space and gives
    // "other".
    return SHAPE_LOOKUP.get(text.toLowerCase()) ?? "other";
  }

  /** The price-list clarity ("FL" and "LC" are priced as "if"), or absent. */
  static parseClarity(text: string): string | undefined {
    let clarity = text.toLowerCase();
    // Neither grade is in `clarityList`, so without this step both would come back undefined. "FL"
    // goes to "fl", then "if", which passes the check below.
    if (clarity === "fl" || clarity === "lc") clarity = "if";
    return CLARITIES.has(clarity) ? clarity : undefined;
  }

  /** The price-list colour (D to M, lower case), or absent. */
  static parseColor(text: string): string | undefined {
    // "G" gives "g", while "N" lies past the last listed colour, "m", and gives undefined.
    const color = text.toLowerCase();
    return COLORS.has(color) ? color : undefined;
  }
}
