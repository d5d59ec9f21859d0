/*
 * Exports small stone lists through ExcelUtils.exportExcel, loads the returned bytes back with
 * ExcelJS and checks what a reader of the workbook would see. Most sheet tests go through
 * exportSheet, which runs a share export and finds cells by column title, so they keep working
 * when optional columns shift the positions. Row 1 is the header and stones start at row 2 in
 * sorted order, not in the order they were passed. Later groups check repricing and rounding,
 * saving through a replaced fileSaver, column letters, and the message form of ExcelParams.
 */
import * as ExcelJS from "exceljs";
import { DiamondEntity, type DiamondFields } from "../../models/diamond_entity";
import { ConsoleLogger } from "../console_logger";
import { JsonNum } from "../json_num";
import { Log } from "../log";
import { ExcelParams } from "./excel_params";
import { ExcelUtils } from "./excel_utils";
import { ExportType } from "./export_type";

const dec = (value: number): JsonNum => JsonNum.decimal(value);
/** The writer's types call some style parts present that a read-back cell may lack. */
const optional = <T>(value: T): T | undefined => value;

/**
 * The final price is 1.01 * 4125.5 = 4166.755, and the discount has three decimals so that
 * rounding shows. Lower-case texts such as "g" and "gia" let the tests see the casing done on
 * export.
 */
const WHITE: DiamondFields = {
  stockId: "ab-101",
  availability: "Available",
  shape: "round brilliant",
  weight: dec(1.01),
  color: "g",
  clarity: "vs1",
  cut: "Excellent",
  polish: "Very Good",
  symmetry: "good",
  fluorescenceIntensity: "Faint",
  lab: "gia",
  certificateNumber: "abc1234",
  discounts: dec(-20.456),
  pricePerCaret: dec(4125.5),
  finalPrice: dec(4166.755),
  measurements: "6.50 x 6.45 x 4.00",
  depth: dec(61.8),
  table: JsonNum.int(57),
  diamondVideo: "https://example.test/v/1",
  diamondImage1: "https://example.test/1.jpg",
  city: "surat",
  country: "India",
  isLabGrown: "N",
};

/**
 * Has no `color`, so it does not turn on the white "Color" column. The zero discount and depth
 * exercise blank cells, and the measurements use "-" and "*" as separators where the white stone
 * has "x".
 */
const FANCY: DiamondFields = {
  stockId: "fy-7",
  availability: "Sold",
  shape: "cushion modified",
  weight: dec(2.5),
  fancyColorMainBody: "fancy yellow",
  fancyColorIntensity: "vivid",
  fancyColorOvertone: "greenish",
  clarity: "si1",
  lab: "igi",
  certificateNumber: "",
  discounts: JsonNum.int(0),
  pricePerCaret: dec(9000),
  finalPrice: dec(22500),
  measurements: "8.1-7.2*5",
  depth: JsonNum.int(0),
  isLabGrown: "Y",
  growthType: "hpht",
};

/**
 * The title groups are spelled out here instead of being imported from excel_columns, so a changed
 * title or order there fails a test rather than changing both sides at once.
 */
const BASE_TITLES = ["Sr. No.", "Stock #", "Available", "Shape", "Weight"];
const MIDDLE_TITLES = ["Clarity", "Cut", "Pol", "Sym", "Fluo. Intensity", "Lab", "Report #"];
const PRICE_TITLES = ["Discount", "$/Ct", "Final Price"];
const TAIL_TITLES = ["Dimensions", "Ratio", "Depth %", "Table %", "Diamond Video", "Diamond Image"];
const FANCY_TITLES = ["Fancy Color", "Fancy Color Intensity", "Fancy Color Overtone"];
const END_TITLES = ["Location", "Growth Type"];

/**
 * Checks the bytes before loading them, so an export that returned none fails here with a clear
 * message and not inside the reader. The cast only satisfies ExcelJS's own Buffer type.
 */
async function readBack(bytes: Uint8Array | undefined): Promise<ExcelJS.Workbook> {
  expect(bytes).toBeInstanceOf(Uint8Array);
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes as unknown as ExcelJS.Buffer);
  return workbook;
}

/**
 * The options default to no mask, prices shown and no markup, so a test names just what it varies.
 * `cell` takes a sheet row number: row 2 is the first stone after the sort.
 */
