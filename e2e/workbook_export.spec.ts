/*
 * Checks the inventory export from end to end: a harness page is built and served once, the test
 * calls its export in the browser, and ExcelJS reads the returned bytes in Node. `dir` and `site`
 * are shared through `beforeAll` and `afterAll`. The records go in as JSON text and come back the
 * same way, so the test can compare them before and after the export.
 */
import { rmSync } from "node:fs";

import * as ExcelModule from "exceljs";

import { serveStatic, type StaticServer } from "../scripts/static_server";
import { buildWorkbookHarness } from "./harness/build_workbook_harness";
import type {} from "./harness/workbook_harness_api";
import { expect, test } from "./fixtures";

/** CommonJS: plain Node puts the classes on the default export. */
const ExcelJS = (ExcelModule as unknown as { default?: typeof ExcelModule }).default ?? ExcelModule;

/**
 * The mix is deliberate input for the checks below: lower-case and capital shapes for the sort,
 * one stone of each status, one fancy colour without a discount, and a city with its country.
 */
const RECORDS = JSON.stringify([
  { stock_id: "w-1", shape: "Oval", weight: 1.5, color: "g", clarity: "vs1", discounts: -20, price_per_caret: 1000, final_price: 1500, status: "Sold", certificate_number: "abc123" },
  { stock_id: "f-2", shape: "pear", weight: 2, fancy_color: "fancy yellow", clarity: "si1", price_per_caret: 5000, status: "Available", city: "surat", country: "India" },
  { stock_id: "w-3", shape: "Round", weight: 0.5, color: "D", clarity: "IF", discounts: -35.5, price_per_caret: 8000, status: "Hold" },
]); // prettier-ignore

/** The workbook export in Chromium: built in a background worker of the production bundle. */
test.describe("inventory workbook", () => {
  let dir: string;
  let site: StaticServer;

  test.beforeAll(async () => {
    dir = await buildWorkbookHarness();
    site = await serveStatic(dir);
  });

  test.afterAll(async () => {
    // The server is closed before the directory it serves is deleted.
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test("is built in a worker and comes back as a readable workbook", async ({ page, consoleErrors }) => {
    await page.goto(site.url);
    // The page can finish loading before the harness has set its global, so the call waits for it.
    await page.waitForFunction(() => "workbookHarness" in window);
    const result = await page.evaluate(
      (records) => window.workbookHarness.exportRecords(records, true, true, 10),
      RECORDS,
    );
    expect(result.success).toBe(true);
    expect(result.workers).toBe(1);

    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(Buffer.from(result.bytes) as unknown as ExcelModule.Buffer);
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(["Diamonds"]);
    const sheet = workbook.getWorksheet("Diamonds");
    if (!sheet) throw new Error("no sheet");
    // ExcelJS numbers cells from 1 and leaves slot 0 of `values` empty, hence the slice here and
    // the `+ 1` in `column`.
    const titles = (sheet.getRow(1).values as unknown[]).slice(1);
    expect(titles).toHaveLength(27);
    expect(titles.slice(-3)).toEqual(["Fancy Color Overtone", "Location", "Growth Type"]);
    const column = (title: string): number => titles.indexOf(title) + 1;
    // Row 1 holds the titles. Lower-case "pear" has a higher character code than "Round", and
    // "Round" a higher one than "Oval", so `rows[2]` is stone w-1.
    const rows = [2, 3, 4].map((row) => sheet.getRow(row));
    // Sorted by shape text, descending by character code.
    expect(rows.map((row) => row.getCell(column("Stock #")).value)).toEqual(["F-2", "W-3", "W-1"]);
    expect(rows[2]?.getCell(column("$/Ct")).value).toBeCloseTo(1100, 6);
    // The 10 passed to the export raises 1000 per carat to 1100. At -20 the undiscounted price is
    // 1000 / 0.8 = 1250, and 1100 / 1250 = 0.88, which is a discount of -12.
    expect(rows[2]?.getCell(column("Discount")).value).toBe(-12);
    // Only the last three characters of "abc123" stay readable.
    expect(rows[2]?.getCell(column("Report #")).value).toBe("***123");
    expect(rows[2]?.getCell(column("Available")).value).toBe("Sold Out");
    expect(rows[2]?.getCell(column("Available")).fill).toMatchObject({ fgColor: { argb: "FFFFF8E1" } });
    expect(rows[0]?.getCell(column("Location")).value).toBe("Surat, IN");

    // The stones handed in keep their prices.
    const after = JSON.parse(result.recordsAfter) as Record<string, unknown>[];
    // The order is still that of the input, so the sort did not reach these records either.
    expect(after.map((record) => record.price_per_caret)).toEqual([1000, 5000, 8000]);
    expect(after[0]?.discounts).toBe(-20);
    expect(consoleErrors).toEqual([]);
  });
});
