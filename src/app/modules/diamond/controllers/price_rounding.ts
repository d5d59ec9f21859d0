/**
 * `value` rounded to two decimals as round(x × 100) / 100 with halves away from zero, taken on
 * the decimal the number stands for rather than its binary neighbour: 2.675 gives 2.68 and
 * −0.125 gives −0.13. A value that is not finite stays as it is.
 */
export function roundPrice(value: number): number {
  if (!Number.isFinite(value)) return value;
  // 15 significant digits drop the binary error of the multiplication (267.49999999999997).
  const cents = Number((Math.abs(value) * 100).toPrecision(15));
  const rounded = (Math.sign(value) * Math.round(cents)) / 100;
  return rounded === 0 ? 0 : rounded;
}
