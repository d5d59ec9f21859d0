import { DiamondExt } from "../../ext/diamond_ext";
import { DiamondEntity } from "../../models/diamond_entity";
import { JsonNum } from "../json_num";
import { columnTitles, generateColumns } from "./excel_columns";
import { ExcelParams } from "./excel_params";
import { noPause, SLICE, type Pause } from "./excel_slices";

const WHITE_GRADES: ReadonlySet<string> = new Set("DEFGHIJKLMNOPQRSTUVWXYZ".split(""));

/** Raises a stone's price per carat by a markup percentage, in place; the stone is the export's own copy. */
function reprice(stone: DiamondEntity, markup: number): void {
  // A stone without a price per carat has nothing to mark up: its prices stay.
  if (stone.pricePerCaret === undefined) return;
  const price = stone.pricePerCaret.value;
  const discount = stone.discounts?.value;
  const listPrice = discount === undefined ? undefined : price / (1 + discount / 100);
  const newPrice = price + (price * markup) / 100;
  stone.pricePerCaret = JsonNum.decimal(newPrice);
  stone.finalPrice = JsonNum.decimal((stone.weight?.value ?? 0) * newPrice);
  if (
    listPrice !== undefined &&
    listPrice !== 0 &&
    Number.isFinite(listPrice) &&
    DiamondExt.canCalculate(stone)
  ) {
    stone.discounts = JsonNum.decimal((newPrice / listPrice) * 100 - 100);
  }
}

/** The discount with two decimals, read back as a number (-12.3456 gives -12.35, 0.004 gives 0). */
function roundDiscount(stone: DiamondEntity): void {
  if (stone.discounts === undefined) return;
  const rounded = Number(stone.discounts.value.toFixed(2));
  stone.discounts = JsonNum.decimal(rounded === 0 ? 0 : rounded);
}

/**
 * The export's work before the sheet build: copies of the stones, repriced by
 * the markup, sorted by shape (descending by character code, stones without a
 * shape last) and with their discounts rounded; then the columns they need.
 * Long lists are handled in slices with `pause` between them.
 */
export async function prepareExport(
  stones: readonly DiamondEntity[],
  maskReport: boolean,
  showPrice: boolean,
  markup: number,
  pause: Pause = noPause,
): Promise<ExcelParams> {
  const copies: DiamondEntity[] = [];
  let hasFancy = false;
  let hasWhite = false;
  for (let start = 0; start < stones.length; start += SLICE) {
    if (start > 0) await pause();
    for (const stone of stones.slice(start, start + SLICE)) {
      // The export's own copy: the caller's stones keep their prices.
      const copy = new DiamondEntity(stone);
      hasFancy ||= copy.isFancy;
      hasWhite ||= WHITE_GRADES.has((copy.color ?? "").toUpperCase());
      if (markup !== 0) reprice(copy, markup);
      copies.push(copy);
    }
  }
  await pause();
  copies.sort((a, b) => {
    const left = a.shape ?? "";
    const right = b.shape ?? "";
    return left < right ? 1 : left > right ? -1 : 0;
  });
  for (const stone of copies) roundDiscount(stone);

  const titles = columnTitles(hasWhite, hasFancy, showPrice);
  return new ExcelParams(
    new Map(titles.map((title) => [title, title])),
    generateColumns(titles.length),
    copies,
    hasWhite,
    hasFancy,
    maskReport,
    showPrice,
  );
}
