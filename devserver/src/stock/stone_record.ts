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

function readValue(kind: Kind, value: unknown, label: string, where: string, strict = false): unknown {
  if (value === null || value === undefined) return null;
  if (strict && kind === "number" && typeof value !== "number") {
    return refuse(where, `"${label}" must be a number`);
  }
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

/** Every key that names a stone field, in lower case: the REST keys and the header keys. */
const knownKeys = new Set(fields.flatMap(([rest, , ...headers]) => [rest, ...headers]));

/** The four availability words, exactly as the back end stores them. */
const statusWords = new Set(["Available", "Hold", "Memo", "Sold"]);

/**
 * How strictly an edit is read: `strict` refuses a key that names no stone field (other than
 * `ignoredKeys`), a number field holding anything but a JSON number, and a status other than
 * the four words.
 */
export interface StrictInput {
  strict?: boolean;
  /** Lower-case keys that are taken and dropped (the stone form sends a few derived ones). */
  ignoredKeys?: readonly string[];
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
    const ignored = new Set(options.ignoredKeys ?? []);
    for (const key of byLowerKey.keys()) {
      if (!knownKeys.has(key) && !ignored.has(key)) refuse(where, `unknown key "${key}"`);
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
    out[rest] = readValue(kind, value, label, where, strict);
  }
  const status = out.status;
  if (
    strict &&
    status !== undefined &&
    status !== null &&
    (typeof status !== "string" || !statusWords.has(status))
  ) {
    refuse(where, `"status" must be Available, Hold, Memo or Sold`);
  }
  if (out.status !== undefined && out.status !== null) {
    const word = availabilityWord(out.status);
    if (word === undefined) refuse(where, `"status" must be Available, Hold, Memo or Sold`);
    out.status = word;
  }
  return out;
}

/** Fills the keys a stored stone always has (null when unknown) around the given fields. */
export function completeStone(fieldsIn: JsonObject): JsonObject {
  const stone: JsonObject = {};
  for (const [rest] of fields) stone[rest] = null;
  stone.pair = "N";
  return Object.assign(stone, fieldsIn);
}
