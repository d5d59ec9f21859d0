// Builds the inventory workbook. Loaded only by the workbook worker (and by
// tests in Node), so the spreadsheet writer stays out of the app's main bundle.
import * as ExcelModule from "exceljs";
import type { DiamondEntity } from "../../models/diamond_entity";
import { DiamondExt } from "../../ext/diamond_ext";
import { DiamondUtils } from "../diamond_utils";
import { StringExtension } from "../string_extension";
import {
  FIT_COLUMNS,
  FIXED_WIDTHS,
  GRADING_COLUMNS,
  PRICE_COLUMN_SET,
  WHOLE_MONEY_COLUMNS,
} from "./excel_columns";
import type { ExcelParams } from "./excel_params";

export type CellValue = string | number;
/** The writer is CommonJS: plain Node puts its classes on the default export, bundlers on the namespace. */
const ExcelJS = (ExcelModule as unknown as { default?: typeof ExcelModule }).default ?? ExcelModule;

type CellWriter = (stone: DiamondEntity, index: number, params: ExcelParams) => CellValue;

const AVAILABLE_WORDS: Readonly<Record<string, string>> = {
  A: "Yes",
  H: "On Hold",
  S: "Sold Out",
  M: "On Memo",
};

const upperOr = (text: string | undefined, fallback: string): string =>
  text === undefined ? fallback : text.toUpperCase();
const capitalised = (text: string | undefined): string => StringExtension.wordCapital(text ?? "");
/** A number, or the blank text when it is absent or 0. */
const numberOrBlank = (value: { value: number } | undefined): CellValue =>
  value === undefined || value.value === 0 ? "" : value.value;

/** What one stone writes under each column title. */
const CELL_WRITERS: ReadonlyMap<string, CellWriter> = new Map<string, CellWriter>([
  ["Sr. No.", (_, index) => String(index + 1)],
  ["Stock #", (stone) => upperOr(stone.stockId, "")],
  ["Available", (stone) => AVAILABLE_WORDS[stone.status] ?? "Yes"],
  ["Shape", (stone) => capitalised(stone.shape)],
  ["Weight", (stone) => stone.weight?.value ?? 0],
  ["Color", (stone) => upperOr(stone.color, "-")],
  ["Fancy Color", (stone) => capitalised(stone.fancyColorMainBody)],
  ["Fancy Color Intensity", (stone) => capitalised(stone.fancyColorIntensity)],
  ["Fancy Color Overtone", (stone) => capitalised(stone.fancyColorOvertone)],
  ["Clarity", (stone) => upperOr(stone.clarity, "-")],
  ["Cut", (stone) => DiamondUtils.getFinishAbbreviation(stone.cut)],
  ["Pol", (stone) => DiamondUtils.getFinishAbbreviation(stone.polish)],
  ["Sym", (stone) => DiamondUtils.getFinishAbbreviation(stone.symmetry)],
  ["Fluo. Intensity", (stone) => DiamondUtils.getFluoAbbreviation(stone.fluorescenceIntensity) ?? ""],
  ["Lab", (stone) => upperOr(stone.lab, "None")],
  [
    "Report #",
    (stone, _, params) => {
      const report = (stone.certificateNumber ?? "").toUpperCase();
      return params.maskReport ? StringExtension.maskFirstHalf(report) : report;
    },
  ],
  ["Discount", (stone) => numberOrBlank(stone.discounts)],
  ["$/Ct", (stone) => stone.pricePerCaret?.value ?? 0],
  ["Final Price", (stone) => stone.finalPrice?.value ?? 0],
  ["Dimensions", (stone) => DiamondExt.measLabel(stone)?.toUpperCase() ?? ""],
  [
    "Ratio",
    (stone) =>
      DiamondUtils.getShapeAbbreviation(stone.shape).toLowerCase() === "rd"
        ? ""
        : (DiamondExt.lwRatio(stone) ?? ""),
  ],
  ["Depth %", (stone) => numberOrBlank(stone.depth)],
  ["Table %", (stone) => numberOrBlank(stone.table)],
  ["Diamond Video", (stone) => stone.diamondVideo ?? ""],
  ["Diamond Image", (stone) => stone.diamondImage1 ?? ""],
  ["Location", (stone) => stone.location],
  ["Growth Type", (stone) => DiamondExt.type(stone)],
]);

const THIN_BORDER: Partial<ExcelModule.Border> = { style: "thin", color: { argb: "61000000" } };
const BORDERS: Partial<ExcelModule.Borders> = {
  top: THIN_BORDER,
  left: THIN_BORDER,
  bottom: THIN_BORDER,
  right: THIN_BORDER,
};
const EVEN_FILL: ExcelModule.Fill = { type: "pattern", pattern: "solid", fgColor: { argb: "FFE8F0FE" } };
const ODD_FILL: ExcelModule.Fill = { type: "pattern", pattern: "none" };
const LEFT_MIDDLE: Partial<ExcelModule.Alignment> = {
  wrapText: true,
  horizontal: "left",
  vertical: "middle",
};
const RIGHT_MIDDLE: Partial<ExcelModule.Alignment> = {
  wrapText: true,
  horizontal: "right",
  vertical: "middle",
};

