import type { CalcDiamond } from "./calc_diamond";

/** A finite number, or 0 (a total must never show NaN or Infinity). */
function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** The totals of a selection of stones, as the selection bar shows them. */
export class DiamondSummary {
  private constructor(
    readonly totalWeight: number,
    readonly averageDiscount: number,
    readonly pricePerCarat: number,
    readonly totalPrice: number,
  ) {}

  /**
   * Totals a list in one pass. The average discount is the summed final price
   * against the summed list value (weight x list price); it is 0 when no stone
   * has a list price. A stone without a list price adds its price but no list
   * value, so it raises the average of a mixed selection.
   * Totals that have nothing to divide by (no weight, no list value) are 0.
   */
  static summarize(stones: readonly CalcDiamond[]): DiamondSummary {
    let weight = 0;
    let finalPrice = 0;
    let rapPrice = 0;
    let listValue = 0;
    for (const stone of stones) {
      weight += stone.weight;
      finalPrice += stone.finalPrice;
      rapPrice += stone.rapPrice;
      listValue += stone.weight * stone.rapPrice;
    }
    const averageDiscount = rapPrice !== 0 && listValue !== 0 ? (finalPrice / listValue) * 100 - 100 : 0;
    const pricePerCarat = weight !== 0 ? finalPrice / weight : 0;
    return new DiamondSummary(
      finiteOrZero(weight),
      finiteOrZero(averageDiscount),
      finiteOrZero(pricePerCarat),
      finiteOrZero(finalPrice),
    );
  }
}