async function exportSheet(
  stones: DiamondFields[],
  { mask = false, price = true, markup = 0 } = {},
): Promise<{
  sheet: ExcelJS.Worksheet;
  titles: string[];
  cell: (row: number, title: string) => ExcelJS.Cell;
}> {
  // A share export returns the bytes without calling fileSaver, so these tests need no saver of
  // their own.
  const [success, bytes] = await ExcelUtils.exportExcel(
    stones.map((fields) => new DiamondEntity(fields)),
    ExportType.share,
    mask,
    price,
    markup,
  );
  expect(success).toBe(true);
  const workbook = await readBack(bytes);
  const sheet = workbook.getWorksheet("Diamonds");
  if (!sheet) throw new Error("no sheet Diamonds");
  // ExcelJS row values are indexed from 1 with slot 0 empty; dropping that slot makes titles[0]
  // the title of column 1, which is why `cell` adds 1 again.
  const titles = (sheet.getRow(1).values as unknown[]).slice(1) as string[];
  const cell = (row: number, title: string): ExcelJS.Cell => {
    const index = titles.indexOf(title);
    // Without this check a title missing from the sheet would give index -1 and ask for column 0,
    // hiding the real cause of the failure.
    if (index < 0) throw new Error(`no column ${title}`);
    return sheet.getRow(row).getCell(index + 1);
  };
  return { sheet, titles, cell };
}

beforeAll(() => {
  Log.initLogger(new ConsoleLogger(false));
});

afterEach(() => {
  // This undoes spies but not the plain assignments to ExcelUtils.fileSaver, so each test that
  // depends on a saver sets its own first.
  vi.restoreAllMocks();
});

describe("ExcelUtils.exportExcel: columns", () => {
  it.each([
    ["white stones", [WHITE], true, [...BASE_TITLES, "Color", ...MIDDLE_TITLES, ...PRICE_TITLES, ...TAIL_TITLES, ...END_TITLES]],
    ["fancy stones", [FANCY], true, [...BASE_TITLES, ...FANCY_TITLES, ...MIDDLE_TITLES, ...PRICE_TITLES, ...TAIL_TITLES, ...END_TITLES]],
    ["both", [WHITE, FANCY], true, [...BASE_TITLES, "Color", ...MIDDLE_TITLES, ...PRICE_TITLES, ...TAIL_TITLES, ...FANCY_TITLES, ...END_TITLES]],
    ["both without prices", [WHITE, FANCY], false, [...BASE_TITLES, "Color", ...MIDDLE_TITLES, ...TAIL_TITLES, ...FANCY_TITLES, ...END_TITLES]],
    ["no colour at all, no prices", [{ stockId: "x" }], false, [...BASE_TITLES, ...MIDDLE_TITLES, ...TAIL_TITLES, ...END_TITLES]],
  ])("%s", async (_, stones, price, expected) => {
    // The cases cover both positions of the fancy group: after "Weight" when no white stone is
    // present, and after "Diamond Image" when white and fancy stones share the sheet.
    const { titles, sheet } = await exportSheet(stones, { price });
    expect(titles).toEqual(expected);
    // The cell count is the number of the last cell in the row, so a stray cell after the final
    // title is caught too.
    expect(sheet.getRow(1).cellCount).toBe(expected.length);
  }); // prettier-ignore

  it("spans 20 to 27 columns, the widest ending at AA", async () => {
    expect(ExcelUtils._generateColumns(27).at(-1)).toBe("AA");
    // The widest sheet is the 20 fixed titles plus "Color", three fancy and three price columns:
    // 20 + 1 + 3 + 3 = 27.
    const { titles } = await exportSheet([WHITE, FANCY]);
    expect(titles).toHaveLength(27);
    // An empty stone has neither a white grade nor a fancy colour, which leaves the fixed 20
    // titles.
    const { titles: narrow } = await exportSheet([{}], { price: false });
    expect(narrow).toHaveLength(20);
  });
});

