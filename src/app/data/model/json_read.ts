import { FormatException } from "@/app/data/remote/app_exception";

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The JSON kind of a value as named in failure messages ("null", "array", "string", ...). */
export function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

/** The value as a JSON object; a value of another kind is a `TypeError`. */
export function asJsonMap(value: unknown, what = "value"): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is a ${kindOf(value)}, not an object`);
  return value;
}

/** A text member: absent when missing or null, a `TypeError` for another kind. */
export function optText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new TypeError(`"${key}" is a ${kindOf(value)}, not a text`);
  return value;
}

/** A JSON boolean member: absent when missing or null, a `TypeError` for another kind. */
export function optBool(map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") throw new TypeError(`"${key}" is a ${kindOf(value)}, not a boolean`);
  return value;
}

/** A JSON number member: absent when missing or null, a `TypeError` for another kind. */
export function optNum(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number") throw new TypeError(`"${key}" is a ${kindOf(value)}, not a number`);
  return value;
}

const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A text read as a decimal number (surrounding blanks ignored); undefined when it is none. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalText.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * A number given as a JSON number or as a text that reads as one; absent when missing or
 * null. Anything else is a `FormatException`.
 */
export function optNumLenient(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === "number") return value;
  const text = typeof value === "string" ? value.trim() : JSON.stringify(value);
  const parsed = parseDecimal(text);
  if (parsed === undefined) throw new FormatException(`"${key}" does not read as a number`, text);
  return parsed;
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO 8601 date or date-time text ("2024-03-01", "2024-03-01T10:20:30.123Z",
 * "2024-03-01 10:20+05:30"). Without a zone the time is local. Returns undefined for any
 * other text.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = isoPattern.exec(text.trim());
  if (!m) return undefined;
  const num = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
  const year = num(1);
  const month = num(2);
  const day = num(3);
  const hour = num(4);
  const minute = num(5);
  const second = num(6);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return undefined;
  }
  // 24 is allowed only as the end of a day ("24:00:00"), never "24:30".
  if (hour === 24 && (minute > 0 || second > 0 || ms > 0)) return undefined;
  // A day that does not exist in its month (2023-02-30) would roll over: refuse it.
  const probe = new Date(0);
  probe.setUTCFullYear(year, month - 1, day);
  if (probe.getUTCDate() !== day) return undefined;
  let date: Date;
  if (m[8] === undefined) {
    date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  } else {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      if (num(10) > 23 || num(11) > 59) return undefined;
      offsetMinutes = (num(10) * 60 + num(11)) * (m[9] === "-" ? -1 : 1);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
    date = utc;
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * A date-time member read strictly: absent when missing or null, a `TypeError` for a value
 * that is not a text, a `FormatException` for a text that is not ISO 8601.
 */
export function optDateStrict(map: JsonMap, key: string): Date | undefined {
  const text = optText(map, key);
  if (text === undefined) return undefined;
  const date = parseIsoDateTime(text);
  if (!date) throw new FormatException(`"${key}" is not an ISO 8601 date`, text);
  return date;
}
