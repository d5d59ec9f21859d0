/**
 * The stock query of the stand-in: reads the client's filter object strictly (unknown keys,
 * wrong kinds and values outside the vocabularies are refused with 400, so a client fault
 * shows instead of being answered with a plausible list), tests stones against it and
 * sorts them.
 */
import { HttpError } from "../http";
import type { JsonObject } from "../state";

/** The twelve shape groups of the filter; a stone whose shape fits none is "Other". */
const shapeGroups: readonly (readonly [string, readonly string[]])[] = [
  ["Round", ["round", "rd", "rbc", "br", "rnd", "b", "brilliant", "round brilliant"]],
  ["Princess", ["princess", "pr", "prn", "prin", "pn", "pc", "princess cut", "smb"]],
  ["Asscher", ["asscher", "as", "ash", "a", "ac", "css", "cssc", "square emerald", "sq em", "sqe"]],
  ["Cushion", ["cushion", "cu", "cus", "c", "cush", "cushion brilliant", "cushion modified", "cm", "cmb"]],
  ["Emerald", ["emerald", "ec", "em", "e"]],
  ["Marquise", ["marquise", "marquise brilliant", "mq", "m", "marq", "mqb"]],
  ["Heart", ["heart", "hs", "h", "heart shape", "heart brilliant", "ht"]],
  ["Oval", ["oval", "ov", "o", "os", "oval brilliant", "omb"]],
  ["Radiant", ["radiant", "rad", "ra", "r", "rc", "square radiant", "sq rad", "sq radiant", "ccsmb"]],
  ["Pear", ["pear", "ps", "p", "pear brilliant", "pear shape", "pb", "pmb"]],
  ["Trilliant", ["trilliant", "t", "tr", "tril", "trill", "trib", "trl", "trsc"]],
];

/** The filter group of a stone's shape text ("Other" for a shape outside the named groups). */
export function shapeGroupOf(shape: unknown): string {
  // A shape that is not text becomes "", which is no alias, so it ends as "Other" like an unlisted
  // name. "RBC" is folded to "rbc" and found under Round.
  const text = typeof shape === "string" ? shape.trim().toLowerCase() : "";
  for (const [group, aliases] of shapeGroups) if (aliases.includes(text)) return group;
  return "Other";
}

/**
 * The keys double as the allowed filter values for cut, polish and symmetry, so a new key also
 * widens what the parser accepts. Aliases must be in lower case, since just the stone's text is
 * folded before the lookup.
 */
const finishAliases: Readonly<Record<string, readonly string[]>> = {
  id: ["id", "i", "ideal"],
  ex: ["ex", "excellent", "x", "excel", "excell"],
  vg: ["vg", "very good", "v good", "v. good"],
  gd: ["gd", "good", "g"],
  f: ["f", "fair", "fr"],
  p: ["p", "poor", "pr"],
};

/** "ex", "vg", ... for a cut, polish or symmetry grade in any usual spelling. */
export function finishCodeOf(grade: unknown): string | undefined {
  const text = typeof grade === "string" ? grade.trim().toLowerCase() : "";
  for (const [code, aliases] of Object.entries(finishAliases)) if (aliases.includes(text)) return code;
  return undefined;
}

/**
 * Keys must be in lower case for the lookup, and the values are the codes a filter may carry.
 */
const fluorescenceCodes: Readonly<Record<string, string>> = {
  none: "N",
  nil: "N",
  "very slight": "VSL",
  slight: "SL",
  faint: "F",
  medium: "M",
  strong: "S",
  "very strong": "VS",
};

/** The fluorescence code ("N", "VSL", "SL", "F", "M", "S", "VS") of a stone's intensity text. */
export function fluorescenceCodeOf(intensity: unknown): string | undefined {
  if (typeof intensity !== "string") return undefined;
  const text = intensity.trim();
  // Names are tried first, then the codes themselves in any case: "Very Slight" gives "VSL" by
  // name, and "vsl" gives "VSL" by code. Other texts give undefined.
  return (
    fluorescenceCodes[text.toLowerCase()] ??
    (Object.values(fluorescenceCodes).includes(text.toUpperCase()) ? text.toUpperCase() : undefined)
  );
}

/**
 * Serves both as the filter's vocabulary and as the list a stone's colour text is grouped by, so
 * the two cannot drift apart. "others" is added to the vocabulary separately, because it is the
 * fallback and not a name to search for.
 */
const namedFancyColors = [
  "yellow",
  "pink",
  "blue",
  "red",
  "green",
  "purple",
  "orange",
  "violet",
  "black",
  "grey",
  "brown",
  "white",
  "champagne",
  "cognac",
  "chameleon",
];