describe("ExcelUtils.exportExcel: the workbook", () => {
  it("holds the one sheet Diamonds with a styled header row", async () => {
    const [, bytes] = await ExcelUtils.exportExcel(
      [new DiamondEntity(WHITE)],
      ExportType.share,
      false,
      true,
      0,
    );
    const workbook = await readBack(bytes);
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(["Diamonds"]);
    const header = workbook.getWorksheet("Diamonds")?.getRow(1).getCell(1);
    expect(header?.value).toBe("Sr. No.");
    expect(header?.font).toMatchObject({ bold: true, name: "Arial", size: 9, color: { argb: "FFFFFFFF" } });
    expect(header?.fill).toMatchObject({ type: "pattern", pattern: "solid", fgColor: { argb: "FF0B09AA" } });
    expect(header?.alignment).toMatchObject({ wrapText: true, horizontal: "left", vertical: "middle" });
  });

  it("writes one row per stone with the cells of each column", async () => {
    const { cell } = await exportSheet([WHITE]);
    expect(
      ["Sr. No.", "Stock #", "Available", "Shape", "Weight", "Color", "Clarity", "Cut", "Pol", "Sym"].map(
        (title) => cell(2, title).value,
      ),
    ).toEqual(["1", "AB-101", "Yes", "Round Brilliant", 1.01, "G", "VS1", "EX", "VG", "GD"]);
    // The discount is rounded in the data itself (-20.456 becomes -20.46), while both prices keep
    // their decimals in the cell and are shortened only by the number format. The ratio is blank
    // because the stone is round.
    expect(
      ["Fluo. Intensity", "Lab", "Report #", "Discount", "$/Ct", "Final Price", "Dimensions", "Ratio"].map(
        (title) => cell(2, title).value,
      ),
    ).toEqual(["F", "GIA", "ABC1234", -20.46, 4125.5, 4166.755, "6.50 X 6.45 X 4.00", ""]);
    expect(
      ["Depth %", "Table %", "Diamond Video", "Diamond Image", "Location", "Growth Type"].map(
        (title) => cell(2, title).value,
      ),
    ).toEqual([61.8, 57, "https://example.test/v/1", "https://example.test/1.jpg", "Surat, IN", "Natural"]);
  });

  it("writes the fallbacks of absent values", async () => {
    // A lower-case "e" still counts as a white grade, since prepareExport upper-cases the colour
    // before looking it up. The `?? ""` below treats a cell read back as null like an empty text.
    const { cell } = await exportSheet([{ color: "e" }]);
    const values = [
      "Stock #",
      "Shape",
      "Weight",
      "Clarity",
      "Cut",
      "Fluo. Intensity",
      "Lab",
      "Report #",
      "Discount",
    ].map((title) => cell(2, title).value ?? "");
    expect(values).toEqual(["", "", 0, "-", "-", "", "None", "", ""]);
    // Missing prices are written as 0, unlike a missing discount, depth or table, which stays
    // blank.
    expect(
      ["$/Ct", "Final Price", "Depth %", "Table %", "Location"].map((title) => cell(2, title).value ?? ""),
    ).toEqual([0, 0, "", "", ""]);
  });

  it("leaves a discount, depth or table of 0 blank and writes a fancy stone's colours", async () => {
    const { cell } = await exportSheet([FANCY]);
    expect(["Discount", "Depth %", "Table %"].map((title) => cell(2, title).value ?? "")).toEqual([
      "",
      "",
      "",
    ]);
    expect(FANCY_TITLES.map((title) => cell(2, title).value)).toEqual(["Fancy Yellow", "Vivid", "Greenish"]);
    // 8.1 / 7.2 = 1.125, written as the text "1.13".
    expect(cell(2, "Ratio").value).toBe("1.13");
    expect(cell(2, "Growth Type").value).toBe("HPHT");
  });

  // The last three characters stay readable and each one before them becomes an asterisk, so the
  // length is kept: seven characters give four asterisks and three characters. An empty number
  // stays empty.
  it.each([
    ["abc123", "***123"],
    ["abc1234", "****234"],
    ["", ""],
  ])("masks report number %j as %j", async (report, masked) => {
    const { cell } = await exportSheet([{ ...WHITE, certificateNumber: report }], { mask: true });
    expect(cell(2, "Report #").value ?? "").toBe(masked);
  });

  it("fills every other stone row and draws thin borders", async () => {
    // The stones are identical so that row position alone decides the fill: rows 2 and 4 are
    // filled and row 3 is not.
    const { sheet, cell } = await exportSheet([WHITE, WHITE, WHITE]);
    const fills = [2, 3, 4].map((row) => sheet.getRow(row).getCell(2).fill);
    expect(fills[0]).toMatchObject({ pattern: "solid", fgColor: { argb: "FFE8F0FE" } });
    expect(fills[1]?.type === "pattern" ? fills[1].pattern : undefined).toBe("none");
    expect(fills[2]).toMatchObject({ pattern: "solid", fgColor: { argb: "FFE8F0FE" } });
    for (const side of ["top", "left", "bottom", "right"] as const) {
      // Row 3 is the unfilled row, so this also shows that borders do not depend on the fill.
      expect(cell(3, "Stock #").border[side]).toMatchObject({ style: "thin", color: { argb: "61000000" } });
    }
  });

  it("styles grading and price cells", async () => {
    const { cell } = await exportSheet([WHITE]);
    for (const title of ["Shape", "Weight", "Color", "Clarity", "Lab"]) {
      expect(cell(2, title).font).toMatchObject({ bold: true, name: "Arial", size: 10 });
      expect(cell(2, title).alignment).toMatchObject({
        wrapText: true,
        horizontal: "left",
        vertical: "middle",
      });
    }
    for (const title of PRICE_TITLES) {
      expect(cell(2, title).font).toMatchObject({
        bold: true,
        name: "Calibri",
        size: 10,
        color: { argb: "FFF44336" },
      });
      expect(cell(2, title).alignment).toMatchObject({ horizontal: "right", vertical: "middle" });
    }
    expect(cell(2, "$/Ct").numFmt).toBe("#,##0");
    expect(cell(2, "Final Price").numFmt).toBe("#,##0");
    // "Discount" shares the red price style but is not in WHOLE_MONEY_COLUMNS, so its decimals
    // must stay visible.
    expect(optional(cell(2, "Discount").numFmt) ?? "General").toBe("General");
    expect(optional(cell(2, "Stock #").font)?.bold ?? false).toBe(false);
  });

  it("colours no cell red without prices", async () => {
    const { sheet } = await exportSheet([WHITE, FANCY], { price: false });
    sheet.eachRow((row) => {
      row.eachCell((c) => {
        expect(optional(optional(c.font)?.color)?.argb).not.toBe("FFF44336");
      });
    });
  });

  it("marks a stone that is not available in amber, an available one in the row's style", async () => {
    // The shapes fix the row order under the descending sort: "b", then "a", then "0". The sold
    // stone thus lands on an unfilled row and the held one on a filled row, and amber must win on
    // both.
    const { cell } = await exportSheet([
      { ...WHITE, shape: "b", availability: "Available" },
      { ...WHITE, shape: "a", availability: "Sold" },
      { ...WHITE, shape: "0", availability: "hold" },
    ]);
    expect(cell(2, "Available").value).toBe("Yes");
    expect(cell(2, "Available").fill).toMatchObject({ fgColor: { argb: "FFE8F0FE" } });
    expect(cell(3, "Available").value).toBe("Sold Out");
    expect(cell(3, "Available").font).toMatchObject({ bold: true, color: { argb: "FFFF6F00" } });
    expect(cell(3, "Available").fill).toMatchObject({ pattern: "solid", fgColor: { argb: "FFFFF8E1" } });
    expect(cell(3, "Available").border.top).toMatchObject({ style: "thin" });
    expect(cell(4, "Available").value).toBe("On Hold");
    expect(cell(4, "Available").fill).toMatchObject({ fgColor: { argb: "FFFFF8E1" } });
  });

  it("gives round stones no ratio", async () => {
    const { cell } = await exportSheet([
      { ...WHITE, shape: "Oval" },
      { ...WHITE, shape: "RBC" },
    ]);
    // "RBC" sorts before "Oval".
    expect(cell(2, "Ratio").value ?? "").toBe("");
    expect(cell(3, "Ratio").value).toBe("1.01");
  });

  it("sets fixed widths, fits the listed columns and leaves the others alone", async () => {
    // The long stock number has 19 characters, more than its title, so the column becomes 19 + 2.5
    // = 21.5 wide. The other fitted columns checked here hold shorter values, so their titles set
    // the width.
    const { sheet, titles } = await exportSheet([WHITE, { ...FANCY, stockId: "long-stock-number-1" }]);
    const width = (title: string): number | undefined => sheet.getColumn(titles.indexOf(title) + 1).width;
    expect(FANCY_TITLES.map(width)).toEqual([12, 14, 12]);
    expect(width("Dimensions")).toBe(17);
    expect(width("Sr. No.")).toBe("Sr. No.".length + 2.5);
    expect(width("Stock #")).toBe("long-stock-number-1".length + 2.5);
    expect(width("Report #")).toBe("Report #".length + 2.5);
    expect(width("Ratio")).toBe("Ratio".length + 2.5);
    expect(width("Weight")).toBe("Weight".length + 2.5);
    for (const title of ["Shape", "Diamond Video", "Location", "Available"])
      expect(width(title)).toBeUndefined();
  });
});

