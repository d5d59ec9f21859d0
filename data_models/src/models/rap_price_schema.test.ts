/*
 * Pins the stored layout of a price-list row and the way records are read back, whole or one
 * property at a time. One sample row passes through `serializeRapPrice` and both readers, while
 * handmade records cover missing values, NaN, bad ids and values that are no object. Property
 * numbers follow the order of the schema's list, shifted by one because 0 is the id.
 */
import { describe, expect, it } from "vitest";

import { RapPrice } from "./rap_price";
import {
  RapPriceSchema,
  deserializeRapPrice,
  deserializeRapPriceProp,
  serializeRapPrice,
  type RapPriceRecord,
} from "./rap_price_schema";

const pear = new RapPrice({
  id: 41,
  shape: "pear",
  color: "e",
  clarity: "vs1",
  low: 0.3,
  high: 0.39,
  price: 3500,
});

describe("RapPrice collection schema", () => {
  it("names the collection, its properties by number and its three plain indexes", () => {
    expect(RapPriceSchema.name).toBe("RapPrice");
    expect(RapPriceSchema.idName).toBe("id");
    expect(RapPriceSchema.properties.map((p) => `${p.name}:${p.type}`)).toEqual([
      "shape:string",
      "color:string",
      "clarity:string",
      "low:double",
      "high:double",
      "price:double",
    ]);
    expect(RapPriceSchema.indexes).toEqual([
      { name: "shape", property: "shape", unique: false, hashed: false },
      { name: "color", property: "color", unique: false, hashed: false },
      { name: "clarity", property: "clarity", unique: false, hashed: false },
    ]);
  });

  it("reads a written row back with the same seven values", () => {
    const stored = serializeRapPrice(pear);
    expect(stored.id).toBe(41);
    // Cloning gives the reader a separate plain object, so equality rests on the stored values and
    // not on a shared reference.
    expect(deserializeRapPrice(structuredClone(stored))).toEqual(pear);
  });

  it("reads a missing text as the empty text and a missing or NaN double as 0", () => {
    // Clarity and price are left out and low is NaN, so one record covers the text fallback and
    // both ways to the double fallback.
    const row = deserializeRapPrice({ id: 7, shape: "round", color: "d", low: Number.NaN, high: 1.49 });
    expect(row).toEqual(
      new RapPrice({ id: 7, shape: "round", color: "d", clarity: "", low: 0, high: 1.49, price: 0 }),
    );
  });

  it("refuses a record whose id is not a whole number", () => {
    expect(() => deserializeRapPrice({ id: 1.5, shape: "round" })).toThrow(TypeError);
  });

  it.each([
    ["null", null],
    ["undefined", undefined],
    ["a number", 5],
    ["a text", "round"],
  ])("refuses a stored value that is %s with its own TypeError, not the engine's", (_name, value) => {
    // The cast lets through values that the parameter type forbids, such as 5 or "round".
    const stored = value as unknown as RapPriceRecord;
    for (const read of [() => deserializeRapPrice(stored), () => deserializeRapPriceProp(stored, 1)]) {
      expect(read).toThrow(TypeError);
      // Reading a property of null would raise a TypeError as well, so the error class alone
      // proves little; the message shows that the object check ran first.
      expect(read).toThrow(/^RapPrice row that is not an object/);
    }
  });

  it.each([
    [0, 41],
    [1, "pear"],
    [2, "e"],
    [3, "vs1"],
    [4, 0.3],
    [5, 0.39],
    [6, 3500],
  ])("reads property %i on its own", (number, value) => {
    expect(deserializeRapPriceProp(serializeRapPrice(pear), number)).toBe(value);
  });

  it("reads missing properties by number as the empty text and 0", () => {
    expect(deserializeRapPriceProp({ id: 1 }, 3)).toBe("");
    expect(deserializeRapPriceProp({ id: 1, price: Number.NaN }, 6)).toBe(0);
  });

  // 1.5 is turned away by the integer check, whereas 7 and -1 are integers that find no entry in
  // the name table. All three end in the same error.
  it.each([7, -1, 1.5])("fails for property %s", (number) => {
    expect(() => deserializeRapPriceProp(serializeRapPrice(pear), number)).toThrow(
      `Unknown property: ${number}`,
    );
  });
});
