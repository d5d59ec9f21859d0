import { RapPrice } from "./rap_price";

/** A price-list row as the database stores it; `id` is the key. */
export interface StoredRapPrice {
  id: number;
  shape: string;
  color: string;
  clarity: string;
  low: number;
  high: number;
  price: number;
}

type PropertyName = Exclude<keyof StoredRapPrice, "id">;

interface SchemaProperty {
  readonly name: PropertyName;
  readonly type: "string" | "double";
}

interface SchemaIndex {
  readonly name: string;
  readonly property: PropertyName;
  readonly unique: boolean;
  /** Values are indexed as they are, never hashed. */
  readonly hashed: boolean;
}

/** The "RapPrice" collection as it is handed to the database when it is opened. */
export const RapPriceSchema = {
  name: "RapPrice",
  idName: "id",
  /** Properties by number: property 0 is the id, property n is `properties[n - 1]`. */
  properties: [
    { name: "shape", type: "string" },
    { name: "color", type: "string" },
    { name: "clarity", type: "string" },
    { name: "low", type: "double" },
    { name: "high", type: "double" },
    { name: "price", type: "double" },
  ] as const satisfies readonly SchemaProperty[],
  indexes: [
    { name: "shape", property: "shape", unique: false, hashed: false },
    { name: "color", property: "color", unique: false, hashed: false },
    { name: "clarity", property: "clarity", unique: false, hashed: false },
  ] as const satisfies readonly SchemaIndex[],
} as const;

/** Writes properties 1 to 6 of a row; the record's `id` is the key the database stores it under. */
export function serializeRapPrice(row: RapPrice): StoredRapPrice {
  return {
    id: row.id,
    shape: row.shape,
    color: row.color,
    clarity: row.clarity,
    low: row.low,
    high: row.high,
    price: row.price,
  };
}

function readText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function readDouble(value: unknown): number {
  return typeof value === "number" && !Number.isNaN(value) ? value : 0;
}

function readId(value: unknown): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new TypeError(`RapPrice row with an invalid id: ${String(value)}`);
  }
  return value;
}

/** A record as the database hands it back: any property may be missing or of another kind. */
export type RapPriceRecord = Readonly<Partial<Record<keyof StoredRapPrice, unknown>>>;

/** Property names by number; property 0 is the id. */
const propertyNames = ["id", "shape", "color", "clarity", "low", "high", "price"] as const;

/** The stored value as a record; anything but an object (null, a number, a text) is a TypeError. */
function asRecord(value: unknown): RapPriceRecord {
  if (typeof value !== "object" || value === null) {
    throw new TypeError(`RapPrice row that is not an object: ${value === null ? "null" : typeof value}`);
  }
  return value;
}

/**
 * Builds a row from a stored record: a missing text reads as "", a missing or NaN double as 0.
 * A stored value that is no object, or has no whole-number id, is a TypeError.
 */
export function deserializeRapPrice(stored: RapPriceRecord | null | undefined): RapPrice {
  const record = asRecord(stored);
  return new RapPrice({
    id: readId(record.id),
    shape: readText(record.shape),
    color: readText(record.color),
    clarity: readText(record.clarity),
    low: readDouble(record.low),
    high: readDouble(record.high),
    price: readDouble(record.price),
  });
}

/** Reads one property by its number: 0 the id, 1 to 3 a text, 4 to 6 a double. */
export function deserializeRapPriceProp(
  stored: RapPriceRecord | null | undefined,
  number: number,
): number | string {
  const record = asRecord(stored);
  const name = Number.isInteger(number) ? propertyNames[number] : undefined;
  switch (name) {
    case "id":
      return readId(record.id);
    case "shape":
    case "color":
    case "clarity":
      return readText(record[name]);
    case "low":
    case "high":
    case "price":
      return readDouble(record[name]);
    case undefined:
      throw new Error(`Unknown property: ${number}`);
  }
}