/** Allowed values of each list key (compared in lower case), or undefined for free text. */
const vocabularies: Readonly<Record<string, readonly string[] | undefined>> = {
  shape: [...shapeGroups.map(([g]) => g.toLowerCase()), "other"],
  clarity: ["lc", "fl", "if", "vvs1", "vvs2", "vs1", "vs2", "si1", "si2", "i1", "i2", "i3"],
  fancy_color: [...namedFancyColors, "others"],
  white_color: Array.from({ length: 23 }, (_, i) => String.fromCharCode(100 + i)),
  lab: ["none", "igi", "gia", "hrd", "other"],
  cut: Object.keys(finishAliases),
  polish: Object.keys(finishAliases),
  symmetry: Object.keys(finishAliases),
  growth_type: ["cvd", "hpht", "other"],
  treatment: undefined,
};

/** Keys whose values must be written exactly as listed (no case folding). */
const exactVocabularies: Readonly<Record<string, readonly string[]>> = {
  // The client sends fluorescence as its codes, never as the names.
  fluorescence_intensity: ["N", "VSL", "SL", "F", "M", "S", "VS"],
  status: ["available", "hold", "memo", "sold"],
};

/**
 * The parser refuses a key that is not listed here. A new key also needs a vocabulary or its own
 * reading step, plus a test in matchesFilter; otherwise it is accepted and has no effect.
 */
const filterKeys = [
  "certificationId",
  "shape",
  "size",
  "clarity",
  "fancy_color",
  "white_color",
  "lab",
  "cut",
  "polish",
  "symmetry",
  "fluorescence_intensity",
  "status",
  "color_type",
  "diamond_type",
  "growth_type",
  "treatment",
] as const;

/**
 * Leaves out the four keys that the parser reads by their own rules instead of checking them
 * against a vocabulary.
 */
type ListKey = Exclude<
  (typeof filterKeys)[number],
  "certificationId" | "color_type" | "diamond_type" | "size"
>;

/**
 * Both bounds are inclusive, and the parser guarantees that "from" is not above "to". Equal bounds
 * select a single weight.
 */
export interface CaratRange {
  from: number;
  to: number;
}

/** A filter object as the stand-in understands it; an absent list means "any". */
export interface StockFilter {
  /**
   * Trimmed, lower-case and never holding "". An empty array, as from the text ",", restricts
   * nothing, just like undefined.
   */
  ids: string[] | undefined;
  /**
   * Lower-case values, except for fluorescence codes, which keep their capitals. An empty list is
   * stored as it is and not treated as absent.
   */
  lists: Partial<Record<ListKey, string[]>>;
  sizes: CaratRange[] | undefined;
  colorType: "white" | "fancy" | "";
  diamondType: "natural" | "lab_grown" | undefined;
}

/**
 * The "never" return type lets TypeScript narrow after a check, so the parser can use a match
 * result or a literal value without a further test.
 */
function refuse(message: string): never {
  throw new HttpError(400, message);
}

function readList(raw: JsonObject, key: string): string[] | undefined {
  const value = raw[key];
  // Null and a missing key mean the same: no criterion.
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.some((v) => typeof v !== "string")) {
    refuse(`filterObject.${key} must be a list of texts or null`);
  }
  return value as string[];
}

/**
 * Takes unsigned decimals with a digit before the point, and the spaces are optional: "0.5 -
 * 99.999" and "1-2" fit, "big" and ".5 - 1" do not.
 */
const rangePattern = /^\s*(\d+(?:\.\d+)?)\s*-\s*(\d+(?:\.\d+)?)\s*$/;

