import { kindOf, parseDecimal, parseIsoDateTime, type JsonMap } from "@/app/data/model/json_read";

/** An integer member: absent when missing or null; another kind, or a fraction, is a `TypeError`. */
export function optInt(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is a ${kindOf(value)}, not an integer`);
  }
  return value;
}

/** A required text member: missing, null or another kind is a `TypeError`. */
export function reqText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" is a ${kindOf(value)}, not a text`);
  return value;
}

/** A list member: absent when missing or null; another kind is a `TypeError`. */
export function optList(map: JsonMap, key: string): unknown[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is a ${kindOf(value)}, not a list`);
  return value as unknown[];
}

/** A nested record member: absent when missing or null, otherwise what `read` makes of it. */
export function optNested<T>(map: JsonMap, key: string, read: (json: unknown) => T): T | undefined {
  const value = map[key];
  return value === undefined || value === null ? undefined : read(value);
}

/**
 * The text form of a JSON or form value, as it reads when printed ("true", "12", "1.5",
 * "abc"); "" for none (undefined or null), JSON text for lists and records.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/**
 * A number read leniently: the value's text form parsed as a decimal number; absent when
 * the key is missing or null, or when the text is no number. Never fails.
 */
export function optDecimalLenient(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return parseDecimal(textForm(value));
}

/**
 * A date-time member read leniently: absent when missing or null, and when its text is not
 * an ISO 8601 date. A value that is not a text is a `TypeError`.
 */
export function optDateLenientText(map: JsonMap, key: string): Date | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new TypeError(`"${key}" is a ${kindOf(value)}, not a text`);
  return parseIsoDateTime(value);
}

/** A date as ISO 8601 text in UTC, or null for none. */
export function isoOrNull(date: Date | undefined): string | null {
  return date === undefined ? null : date.toISOString();
}