const HEADER_STYLE: Partial<ExcelModule.Style> = {
  font: { bold: true, name: "Arial", size: 9, color: { argb: "FFFFFFFF" } },
  fill: { type: "pattern", pattern: "solid", fgColor: { argb: "FF0B09AA" } },
  alignment: LEFT_MIDDLE,
};

/** The "Available" cell of a stone that is not available: amber 900 on amber 50. */
const UNAVAILABLE_STYLE: Partial<ExcelModule.Style> = {
  border: BORDERS,
  font: { bold: true, color: { argb: "FFFF6F00" } },
  fill: { type: "pattern", pattern: "solid", fgColor: { argb: "FFFFF8E1" } },
};

/** The style of a column's stone cells, for even (index 0) and odd rows. */
function columnStyles(
  title: string,
  showPrice: boolean,
): [Partial<ExcelModule.Style>, Partial<ExcelModule.Style>] {
  return [EVEN_FILL, ODD_FILL].map((fill): Partial<ExcelModule.Style> => {
    const base: Partial<ExcelModule.Style> = { fill, border: BORDERS };
    if (GRADING_COLUMNS.has(title)) {
      return { ...base, font: { bold: true, name: "Arial", size: 10 }, alignment: LEFT_MIDDLE };
    }
    if (showPrice && PRICE_COLUMN_SET.has(title)) {
      return {
        ...base,
        font: { bold: true, name: "Calibri", size: 10, color: { argb: "FFF44336" } },
        alignment: RIGHT_MIDDLE,
        ...(WHOLE_MONEY_COLUMNS.has(title) ? { numFmt: "#,##0" } : {}),
      };
    }
    return base;
  }) as [Partial<ExcelModule.Style>, Partial<ExcelModule.Style>];
}

/**
 * The width that fits the longest text of a column, header included, with
 * room for bold text and the cell's padding. (Never a whole number, so never
 * the writer's default width of 9, which it would leave unwritten.)
 */
function fitWidth(longest: number): number {
  return longest + 2.5;
}

function writersOf(titles: readonly string[]): CellWriter[] {
  return titles.map((title) => {
    const writer = CELL_WRITERS.get(title);
    if (writer === undefined) throw new Error(`The workbook has no column "${title}"`);
    return writer;
  });
}

/** The cell values of the stone rows, in column order (what the sheet holds, without its styles). */
export function stoneRows(params: ExcelParams): CellValue[][] {
  const writers = writersOf([...params.header.keys()]);
  return params.stones.map((stone, index) => writers.map((writer) => writer(stone, index, params)));
}

/** Builds the workbook of the one sheet "Diamonds" and returns its bytes, or absent when the writer gives none. */
export async function buildWorkbook(params: ExcelParams): Promise<Uint8Array | undefined> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet("Diamonds");
  const titles = [...params.header.keys()];
  const writers = writersOf(titles);
  const styles = titles.map((title) => columnStyles(title, params.showPrice));
  const availableAt = titles.indexOf("Available");
  const longest = titles.map((title) => title.length);

  const headerRow = sheet.addRow([...params.header.values()]);
  for (let column = 1; column <= titles.length; column++) headerRow.getCell(column).style = HEADER_STYLE;

  params.stones.forEach((stone, index) => {
    const values = writers.map((writer) => writer(stone, index, params));
    const row = sheet.addRow(values);
    const parity = index % 2;
    values.forEach((value, column) => {
      const cell = row.getCell(column + 1);
      cell.style = styles[column]?.[parity] ?? {};
      const length = String(value).length;
      if (length > (longest[column] ?? 0)) longest[column] = length;
    });
    if (availableAt >= 0 && stone.status !== "A") row.getCell(availableAt + 1).style = UNAVAILABLE_STYLE;
  });

  titles.forEach((title, index) => {
    const letter = params.columns[index];
    const column = letter !== undefined ? sheet.getColumn(letter) : sheet.getColumn(index + 1);
    const fixed = FIXED_WIDTHS.get(title);
    if (fixed !== undefined) column.width = fixed;
    else if (FIT_COLUMNS.has(title)) column.width = fitWidth(longest[index] ?? title.length);
  });

  const buffer = (await workbook.xlsx.writeBuffer()) as unknown as ArrayLike<number> | null | undefined;
  if (!buffer || buffer.length === 0) return undefined;
  return buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer);
}
