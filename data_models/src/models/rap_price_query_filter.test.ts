/*
 * Runs `RapPriceQueryFilter` over six in-memory rows and checks text equality, the tolerance at
 * the carat bounds, result order and conditions that no row can meet. The source ignores its
 * arguments and hands over the whole table, so a wrong row stays out only when the filter itself
 * rejects it. Each query starts from a new filter, since conditions accumulate on the instance.
 */
import { describe, expect, it } from "vitest";

import { RapPrice } from "./rap_price";
import { RapPriceQueryFilter, type RapPriceSource } from "./rap_price_query_filter";

/**
 * Ids rise in creation order, so the table below is already in the id order a source has to
 * deliver.
 */
let nextId = 1;
function row(
  shape: string,
  color: string,
  clarity: string,
  low: number,
  high: number,
  price: number,
): RapPrice {
  return new RapPrice({ id: nextId++, shape, color, clarity, low, high, price });
}

/** All rows as candidates: the query must test every condition itself. */
function source(rows: RapPrice[]): RapPriceSource {
  return { candidates: () => rows };
}

const rows = [
  row("round", "d", "if", 1.0, 1.49, 27000),
  row("round", "d", "if", 0.9, 0.999999, 16000),
  row("round", "d", "if", 1.5, 1.99, 36000),
  row("pear", "d", "if", 1.0, 1.49, 22700),
  row("round", "e", "if", 1.0, 1.49, 23200),
  row("round", "d", "vvs1", 1.0, 1.49, 22100),
];

const query = () => new RapPriceQueryFilter(source(rows));

describe("RapPriceQueryFilter", () => {
  it("holds every condition at once", () => {
    const found = query()
      .shapeEqualTo("round")
      .colorEqualTo("d")
      .clarityEqualTo("if")
      .lowLessThanOrEqualTo(1.2)
      .highGreaterThanOrEqualTo(1.2)
      .findAll();
    expect(found.map((r) => r.price)).toEqual([27000]);
  });

  it("compares texts case-sensitively", () => {
    expect(query().shapeEqualTo("Round").count()).toBe(0);
    expect(query().colorEqualTo("D").count()).toBe(0);
    expect(query().clarityEqualTo("IF").count()).toBe(0);
    expect(query().shapeEqualTo("round").count()).toBe(5);
  });

  // A weight of 1.0 exceeds the upper bound 0.999999 by 0.000001, less than the tolerance of
  // 0.00001, so the lighter range matches too.
  it("matches both neighbours of a bound within the tolerance", () => {
    const found = query()
      .shapeEqualTo("round")
      .colorEqualTo("d")
      .clarityEqualTo("if")
      .lowLessThanOrEqualTo(1.0)
      .highGreaterThanOrEqualTo(1.0)
      .findAll();
    expect(found.map((r) => [r.low, r.high])).toEqual([
      [1.0, 1.49],
      [0.9, 0.999999],
    ]);
  });

  // 1.490009 is 0.000009 above 1.49 and still matches, 1.490011 is 0.000011 above and does not.
  // 1.49998 falls in the gap, being 0.00002 short of 1.5, while 1.499995 is close enough.
  it.each([
    [1.49, [27000]],
    [1.490009, [27000]],
    [1.490011, []],
    [1.49998, []],
    [1.499995, [36000]],
  ])("at weight %d finds %j", (weight, prices) => {
    const found = query()
      .shapeEqualTo("round")
      .colorEqualTo("d")
      .clarityEqualTo("if")
      .lowLessThanOrEqualTo(weight)
      .highGreaterThanOrEqualTo(weight)
      .findAll()
      .map((r) => r.price);
    expect(found).toEqual(prices);
  });

  it("finds the first row in id order", () => {
    expect(query().shapeEqualTo("round").findFirst()?.price).toBe(27000);
  });

  it("finds nothing for contradicting conditions or a NaN bound", () => {
    expect(query().shapeEqualTo("round").shapeEqualTo("pear").findFirst()).toBeUndefined();
    // Subtracting a NaN bound gives NaN, which is never less than the tolerance, so every row
    // fails.
    expect(query().lowLessThanOrEqualTo(Number.NaN).count()).toBe(0);
  });
});
