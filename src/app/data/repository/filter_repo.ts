/**
 * The carat size categories of the filter page, each with its carat ranges, in display order.
 * Each range is a lower and an upper weight with three decimals joined by " - "; the texts
 * travel unchanged in the size list of the stock query.
 */
const sizeCategories: readonly (readonly [string, readonly string[]])[] = [
  [
    ">30s",
    ["0.010 - 0.039", "0.040 - 0.079", "0.080 - 0.149", "0.150 - 0.179", "0.180 - 0.229", "0.230 - 0.299"],
  ],
  ["30s", ["0.300 - 0.349", "0.350 - 0.379", "0.380 - 0.399"]],
  ["40s", ["0.400 - 0.459", "0.460 - 0.499"]],
  ["50s - 60s", ["0.500 - 0.589", "0.590 - 0.649", "0.650 - 0.699"]],
  ["70s - 80s", ["0.700 - 0.719", "0.720 - 0.749", "0.750 - 0.799", "0.800 - 0.899"]],
  ["90s", ["0.900 - 0.959", "0.960 - 0.999"]],
  ["1ct", ["1.000 - 1.199", "1.200 - 1.499"]],
  ["1.5ct", ["1.500 - 1.699", "1.700 - 1.999"]],
  ["2ct", ["2.000 - 2.499", "2.500 - 2.999"]],
  ["3ct - 4ct", ["3.000 - 3.499", "3.500 - 3.999", "4.000 - 4.499", "4.500 - 4.999"]],
  [
    "5ct+",
    ["5.000 - 5.499", "5.500 - 5.999", "6.000 - 6.999", "7.000 - 7.999", "8.000 - 9.999", "10.000 - 99.999"],
  ],
];

const sizeOptions: ReadonlyMap<string, readonly string[]> = new Map(sizeCategories);
const allRanges: readonly string[] = sizeCategories.flatMap(([, ranges]) => ranges);
const rangeSet: ReadonlySet<string> = new Set(allRanges);

/** The fixed option groups of the filter page. */
export class FilterRepo {
  /** Category name to its carat ranges: 11 categories, 36 ranges, in table order. */
  static readonly sizeOptions: ReadonlyMap<string, readonly string[]> = sizeOptions;

  /** Every category's ranges joined in table order. */
  static readonly allSizeRanges: readonly string[] = allRanges;

  /** Whether a size entry is one of the category ranges (and not a typed carat range). */
  static isSizeRange(text: string): boolean {
    return rangeSet.has(text);
  }

  /** The ranges of a category; none for a name the table lacks. */
  static rangesOf(category: string): readonly string[] {
    return sizeOptions.get(category) ?? [];
  }
}
