// Lenient readers of the stone record's values, one per kind of field.
import { JsonNum } from "../utils/json_num";

/** A record as the stone reader takes it: text keys onto JSON values (numbers plain or `JsonNum`). */
export type JsonMap = Readonly<Record<string, unknown>>;

/** The value under the first of the keys that holds one (a missing key and null both count as none). */
function pick(json: JsonMap, keys: readonly string[]): [value: unknown, key: string] {
  for (const key of keys) {
    if (!Object.hasOwn(json, key)) continue;
    const value = json[key];
    if (value !== null && value !== undefined) return [value, key];
  }
  return [undefined, keys[0] ?? ""];
}

function kindOf(value: unknown): string {
  if (value instanceof JsonNum || typeof value === "number") return "a number";
  if (typeof value === "boolean") return "a true/false value";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") return "a map";
  return `a value of type ${typeof value}`;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof JsonNum);
}

/** A text or absent; any other JSON kind is a TypeError. */
export function readText(json: JsonMap, ...keys: string[]): string | undefined {
  const [value, key] = pick(json, keys);
  if (value === undefined || typeof value === "string") return value;
  throw new TypeError(`The stone's "${key}" holds ${kindOf(value)}, not a text`);
}

/** The text form of a value (a number's own text, a text unchanged) read as an integer or a decimal; absent when unreadable. */
export function readNumber(json: JsonMap, ...keys: string[]): JsonNum | undefined {
  const [value] = pick(json, keys);
  if (value instanceof JsonNum) return value;
  if (typeof value === "number") return JsonNum.tryParse(String(value));
  if (typeof value === "string") return JsonNum.tryParse(value.trim());
  return undefined;
}

/** A JSON number unchanged, a text read as a decimal; absent otherwise. */
export function readDiscount(json: JsonMap, ...keys: string[]): JsonNum | undefined {
  const [value] = pick(json, keys);
  if (value instanceof JsonNum) return value;
  if (typeof value === "number") return Number.isFinite(value) ? JsonNum.of(value) : undefined;
  if (typeof value === "string") return JsonNum.tryParseDecimal(value.trim());
  return undefined;
}

/** true/false unchanged; a text is true exactly when it is "Y" in any case; absent otherwise. */
export function readYesNo(json: JsonMap, ...keys: string[]): boolean | undefined {
  const [value] = pick(json, keys);
  if (typeof value === "boolean") return value;
  if (typeof value === "string") return value.toUpperCase() === "Y";
  return undefined;
}

/** true gives "Y", false "N", a text its upper-cased form, anything else the default. */
export function readFlag(json: JsonMap, fallback: "Y" | "N", ...keys: string[]): string {
  const [value] = pick(json, keys);
  if (typeof value === "boolean") return value ? "Y" : "N";
  if (typeof value === "string") return value.toUpperCase();
  return fallback;
}

/** An identifier, or the "_id" of an embedded account record; absent otherwise. */
export function readAdminId(json: JsonMap, ...keys: string[]): string | undefined {
  const [value, key] = pick(json, keys);
  if (typeof value === "string") return value;
  if (!isMap(value)) return undefined;
  const id = Object.hasOwn(value, "_id") ? value._id : undefined;
  if (id === undefined || id === null || typeof id === "string") return id ?? undefined;
  throw new TypeError(`The "_id" inside the stone's "${key}" holds ${kindOf(id)}, not a text`);
}