describe("ExcelUtils.exportExcel: repricing, sort and rounding", () => {
  // The base stone implies a list price of 1000 / (1 - 0.20) = 1250. A markup of 10 gives 1100 per
  // carat, a total of 1.5 * 1100 = 1650 and a discount of 1100 / 1250 * 100 - 100 = -12.
  const priced = (fields: DiamondFields): DiamondFields => ({
    shape: "Round",
    color: "G",
    clarity: "VS1",
    weight: dec(1.5),
    pricePerCaret: JsonNum.int(1000),
    discounts: JsonNum.int(-20),
    finalPrice: JsonNum.int(1500),
    ...fields,
  });

  it.each([
    ["markup 10 on a stone that can be priced", {}, 10, [-12, 1100, 1650]],
    ["markup -5", {}, -5, [-24, 950, 1425]],
    ["markup 0 keeps the prices", {}, 0, [-20, 1000, 1500]],
    [
      "markup on a stone the price list cannot price keeps its discount",
      { color: "N" },
      10,
      [-20, 1100, 1650],
    ],
    ["markup on a stone without a discount", { discounts: undefined }, 10, ["", 1100, 1650]],
    ["markup on a stone without a weight (not priceable)", { weight: undefined }, 10, [-20, 1100, 0]],
    [
      "markup on a stone without a price per carat keeps it unpriced",
      { pricePerCaret: undefined },
      10,
      [-20, 0, 1500],
    ],
  ])("%s", async (_, fields, markup, expected) => {
    const { cell } = await exportSheet([priced(fields)], { markup });
    const values = PRICE_TITLES.map((title) => cell(2, title).value ?? "");
    // Rounding to six decimals keeps floating-point noise from the markup arithmetic out of the
    // exact comparison.
    expect(
      values.map((value) => (typeof value === "number" ? Math.round(value * 1e6) / 1e6 : value)),
    ).toEqual(expected);
  });

  it.each([
    [-12.3456, -12.35],
    [0.004, ""],
    [-0.004, ""],
    [-29.995, -30],
  ])("rounds the discount %d to two decimals: %s", async (discount, shown) => {
    // No markup is passed, so rounding alone changes the discount. For -0.004 the rounded text
    // "-0.00" reads back as negative zero, which roundDiscount turns into plain 0, and a discount
    // of 0 is written blank.
    const { cell } = await exportSheet([priced({ discounts: dec(discount) })]);
    expect(cell(2, "Discount").value ?? "").toBe(shown);
  });

  it("sorts by shape text descending, lower case before capitals, stones without a shape last", async () => {
    const shapes = ["Round", undefined, "oval", "Pear", "emerald"];
    const { sheet, cell } = await exportSheet(shapes.map((shape, i) => ({ shape, stockId: `s${i}` })));
    expect([2, 3, 4, 5, 6].map((row) => cell(row, "Shape").value ?? "")).toEqual([
      "Oval",
      "Emerald",
      "Round",
      "Pear",
      "",
    ]);
    // Serial numbers follow the sorted rows, not the order of the input list.
    expect([2, 3, 4, 5, 6].map((row) => cell(row, "Sr. No.").value)).toEqual(["1", "2", "3", "4", "5"]);
    expect(sheet.rowCount).toBe(6);
  });

  it("works on copies: the caller's list and stones stay as they were", async () => {
    // Shape "a" comes before "b" here, the reverse of the export's order, so sorting the caller's
    // list in place would show up below.
    const stones = [new DiamondEntity(priced({ shape: "a" })), new DiamondEntity(priced({ shape: "b", discounts: dec(-20.456) }))];
    const list = [...stones];
    await ExcelUtils.exportExcel(list, ExportType.share, false, true, 10);
    expect(list).toEqual(stones);
    expect(list[0]).toBe(stones[0]);
    expect([stones[0]?.pricePerCaret?.toString(), stones[0]?.discounts?.toString(), stones[0]?.finalPrice?.toString()]).toEqual(["1000", "-20", "1500"]);
    expect(stones[1]?.discounts?.value).toBe(-20.456);
  }); // prettier-ignore

  it("refuses a markup that is not a number", async () => {
    // exportExcel is async, so its RangeError arrives as a rejected promise. The list must not be
    // empty, because an empty one returns before the markup is checked.
    await expect(ExcelUtils.exportExcel([new DiamondEntity(WHITE)], ExportType.share, false, true, Number.NaN)).rejects.toThrow(RangeError);
  }); // prettier-ignore
});