/** Reads a filter object; anything outside the contract is a 400 refusal. */
export function parseStockFilter(value: unknown, where = "filterObject"): StockFilter {
  // Null and arrays also have typeof "object", so they need their own checks.
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    refuse(`${where} must be a JSON object`);
  }
  const raw = value as JsonObject;
  for (const key of Object.keys(raw)) {
    if (!(filterKeys as readonly string[]).includes(key)) refuse(`Unknown key in ${where}: "${key}"`);
  }
  const certificationId = raw.certificationId;
  if (certificationId !== undefined && certificationId !== null && typeof certificationId !== "string") {
    refuse(`${where}.certificationId must be a text or null`);
  }
  // Blank parts are dropped: "123, VX1," becomes ["123", "vx1"]. Without that, a trailing comma
  // would add an id "" that matches a stone with no certificate number.
  const ids =
    typeof certificationId === "string"
      ? certificationId
          .split(",")
          .map((id) => id.trim().toLowerCase())
          .filter((id) => id !== "")
      : undefined;

  const lists: Partial<Record<ListKey, string[]>> = {};
  for (const key of Object.keys(vocabularies) as ListKey[]) {
    const list = readList(raw, key);
    if (list === undefined) continue;
    const allowed = vocabularies[key];
    const folded = list.map((v) => v.toLowerCase());
    // Treatment has no vocabulary, so its values pass unchecked. The other keys are compared after
    // folding, which is why "G" and "g" are the same white colour; the letters allowed there run
    // from "d" (code 100) to "z" (code 122).
    const unknown = allowed ? folded.find((v) => !allowed.includes(v)) : undefined;
    if (unknown !== undefined) refuse(`Unknown value in ${where}.${key}: "${unknown}"`);
    lists[key] = folded;
  }
  // No folding here: "Available" or "vsl" is refused, although matchesFilter reads a stone's own
  // status and fluorescence in any case.
  for (const [key, allowed] of Object.entries(exactVocabularies) as [ListKey, readonly string[]][]) {
    const list = readList(raw, key);
    if (list === undefined) continue;
    const unknown = list.find((v) => !allowed.includes(v));
    if (unknown !== undefined) refuse(`Unknown value in ${where}.${key}: "${unknown}"`);
    lists[key] = list;
  }

  const sizeTexts = readList(raw, "size");
  // One bad range refuses the whole filter. An absent size list stays undefined, so weight is then
  // not tested at all.
  const sizes = sizeTexts?.map((text) => {
    const m = rangePattern.exec(text);
    if (!m) refuse(`${where}.size holds a range that is not "<from> - <to>": "${text}"`);
    const from = Number(m[1]);
    const to = Number(m[2]);
    if (from > to)
      refuse(`${where}.size holds a range whose lower bound is above its upper bound: "${text}"`);
    return { from, to };
  });

  // Missing, null and "" all end as "", meaning no restriction by colour type.
  const colorType = raw.color_type ?? "";
  if (colorType !== "white" && colorType !== "fancy" && colorType !== "") {
    refuse(`${where}.color_type must be "white", "fancy" or ""`);
  }
  // Unlike color_type, an empty text is refused here; just null or a missing key means "either
  // kind".
  const diamondType = raw.diamond_type ?? undefined;
  if (diamondType !== undefined && diamondType !== "natural" && diamondType !== "lab_grown") {
    refuse(`${where}.diamond_type must be "natural", "lab_grown" or null`);
  }
  return { ids, lists, sizes, colorType, diamondType };
}

/**
 * Missing, null and non-text values all read as "", so callers have a single form of "no value" to
 * test for.
 */
function text(stone: JsonObject, key: string): string {
  const value = stone[key];
  return typeof value === "string" ? value.trim() : "";
}

