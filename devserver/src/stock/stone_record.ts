/**
 * The stone record of the back end (snake_case keys) and the spreadsheet-header form that the
 * client sends for single-stone edits and additions and that stock spreadsheets use as column
 * headers. `stoneFromInput` reads either form (or a mix) into the stored form.
 */
import { HttpError } from "../http";
import type { JsonObject } from "../state";

type Kind = "text" | "number" | "yesno" | "flag";

/** REST key, kind, then the header keys that also name it (lower case). */
const fields: readonly (readonly [string, Kind, ...string[]])[] = [
  ["status", "text", "status"],
  ["is_active", "yesno", "is active"],
  ["_id", "text", "_id"],
  ["stock_id", "text", "stock #"],
  ["shape", "text", "shape"],
  ["weight", "number", "carat weight"],
  ["color", "text", "color"],
  ["clarity", "text", "clarity"],
  ["cut", "text", "cut grade"],
  ["polish", "text", "polish"],
  ["symmetry", "text", "symmetry"],
  ["fluorescence_intensity", "text", "fluorescence intensity"],
  ["fluorescence_color", "text", "fluorescence color"],
  ["fancy_color", "text", "fancy color main body"],
  ["fancy_color_intensity", "text", "fancy color intensity"],
  ["fancy_color_overtone", "text", "fancy color overtone"],
  ["lab", "text", "lab"],
  ["certificate_number", "text", "certificate id"],
  ["discounts", "number", "discount"],
  ["price_per_caret", "number", "price per carat"],
  ["final_price", "number", "final price"],
  ["certificate_image", "text", "certificate link"],
  ["diamond_video", "text", "diamond video", "video link"],
  ["measurements", "text", "measurements"],
  ["measurements_depth", "text", "measurements depth"],
  ["measurements_length", "text", "measurements length"],
  ["measurements_width", "text", "measurements width"],
  ["depth", "number", "depth %"],
  ["table", "number", "table %"],
  ["crown_height", "number", "crown %"],
  ["crown_angle", "number", "crown angle"],
  ["pavilion_depth", "number", "pavilion %"],
  ["pavilion_angle", "number", "pavilion angle"],
  ["girdle_thin", "text", "girdle (thinnest)"],
  ["girdle_thick", "text", "girdle (thickest)"],
  ["girdle_per", "text", "girdle %"],
  ["girdle_condition", "text", "girdle condition"],
  ["culet_size", "text", "culet size"],
  ["culet_condition", "text", "culet condition"],
  ["certificate_comment", "text", "lab remarks"],
  ["member_comment", "text", "remarks"],
  ["tinge", "text", "tinge/hue"],
  ["country", "text", "stone location country"],
  ["state", "text", "stone location state prov"],
  ["city", "text", "stone location city"],
  ["growth_type", "text", "growth type"],
  ["matching_stock_id", "text", "matching stock #"],
  ["separable", "flag", "separable"],
  ["diamond_image", "text", "image link 1"],
  ["diamond_image_2", "text", "image link 2"],
  ["diamond_image_3", "text", "image link 3"],
  ["diamond_image_4", "text", "image link 4"],
  ["diamond_image_5", "text", "image link 5"],
  ["producing_lab", "text", "producing lab"],
  ["brand", "text", "brand"],
  ["enhance_type", "text", "enhancement types"],
  ["lot_id", "text", "lot #"],
  ["is_lab_grown", "flag", "lab-grown"],
];

/** The REST keys of a stored stone that carry links (made absolute when sent). */
export const linkKeys = [
  "diamond_image",
  "diamond_image_2",
  "diamond_image_3",
  "diamond_image_4",
  "diamond_image_5",
  "certificate_image",
  "diamond_video",
] as const;

/** The column headers of a stock spreadsheet, in the order an export writes them. */
export const spreadsheetHeaders: readonly { rest: string; header: string }[] = fields
  .filter(([rest]) => rest !== "_id")
  .map(([rest, , header]) => ({ rest, header: header ?? rest }));