describe("ExcelUtils.exportExcel: save and share", () => {
  it("gives (false, none) for an empty list without building or saving", async () => {
    const saver = vi.fn();
    ExcelUtils.fileSaver = saver;
    expect(await ExcelUtils.exportExcel([], ExportType.save, false, true, 0)).toEqual([false, undefined]);
    expect(saver).not.toHaveBeenCalled();
  });

  it.each([
    ["a saved file", "Stock.xlsx", true],
    ["a dismissed dialog", undefined, false],
  ])("save with %s", async (_, path, success) => {
    const saver = vi.fn<typeof ExcelUtils.fileSaver>().mockResolvedValue(path);
    ExcelUtils.fileSaver = saver;
    const [ok, bytes] = await ExcelUtils.exportExcel(
      [new DiamondEntity(WHITE)],
      ExportType.save,
      false,
      true,
      0,
    );
    expect(ok).toBe(success);
    // The bytes come back even when the dialog was dismissed; only the success flag tells the two
    // outcomes apart.
    expect(bytes?.byteLength).toBeGreaterThan(0);
    expect(saver).toHaveBeenCalledWith(bytes, "Stock", "xlsx");
  });

  it("lets a failing save reach the caller", async () => {
    ExcelUtils.fileSaver = vi.fn<typeof ExcelUtils.fileSaver>().mockRejectedValue(new Error("disk full"));
    await expect(ExcelUtils.exportExcel([new DiamondEntity(WHITE)], ExportType.save, false, true, 0)).rejects.toThrow("disk full");
  }); // prettier-ignore

  it("saveExcel without bytes saves nothing", async () => {
    const saver = vi.fn();
    ExcelUtils.fileSaver = saver;
    expect(await ExcelUtils.saveExcel(undefined)).toBeUndefined();
    expect(saver).not.toHaveBeenCalled();
  });
});