function num(stone: JsonObject, key: string): number | undefined {
  const value = stone[key];
  if (typeof value === "number") return value;
  // Blank text must be caught first, because Number("") is 0 and an unknown weight would then
  // count as 0 carats. "1.20" gives 1.2, and "n/a" gives undefined.
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

function isLabGrown(stone: JsonObject): boolean {
  const flag = stone.is_lab_grown;
  // Just true and "Y" in either case count as lab-grown; a stone without the flag is taken as
  // natural.
  return flag === true || (typeof flag === "string" && flag.toUpperCase() === "Y");
}

function labGroupOf(stone: JsonObject): string {
  const lab = text(stone, "lab").toLowerCase();
  if (lab === "" || lab === "none") return "none";
  return lab === "gia" || lab === "igi" || lab === "hrd" ? lab : "other";
}

function fancyGroupOf(fancy: string): string {
  const lower = fancy.toLowerCase();
  // The colour name must be the whole text or its last word: "Fancy Pink" gives "pink", while
  // "olive" and "pinkish" fall to "others".
  const named = namedFancyColors.find(
    (c) => lower === c || lower.endsWith(` ${c}`) || lower === `fancy ${c}`,
  );
  return named ?? "others";
}

function growthGroupOf(stone: JsonObject): string {
  const growth = text(stone, "growth_type").toLowerCase();
  // A stone with no growth type lands in "other" too, so a filter for "other" finds it.
  return growth === "cvd" || growth === "hpht" ? growth : "other";
}

/** Whether the stone meets every criterion of the filter. */
export function matchesFilter(stone: JsonObject, filter: StockFilter): boolean {
  const { lists } = filter;
  // One typed id is enough, matched in full against either the certificate number or the stock
  // number.
  if (filter.ids && filter.ids.length > 0) {
    const certificate = text(stone, "certificate_number").toLowerCase();
    const stockId = text(stone, "stock_id").toLowerCase();
    if (!filter.ids.some((id) => id === certificate || id === stockId)) return false;
  }
  // A list that is present counts even when empty, so an empty shape list matches no stone.
  if (lists.shape && !lists.shape.includes(shapeGroupOf(stone.shape).toLowerCase())) return false;
  if (filter.sizes) {
    const weight = num(stone, "weight");
    // A stone whose weight cannot be read fails any size filter. With several ranges, fitting one
    // is enough.
    if (weight === undefined || !filter.sizes.some((r) => weight >= r.from && weight <= r.to)) return false;
  }
  if (lists.clarity && !lists.clarity.includes(text(stone, "clarity").toLowerCase())) return false;

  const fancy = text(stone, "fancy_color");
  // The stone's fancy colour text alone decides between white and fancy; its "color" field plays
  // no part in that.
  const isFancy = fancy !== "";
  if (filter.colorType === "white" && isFancy) return false;
  if (filter.colorType === "fancy" && !isFancy) return false;
  // The two colour lists are alternatives. With white ["g"] and fancy ["pink"], a white G and a
  // fancy pink both pass; with the white list alone, every fancy stone fails.
  if (lists.white_color || lists.fancy_color) {
    const whiteHit = !isFancy && (lists.white_color?.includes(text(stone, "color").toLowerCase()) ?? false);
    const fancyHit = isFancy && (lists.fancy_color?.includes(fancyGroupOf(fancy)) ?? false);
    if (!whiteHit && !fancyHit) return false;
  }

  if (lists.lab && !lists.lab.includes(labGroupOf(stone))) return false;
  for (const key of ["cut", "polish", "symmetry"] as const) {
    const wanted = lists[key];
    // An unreadable grade becomes "", which the parser never lets into these lists, so an ungraded
    // stone fails once the grade is filtered.
    if (wanted && !wanted.includes(finishCodeOf(stone[key]) ?? "")) return false;
  }
  if (lists.fluorescence_intensity) {
    if (!lists.fluorescence_intensity.includes(fluorescenceCodeOf(stone.fluorescence_intensity) ?? ""))
      return false;
  }
  if (lists.status && !lists.status.includes(text(stone, "status").toLowerCase())) return false;

  if (filter.diamondType === "natural" && isLabGrown(stone)) return false;
  if (filter.diamondType === "lab_grown" && !isLabGrown(stone)) return false;
  // Growth type is tested just together with "lab_grown"; under any other diamond type the list is
  // ignored.
  if (
    filter.diamondType === "lab_grown" &&
    lists.growth_type &&
    !lists.growth_type.includes(growthGroupOf(stone))
  ) {
    return false;
  }
  // Treatment counts for natural stones alone, and an empty list restricts nothing. Values match
  // as parts of the text, so "hpht" finds "HPHT Process", and one hit is enough.
  if (filter.diamondType === "natural" && lists.treatment && lists.treatment.length > 0) {
    const treatment = text(stone, "enhance_type").toLowerCase();
    if (!lists.treatment.some((t) => treatment.includes(t))) return false;
  }
  return true;
}

/**
 * Apart from "color" and "updatedAt", the names are read from the stone as numbers. A new text
 * field needs its own branch in the sort key, or its stones would count as having no value.
 */
export const sortFields = [
  "final_price",
  "weight",
  "discounts",
  "price_per_caret",
  "color",
  "updatedAt",
] as const;
export type SortField = (typeof sortFields)[number];

/** The stones in the chosen order; stones without the value come last, ties by record id. */
export function sortStones(stones: JsonObject[], by: SortField, order: "ASC" | "DESC"): JsonObject[] {
  const sign = order === "ASC" ? 1 : -1;
  const key = (stone: JsonObject): number | string | undefined => {
    if (by === "color") {
      const color = text(stone, "color");
      // Folded so that "g" and "G" tie and fall through to the record id.
      return color === "" ? undefined : color.toUpperCase();
    }
    // Compared as plain text, which gives time order when the values share a sortable form such as
    // ISO 8601 in UTC.
    if (by === "updatedAt") {
      const value = text(stone, "updatedAt");
      return value === "" ? undefined : value;
    }
    return num(stone, by);
  };
  // Sorts a copy, since sort works in place and would reorder the caller's array.
  return [...stones].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    if (ka === undefined || kb === undefined) {
      if (ka === kb) return text(a, "_id").localeCompare(text(b, "_id"));
      // The sign is left out on purpose of the order: a missing value goes last under "DESC" as
      // well.
      return ka === undefined ? 1 : -1;
    }
    // With "DESC" the sign is -1, so 300 against 100 gives -1 and the dearer stone comes first.
    if (ka < kb) return -sign;
    if (ka > kb) return sign;
    // Ties keep ascending ids in both orders, so equal stones come out in the same sequence
    // whatever order they arrive in.
    return text(a, "_id").localeCompare(text(b, "_id"));
  });
}