const availabilityWords: Readonly<Record<string, string>> = {
  available: "Available",
  a: "Available",
  hold: "Hold",
  h: "Hold",
  memo: "Memo",
  m: "Memo",
  sold: "Sold",
  s: "Sold",
};

/** The capitalised availability word for a word or letter in any case; undefined for others. */
export function availabilityWord(value: unknown): string | undefined {
  return typeof value === "string" ? availabilityWords[value.trim().toLowerCase()] : undefined;
}

function refuse(where: string, message: string): never {
  throw new HttpError(400, `${where}: ${message}`);
}

function readValue(kind: Kind, value: unknown, label: string, where: string): unknown {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case "text":
      if (typeof value === "string") return value.trim();
      if (typeof value === "number" && Number.isFinite(value)) return String(value);
      return refuse(where, `"${label}" must be a text`);
    case "number": {
      if (typeof value === "number" && Number.isFinite(value)) return value;
      if (typeof value === "string") {
        const trimmed = value.trim();
        if (trimmed === "") return null;
        if (/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(trimmed)) return Number(trimmed);
      }
      return refuse(where, `"${label}" must be a number`);
    }
    case "yesno":
      if (typeof value === "boolean") return value;
      if (typeof value === "string" && /^[yn]$/i.test(value.trim()))
        return value.trim().toUpperCase() === "Y";
      return refuse(where, `"${label}" must be true, false, "Y" or "N"`);
    case "flag":
      if (typeof value === "boolean") return value ? "Y" : "N";
      if (typeof value === "string" && /^[yn]$/i.test(value.trim())) return value.trim().toUpperCase();
      return refuse(where, `"${label}" must be "Y" or "N"`);
  }
}

/**
 * A value of a single-stone add or edit, read as the client sends it: texts (or null) from the
 * stone form, and the header form of the details page, whose number fields hold JSON numbers.
 * "" clears a field. A number field takes a JSON number or a text with "." as its decimal
 * point; a flag or "is active" takes "Y" or "N". An empty text stays empty; an emptied number or
 * flag becomes none.
 */
function readStrictValue(kind: Kind, value: unknown, label: string, where: string): unknown {
  if (value === null || value === undefined) return null;
  if (value === "") return kind === "text" ? "" : null;
  switch (kind) {
    case "text":
      if (typeof value !== "string") return refuse(where, `"${label}" must be a text`);
      return value.trim();
    case "number": {
      if (typeof value === "number" && Number.isFinite(value)) return value;
      if (typeof value !== "string") return refuse(where, `"${label}" must be a number`);
      const trimmed = value.trim();
      if (/^[+-]?\d*,\d*$/.test(trimmed) && /\d/.test(trimmed)) {
        return refuse(where, `"${label}" must be written with "." as its decimal point, not ","`);
      }
      if (!/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(trimmed)) return refuse(where, `"${label}" must be a number`);
      return Number(trimmed);
    }
    case "yesno":
      if (value === "Y" || value === "N") return value === "Y";
      return refuse(where, `"${label}" must be "Y" or "N"`);
    case "flag":
      if (value === "Y" || value === "N") return value;
      return refuse(where, `"${label}" must be "Y" or "N"`);
  }
}

/** Every key that names a stone field, in lower case: the REST keys and the header keys. */
const knownKeys = new Set(fields.flatMap(([rest, , ...headers]) => [rest, ...headers]));

/**
 * Keys the stone form sends beside the header keys, each derived from others it also sends:
 * "stock id" (the "stock #" again), "dimensions" (the three measurements as one text, stored
 * as the stone's "measurements") and "is matched pair" (stored as "pair").
 */
const formKeys = new Set(["stock id", "dimensions", "is matched pair"]);

/** Text fields that hold decimals: written with ".", never ",". */
const decimalTextFields = new Set([
  "measurements",
  "measurements_length",
  "measurements_width",
  "measurements_depth",
  "girdle_per",
]);

/**
 * The availability as the client sends it: one of the four words of the details page, or the
 * stone form's lower-case "available", "hold" or "memo".
 */
const statusSpellings = new Set(["Available", "Hold", "Memo", "Sold", "available", "hold", "memo"]);