describe("ExcelUtils._generateColumns", () => {
  it.each([
    [0, "A"],
    [25, "Z"],
    [26, "AA"],
    [27, "AB"],
    [52, "BA"],
    [701, "ZZ"],
    [702, "AAA"],
  ])("index %d is %s", (index, letter) => {
    // Asks for index + 1 letters and reads the last. For index 702, n runs 703, 27, 1 and each
    // step yields "A", giving "AAA"; index 701 is the last two-letter name.
    expect(ExcelUtils._generateColumns(index + 1)[index]).toBe(letter);
  });
});

describe("ExcelParams", () => {
  it("reaches the worker as a copy with the stones' values", () => {
    const stone = new DiamondEntity({ ...WHITE, isActive: true, separable: "N" });
    const params = new ExcelParams(
      new Map([["Stock #", "Stock #"]]),
      ["A"],
      [stone],
      true,
      false,
      true,
      false,
    );
    // Where Worker is undefined an export builds in its own thread and skips this message, so the
    // round trip is driven directly here. structuredClone copies the message as posting it to a
    // worker would.
    const copy = ExcelParams.fromMessage(structuredClone(params.toMessage()));
    expect([...copy.header]).toEqual([["Stock #", "Stock #"]]);
    expect([copy.hasWhite, copy.hasFancy, copy.maskReport, copy.showPrice]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    const received = copy.stones[0];
    expect(received).toBeInstanceOf(DiamondEntity);
    expect(received).not.toBe(stone);
    // Numbers travel as plain values and are revived on arrival, and fields sent as null are left
    // out, so equal JSON shows that neither step altered the stone.
    expect(received?.toJson()).toEqual(stone.toJson());
    expect(received?.isLabGrown).toBe("N");
    expect(received?.location).toBe("Surat, IN");
  });
});
