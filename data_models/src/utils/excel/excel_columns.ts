// The inventory workbook's column titles and the rule that picks them.

export const FANCY_COLUMNS = ["Fancy Color", "Fancy Color Intensity", "Fancy Color Overtone"] as const;
export const PRICE_COLUMNS = ["Discount", "$/Ct", "Final Price"] as const;

/** Columns whose cells carry the stone's grading (bold Arial 10). */
export const GRADING_COLUMNS: ReadonlySet<string> = new Set([
  "Shape",
  "Weight",
  "Color",
  ...FANCY_COLUMNS,
  "Clarity",
  "Lab",
]);
/** Price columns (bold red Calibri 10, right-aligned). */
export const PRICE_COLUMN_SET: ReadonlySet<string> = new Set(PRICE_COLUMNS);
/** Price columns written with thousands separators and no decimals. */
export const WHOLE_MONEY_COLUMNS: ReadonlySet<string> = new Set(["$/Ct", "Final Price"]);
/** Columns sized to fit their content. */
export const FIT_COLUMNS: ReadonlySet<string> = new Set([
  "Sr. No.",
  "Stock #",
  "Weight",
  "Color",
  "Cut",
  "Pol",
  "Sym",
  "Lab",
  "Report #",
  "Ratio",
]);
/** Columns of a fixed width, in character units. */
export const FIXED_WIDTHS: ReadonlyMap<string, number> = new Map([
  ["Fancy Color", 12],
  ["Fancy Color Intensity", 14],
  ["Fancy Color Overtone", 12],
  ["Dimensions", 17],
]);

/**
 * The column titles in sheet order: 20 always, "Color" with white stones, the
 * fancy group after "Weight" (fancy stones only) or after "Diamond Image"
 * (white and fancy), and the three price columns when prices are shown.
 */
export function columnTitles(hasWhite: boolean, hasFancy: boolean, showPrice: boolean): string[] {
  return [
    "Sr. No.",
    "Stock #",
    "Available",
    "Shape",
    "Weight",
    ...(hasWhite ? ["Color"] : []),
    ...(hasFancy && !hasWhite ? FANCY_COLUMNS : []),
    "Clarity",
    "Cut",
    "Pol",
    "Sym",
    "Fluo. Intensity",
    "Lab",
    "Report #",
    ...(showPrice ? PRICE_COLUMNS : []),
    "Dimensions",
    "Ratio",
    "Depth %",
    "Table %",
    "Diamond Video",
    "Diamond Image",
    ...(hasWhite && hasFancy ? FANCY_COLUMNS : []),
    "Location",
    "Growth Type",
  ];
}

/** The first `count` spreadsheet column letters: "A" to "Z", then "AA", "AB" ... "AZ", "BA" ... */
export function generateColumns(count: number): string[] {
  const letters: string[] = [];
  for (let i = 0; i < count; i++) {
    let name = "";
    let n = i + 1;
    while (n > 0) {
      const rest = (n - 1) % 26;
      name = String.fromCharCode(65 + rest) + name;
      n = Math.floor((n - 1) / 26);
    }
    letters.push(name);
  }
  return letters;
}
