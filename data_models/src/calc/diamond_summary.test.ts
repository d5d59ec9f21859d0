/*
 * Checks the totals of `DiamondSummary.summarize` on worked selections and on inputs that would
 * make a division fail. The first table compares all four figures with expected values; the second
 * only requires finite figures and a per-carat price of 0.
 */
import { CalcDiamond } from "./calc_diamond";
import { DiamondSummary } from "./diamond_summary";

/**
 * `discount` and `pricePerCarat` stay 0 because `summarize` derives its own figures from weight,
 * list price and final price.
 */
const stone = (weight: number, rapPrice: number, finalPrice: number): CalcDiamond =>
  new CalcDiamond({
    shape: "round",
    color: "g",
    clarity: "vs1",
    discount: 0,
    weight,
    rapPrice,
    pricePerCarat: 0,
    finalPrice,
  });

describe("DiamondSummary.summarize", () => {
  // Two stones: list value 0.5 x 4000 + 1.5 x 6000 = 11000, and 7800 / 11000 x 100 - 100 = -29.09.
  // With one unlisted stone, 6000 / 5000 gives +20.
  it.each([
    ["one stone", [stone(1.0, 5000, 3500)], 1, -30, 3500, 3500],
    ["two stones", [stone(0.5, 4000, 1500), stone(1.5, 6000, 6300)], 2, -29.090909, 3900, 7800],
    [
      "a stone without list price raises the average",
      [stone(1, 0, 2000), stone(1, 5000, 4000)],
      2,
      20,
      3000,
      6000,
    ],
    ["no list prices at all", [stone(1, 0, 2000), stone(2, 0, 1000)], 3, 0, 1000, 3000],
  ])("%s", (_, stones, totalWeight, averageDiscount, pricePerCarat, totalPrice) => {
    const summary = DiamondSummary.summarize(stones);
    expect(summary.totalWeight).toBeCloseTo(totalWeight, 6);
    expect(summary.averageDiscount).toBeCloseTo(averageDiscount, 5);
    expect(summary.pricePerCarat).toBeCloseTo(pricePerCarat, 6);
    expect(summary.totalPrice).toBeCloseTo(totalPrice, 6);
  });

  it.each([
    ["an empty selection", []],
    ["stones without weight", [stone(0, 5000, 1000), stone(0, 4000, 0)]],
    ["list prices but no weight to value them", [stone(0, 5000, 1000)]],
    ["stones without weight or price", [stone(0, 0, 0)]],
    ["values that are not numbers", [stone(Number.NaN, 5000, Number.POSITIVE_INFINITY)]],
  ])("never gives NaN or Infinity: %s", (_, stones) => {
    const summary = DiamondSummary.summarize(stones);
    for (const figure of [
      summary.totalWeight,
      summary.averageDiscount,
      summary.pricePerCarat,
      summary.totalPrice,
    ]) {
      expect(Number.isFinite(figure)).toBe(true);
    }
    // Zero weights skip the division; in the NaN case the quotient is NaN, which `finiteOrZero`
    // turns into 0.
    expect(summary.pricePerCarat).toBe(0);
  });
});
