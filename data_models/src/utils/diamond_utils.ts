type AliasGroups = readonly (readonly [key: string, aliases: readonly string[]])[];

/** Shape groups in lookup order; keys are returned upper-cased. */
const SHAPE_GROUPS: AliasGroups = [
  ["rd", ["round", "rd", "rbc", "br", "rnd", "b", "brilliant", "round brilliant"]],
  ["ps", ["pear", "ps", "p", "pear brilliant", "pear br", "pear shape", "psh", "pb", "pmb"]],
  ["pr", ["princess", "pr", "prn", "prin", "pn", "pc", "princess cut", "mdsqb", "smb"]],
  [
    "rad",
    ["r", "rad", "ra", "rc", "rdn", "crb", "rcrb", "radiant", "cut cornered rectangular modified brilliant"],
  ],
  ["sq rad", ["square radiant", "sq ra", "sq rad", "sq radiant", "square ra", "sqr", "ccsmb"]],
  ["as", ["asscher", "as", "ash", "a", "ac", "css", "cssc"]],
  ["em", ["emerald", "ec", "em", "e"]],
  ["sq em", ["sqe", "sec", "sqec", "sq em", "sqem", "square em", "square emerald", "sq emerald", "sx"]],
  ["mq", ["marquise", "marquise brilliant", "mq", "m", "marq", "mqb"]],
  ["bag", ["baguette", "bg", "bag"]],
  ["hs", ["heart", "hs", "h", "heart shape", "heart brilliant", "heart br", "ht", "mhrc"]],
  ["cus", ["cushion", "cu", "cus", "c", "cush"]],
  ["cu br", ["cushion brilliant", "cub", "cubr", "cushion br"]],
  ["cus mod", ["cushion modified", "cm", "cushion mod", "cus mod"]],
  ["cus mod br", ["cushion modified brilliant", "cmb", "cushion mod br", "cus mod br"]],
  ["tbag", ["tbag", "tapered baguette"]],
  ["tbu", ["tbu", "tapered bullet brilliant", "tapered bullet"]],
  ["brio", ["briolette", "brio", "briolet", "bt"]],
  ["bu", ["bu", "bullets"]],
  ["tri", ["triangle", "triangular", "tri", "mtrb"]],
  ["trap", ["trapezoid", "tp", "trap", "trapb", "tz", "trapeze"]],
  ["tril", ["trilliant", "t", "tr", "tril", "trill", "trib", "trl", "mtri", "trmb", "trsc"]],
  ["ov", ["oval", "ov", "o", "os", "oval brilliant", "oval br", "oval shape", "ov br", "omb"]],
];

/** Cut, polish and symmetry grades. */
const FINISH_GROUPS: AliasGroups = [
  ["id", ["id", "i", "ideal"]],
  ["ex", ["ex", "excellent", "x", "excel", "excell"]],
  ["vg", ["vg", "very good", "very g", "v good", "v. good"]],
  ["gd", ["gd", "good", "g"]],
  ["f", ["f", "fair"]],
  ["p", ["p", "poor"]],
];

const FLUORESCENCE: ReadonlyMap<string, string> = new Map([
  ["none", "N"],
  ["very slight", "VSL"],
  ["slight", "SL"],
  ["faint", "F"],
  ["medium", "M"],
  ["strong", "S"],
  ["very strong", "VS"],
]);

/** Alias to upper-cased key; the first group holding an alias wins. */
function toLookup(groups: AliasGroups): ReadonlyMap<string, string> {
  const lookup = new Map<string, string>();
  for (const [key, aliases] of groups) {
    for (const alias of aliases) if (!lookup.has(alias)) lookup.set(alias, key.toUpperCase());
  }
  return lookup;
}

const SHAPES = toLookup(SHAPE_GROUPS);
const FINISHES = toLookup(FINISH_GROUPS);

/** The short codes that the stone card, the details page and the workbook show. */
export class DiamondUtils {
  /** The shape code ("RD", "SQ RAD"), "-" for an absent or empty shape, else the input upper-cased. */
  static getShapeAbbreviation(shape: string | null | undefined): string {
    const text = shape ?? "";
    const code = SHAPES.get(text.toLowerCase());
    if (code !== undefined) return code;
    return text === "" ? "-" : text.toUpperCase();
  }

  /** The finish code (ID, EX, VG, GD, F, P), "-" for an absent or empty grade, else the input upper-cased. */
  static getFinishAbbreviation(grade: string | null | undefined): string {
    if (grade === undefined || grade === null || grade === "") return "-";
    return FINISHES.get(grade.toLowerCase()) ?? grade.toUpperCase();
  }

  /** The fluorescence code, the input unchanged when it has none, absent for an absent input. */
  static getFluoAbbreviation(intensity: string | null | undefined): string | undefined {
    if (intensity === undefined || intensity === null) return undefined;
    return FLUORESCENCE.get(intensity.toLowerCase()) ?? intensity;
  }
}