/**
 * How an input is read. `strict` (a single-stone add or edit) refuses a key that names no
 * stone field nor one of the stone form's own keys, and reads the values by the client's
 * contract (`readStrictValue`, a status of `statusSpellings`, decimals with "."). Otherwise
 * (spreadsheet rows) values are read leniently.
 */
export interface StrictInput {
  strict?: boolean;
}

/**
 * The stored form of the stone fields in `input` (REST keys or header keys, case of the header
 * keys ignored). Only the fields that `input` names are in the result; a named field without a
 * value becomes null. A value of the wrong kind is a 400 refusal naming the field.
 */
export function stoneFromInput(input: JsonObject, where: string, options: StrictInput = {}): JsonObject {
  const byLowerKey = new Map<string, unknown>();
  for (const [key, value] of Object.entries(input)) byLowerKey.set(key.trim().toLowerCase(), value);
  const strict = options.strict ?? false;
  if (strict) {
    for (const key of byLowerKey.keys()) {
      if (!knownKeys.has(key) && !formKeys.has(key)) refuse(where, `unknown key "${key}"`);
    }
  }
  const out: JsonObject = {};
  for (const [rest, kind, ...headers] of fields) {
    // The first key with a value wins; a field named only with empty values keeps the
    // first of them ("" stays an empty text, null stays none).
    let label: string | undefined;
    let value: unknown = undefined;
    for (const key of [rest, ...headers]) {
      if (!byLowerKey.has(key)) continue;
      const candidate = byLowerKey.get(key);
      const hasValue = candidate !== null && candidate !== undefined && candidate !== "";
      if (label === undefined || hasValue) {
        label = key;
        value = candidate;
      }
      if (hasValue) break;
    }
    if (label === undefined) continue;
    if (!strict) {
      out[rest] = readValue(kind, value, label, where);
      continue;
    }
    // Every key sent for the field must hold a value it takes, not only the one that wins.
    for (const key of [rest, ...headers]) {
      if (!byLowerKey.has(key)) continue;
      const given = byLowerKey.get(key);
      const statusOk = given === null || (typeof given === "string" && statusSpellings.has(given.trim()));
      if (rest === "status" && !statusOk) {
        refuse(where, `"status" must be Available, Hold, Memo or Sold`);
      }
      const read = readStrictValue(kind, given, key, where);
      if (decimalTextFields.has(rest) && typeof read === "string" && read.includes(",")) {
        refuse(where, `"${key}" must be written with "." as its decimal point, not ","`);
      }
    }
    out[rest] = readStrictValue(kind, value, label, where);
  }
  if (strict) readFormKeys(byLowerKey, out, where);
  if (out.status !== undefined && out.status !== null) {
    const word = availabilityWord(out.status);
    if (word === undefined) refuse(where, `"status" must be Available, Hold, Memo or Sold`);
    out.status = word;
  }
  return out;
}

/** The stone form's own keys: checked against the keys they derive from, then stored. */
function readFormKeys(byLowerKey: Map<string, unknown>, out: JsonObject, where: string): void {
  if (byLowerKey.has("stock id")) {
    const value = readStrictValue("text", byLowerKey.get("stock id"), "stock id", where);
    if (value !== (out.stock_id ?? null)) refuse(where, `"stock id" must be the same as "stock #"`);
  }
  if (byLowerKey.has("dimensions")) {
    const value = readStrictValue("text", byLowerKey.get("dimensions"), "dimensions", where);
    if (typeof value === "string" && value.includes(",")) {
      refuse(where, `"dimensions" must be written with "." as its decimal point, not ","`);
    }
    out.measurements = value;
  }
  if (byLowerKey.has("is matched pair")) {
    const value = byLowerKey.get("is matched pair");
    if (value !== "Y" && value !== "N") refuse(where, `"is matched pair" must be "Y" or "N"`);
    out.pair = value;
  }
}

/** Fills the keys a stored stone always has (null when unknown) around the given fields. */
export function completeStone(fieldsIn: JsonObject): JsonObject {
  const stone: JsonObject = {};
  for (const [rest] of fields) stone[rest] = null;
  stone.pair = "N";
  return Object.assign(stone, fieldsIn);
}
