import { readFile } from "node:fs/promises";

import * as ExcelModule from "exceljs";
import type { Page } from "@playwright/test";

import type { JsonObject } from "../devserver/src/state";
import { expect, test } from "./fixtures";
import type { Device } from "./device";
import type { InventoryPage } from "./pages/inventory_page";
import type { StandIn } from "./stand_in";

/** CommonJS: plain Node puts the classes on the default export. */
const ExcelJS = (ExcelModule as unknown as { default?: typeof ExcelModule }).default ?? ExcelModule;

/**
 * The cells of each row in stockWorkbook follow this order, so a column added here needs a value
 * in every row there.
 */
const header = ["Stock #", "Shape", "Carat Weight", "Color", "Clarity", "Price Per Carat", "Discount"];

/** A small stock spreadsheet: one good row, the same id again (a duplicate) and a row without a weight (failed). */
async function stockWorkbook(): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet("Stock");
  sheet.addRow(header);
  sheet.addRow(["E2E-1", "Round", 1.1, "G", "VS1", 5000, -20]);
  // Differs from the row above in weight, price and discount, so only the shared id can make it a
  // duplicate.
  sheet.addRow(["E2E-1", "Round", 1.2, "G", "VS1", 5100, -19]);
  sheet.addRow(["E2E-BAD", "Oval", "", "H", "SI1", 2000, -30]);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

const xlsxType = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

/** The page's errors, less the browser's own lines for the failures the stand-in was told to answer. */
function appErrors(consoleErrors: readonly string[]): string[] {
  // Drops just the lines with the browser's resource-failure prefix. An exception or an error the
  // app logs itself stays in the list and fails the test.
  return consoleErrors.filter((line) => !line.startsWith("console: Failed to load resource"));
}

async function bodiesOf(standIn: StandIn, path: string, method = "POST"): Promise<JsonObject[]> {
  return (await standIn.requests({ path, method })).map((r) => r.body as JsonObject);
}

/** Reads a workbook and answers its header row and its data rows by column title. */
async function readWorkbook(bytes: Buffer): Promise<{ titles: string[]; rows: Record<string, unknown>[] }> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes as unknown as ExcelModule.Buffer);
  // The sheet is found by name, so a workbook without a sheet of this name fails here with a clear
  // message.
  const sheet = workbook.getWorksheet("Diamonds");
  if (!sheet) throw new Error("no sheet Diamonds");
  // ExcelJS numbers a row's values from 1 and leaves index 0 empty, so the first entry is cut off.
  const titles = (sheet.getRow(1).values as unknown[]).slice(1).map(String);
  const rows: Record<string, unknown>[] = [];
  // The callback gets the sheet's own row number, so 1 is the header. Empty rows are passed over
  // by eachRow and add nothing to the result.
  sheet.eachRow((row, n) => {
    if (n === 1) return;
    // Titles count from 0 and cells from 1: the title at index 0 belongs to cell 1. Should two
    // columns share a title, the later one's value would be kept.
    rows.push(Object.fromEntries(titles.map((t, i) => [t, row.getCell(i + 1).value])));
  });
  return { titles, rows };
}

/** Replaces the browser's save dialog by one that keeps what is written (as base64). */
async function fakeSaveDialog(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each navigation, so this must be called
  // before the app is opened. A full reload would also start again with an empty list of files.
  await page.addInitScript(() => {
    const saved: { name: string; data: string }[] = [];
    (window as unknown as { savedFiles: typeof saved }).savedFiles = saved;
    // Stands in for the browser's picker with just a name and a writable that has write and close.
    // There is no dialog and no cancelling.
    (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = (options: {
      suggestedName: string;
    }) =>
      Promise.resolve({
        name: options.suggestedName,
        createWritable: () =>
          Promise.resolve({
            // Adds one entry for each write call, so a file written in two parts would show up as
            // two files.
            write: async (blob: Blob) => {
              const bytes = new Uint8Array(await blob.arrayBuffer());
              let text = "";
              // btoa accepts only characters up to code 255, so each byte becomes one character.
              // The base64 text can then be handed from the page to the test, which turns it back
              // into bytes.
              for (const b of bytes) text += String.fromCharCode(b);
              saved.push({ name: options.suggestedName, data: btoa(text) });
            },
            close: () => Promise.resolve(),
          }),
      });
  });
}

/** Opens the inventory tab of the signed-in demo supplier. */
async function openInventory(device: Device): Promise<InventoryPage> {
  const tabs = await (await device.signedIn()).openSignedIn();
  return tabs.openInventory();
}

test.describe("inventory operations", () => {
  test("phone import: the form uploads and imports the file, and the report shows the failed and duplicate ids", async ({
    device,
    standIn,
    consoleErrors,
  }) => {
    const ops = await openInventory(device);
    await ops.menu("Import Stock");
    await expect(ops.importForm.getByText("Import Inventory", { exact: true })).toBeVisible();

    // Nothing chosen: the form's own messages, and nothing is sent.
    await ops.importForm.getByRole("button", { name: "Save" }).click();
    await expect(ops.importForm.getByText("Please select a stock file")).toBeVisible();
    await expect(
      ops.importForm.getByText("Please select if the inventory file is for Lab Grown or Natural diamonds"),
    ).toBeVisible();
    await ops.screenshot("import_phone_errors");

    // Puts a file built in memory straight into the input, so no file chooser opens and nothing is
    // read from disk.
    await ops.importForm.locator("input[type=file]").setInputFiles({
      name: "stock.xlsx",
      mimeType: xlsxType,
      buffer: await stockWorkbook(),
    });
    await ops.importForm.getByRole("button", { name: "Lab Grown" }).click();
    await ops.importForm.getByRole("textbox", { name: "Markup" }).fill("0.6");

    // A failed import keeps everything that was chosen and typed.
    await standIn.fail({
      route: "/v1/auth/add-stock/",
      mode: "status",
      status: 500,
      message: "Import is down",
    });
    await ops.importForm.getByRole("button", { name: "Save" }).click();
    await expect(ops.messageBar("Import is down")).toBeVisible();
    await expect(ops.importForm.getByText("stock.xlsx")).toBeVisible();
    await expect(ops.importForm.getByRole("textbox", { name: "Markup" })).toHaveValue("0.6");
    await expect(ops.report).toHaveCount(0);

    // The told failure answered just one request, so the same button now succeeds with the input
    // that was kept.
    await ops.importForm.getByRole("button", { name: "Save" }).click();
    await expect(ops.report).toBeVisible();
    await expect(ops.importForm).toHaveCount(0);
    await expect(ops.report.getByRole("region", { name: "Failed Stock IDs" })).toContainText("E2E-BAD");
    await expect(ops.report.getByRole("region", { name: "Updated / Duplicate Stock IDs" })).toContainText(
      "E2E-1",
    );
    await ops.screenshot("import_phone_report");

    // Two bodies, one from the refused try and one from the good one. The earlier Save with
    // nothing chosen added none.
    const bodies = await bodiesOf(standIn, "/v1/auth/add-stock/");
    expect(bodies).toHaveLength(2);
    // Compares the exact names and their order, so an extra field in the request fails the test as
    // well.
    expect(Object.keys(bodies[1] ?? {})).toEqual(["fileName", "offset", "replaceAll", "type"]);
    expect(bodies[1]).toMatchObject({ offset: "0.6", replaceAll: false, type: "lab_grown" });
    // Only the ending is fixed; what the upload puts before the file's name is left open.
    expect(String(bodies[1]?.fileName)).toMatch(/stock\.xlsx$/);

    await ops.report.getByRole("button", { name: "Close" }).click();
    await expect(ops.report).toHaveCount(0);
    // The list must show the imported stone once the report is closed, without the test reloading
    // anything.
    await expect(ops.card("E2E-1")).toBeVisible();
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test("phone import: a failed upload says so; the footer and the portal hint only tell", async ({
    device,
    standIn,
  }) => {
    const ops = await openInventory(device);
    await ops.menu("Import Stock");
    await ops.importForm.locator("input[type=file]").setInputFiles({
      name: "stock.xlsx",
      mimeType: xlsxType,
      buffer: await stockWorkbook(),
    });
    await ops.importForm.getByRole("button", { name: "Natural" }).click();
    await standIn.fail({
      route: "/file/upload/:folder/:kind",
      mode: "status",
      status: 500,
      message: "Disk full",
    });
    await ops.importForm.getByRole("button", { name: "Save" }).click();
    await expect(ops.messageBar("Unable to import inventory")).toBeVisible();
    await expect(ops.importForm.getByText("stock.xlsx")).toBeVisible();
    // The upload comes first and the import needs its file name, so a failed upload must not be
    // followed by an import request.
    expect(await standIn.requests({ path: "/v1/auth/add-stock/" })).toHaveLength(0);

    // The sample file: the mail notice only when the server took the request.
    await standIn.fail({
      route: "/v1/auth/get-template",
      mode: "status",
      status: 500,
      message: "Mail is down",
    });
    await ops.importForm.getByRole("button", { name: "Get sample file" }).click();
    await expect(ops.messageBar("Mail is down")).toBeVisible();
    // Looked for only after the error message has appeared, so the request has been answered by
    // the time the notice is expected to be absent.
    await expect(ops.messageBar(/Sample file link will be sent on/)).toHaveCount(0);
    await ops.importForm.getByRole("button", { name: "Get sample file" }).click();
    await expect(ops.messageBar("Sample file link will be sent on demo@vyx.test")).toBeVisible();

    // Pressing the portal's address only shows a hint on where to open it.
    await ops.importForm.getByRole("button", { name: "http://localhost:5173" }).click();
    await expect(ops.messageBar("Open the link on your laptop or desktop")).toBeVisible();
    await ops.screenshot("import_phone_form");
  });

  test("delete all asks first: Cancel sends nothing, a failure says so, confirming empties the list", async ({
    device,
    standIn,
    consoleErrors,
  }) => {
    const ops = await openInventory(device);
    await ops.menu("Delete Inventory");
    await expect(ops.confirmation).toContainText(
      "Are you sure that you want to delete all the diamonds from inventory ?",
    );
    await expect(ops.confirmation).toContainText("This action cannot be undone.");
    await ops.screenshot("delete_all_question");
    await ops.confirmation.getByRole("button", { name: "Cancel" }).click();
    await expect(ops.confirmation).toHaveCount(0);
    // The request log is checked before any failure is set up, so a request sent by Cancel can't
    // be mistaken for a later one.
    expect(await standIn.requests({ path: "/v1/auth/delete-stock", method: "DELETE" })).toHaveLength(0);

    await standIn.fail({ route: "/v1/auth/delete-stock", mode: "status", status: 500, message: "Try later" });
    await ops.menu("Delete Inventory");
    await ops.confirmation.getByRole("button", { name: "Yes, Delete" }).click();
    await expect(ops.messageBar("Unable to delete inventory")).toBeVisible();
    // The refused delete must leave the cards on the screen.
    await expect(ops.cards.first()).toBeVisible();

    await ops.menu("Delete Inventory");
    await ops.confirmation.getByRole("button", { name: "Yes, Delete" }).click();
    await expect(ops.page.getByTestId("inventory-empty")).toBeVisible();
    // The refused request and the confirmed one make two.
    expect(await standIn.requests({ path: "/v1/auth/delete-stock", method: "DELETE" })).toHaveLength(2);
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test("reprice in both modes; the page keeps the mode and stays open when the reprice fails", async ({
    device,
    standIn,
    consoleErrors,
  }) => {
    const ops = await openInventory(device);
    await ops.menu("Update Price");
    await expect(ops.repricePage).toBeVisible();
    // The mode shown on the first opening, before anything has been chosen. The test switches away
    // from it so that a kept choice can be told from this default.
    await ops.expectChosen("Total Price Same");
    await ops.tile("Discount Same").click();
    await ops.screenshot("reprice_page");

    await standIn.fail({
      route: "/v1/auth/update-stock-price",
      mode: "status",
      status: 503,
      message: "Busy",
    });
    await ops.repricePage.getByRole("button", { name: "Update Diamond Listing" }).click();
    await expect(ops.messageBar("Busy")).toBeVisible();
    await expect(ops.repricePage).toBeVisible();
    await ops.expectChosen("Discount Same");

    await ops.repricePage.getByRole("button", { name: "Update Diamond Listing" }).click();
    await expect(ops.repricePage).toHaveCount(0);
    // Opened afresh after a successful reprice, the page must still have the mode last used.
    await ops.menu("Update Price");
    await ops.expectChosen("Discount Same");
    await ops.tile("Total Price Same").click();
    await ops.repricePage.getByRole("button", { name: "Update Diamond Listing" }).click();
    await expect(ops.repricePage).toHaveCount(0);

    // The tiles map to the request as "Discount Same" to discount and "Total Price Same" to price.
    // The first two entries are the refused try and its repeat.
    expect(await bodiesOf(standIn, "/v1/auth/update-stock-price")).toEqual([
      { type: "discount" },
      { type: "discount" },
      { type: "price" },
    ]);
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test("markup: the sign toggle makes it negative; the sheet opens with the saved markup", async ({
    device,
    standIn,
    consoleErrors,
  }) => {
    const ops = await openInventory(device);
    await ops.menu("Settings");
    // Locators are looked up anew at each use, so these two stay valid when the sheet is closed
    // and opened again.
    const field = ops.markupSheet.getByRole("textbox", { name: "VYX Marketplace Markup" });
    const sign = ops.markupSheet.getByRole("button", { name: "Negative markup" });
    await expect(sign).toHaveAttribute("aria-pressed", "false");
    // The field holds the size and the button the sign: 3 with the button pressed is sent as -3.
    await field.fill("3");
    await sign.click();
    await expect(sign).toHaveAttribute("aria-pressed", "true");
    await ops.screenshot("markup_sheet");
    await ops.markupSheet.getByRole("button", { name: "Save" }).click();
    await expect(ops.markupSheet).toHaveCount(0);

    await ops.menu("Settings");
    // A saved markup is shown with two decimals, while a number being typed stays as typed, as the
    // 7 further down does.
    await expect(field).toHaveValue("3.00");
    await expect(sign).toHaveAttribute("aria-pressed", "true");
    // A failed save keeps the sheet open with what was typed; the saved markup stays as it was.
    await standIn.fail({
      route: "/v1/auth/update-stock-offset",
      mode: "status",
      status: 500,
      message: "No markup",
    });
    await field.fill("7");
    await ops.markupSheet.getByRole("button", { name: "Save" }).click();
    await expect(ops.messageBar("No markup")).toBeVisible();
    await expect(ops.markupSheet).toBeVisible();
    await expect(field).toHaveValue("7");
    await expect(sign).toHaveAttribute("aria-pressed", "true");
    await ops.markupSheet.getByRole("button", { name: "Cancel" }).click();
    await expect(ops.markupSheet).toHaveCount(0);
    // Opening the sheet again after Cancel tells whether the refused 7 replaced the saved 3; it
    // must not have.
    await ops.menu("Settings");
    await expect(field).toHaveValue("3.00");
    await expect(sign).toHaveAttribute("aria-pressed", "true");

    // The second entry was sent but refused, which is why the sheet still shows 3.00.
    expect(await bodiesOf(standIn, "/v1/auth/update-stock-offset", "PUT")).toEqual([
      { markup: -3 },
      { markup: -7 },
    ]);
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test("export: the workbook is saved through the save dialog and shared as stock.xlsx", async ({
    page,
    device,
    standIn,
    consoleErrors,
  }) => {
    // Must come before the app is opened, or its pages would start with the browser's own picker.
    await fakeSaveDialog(page);
    const ops = await openInventory(device);
    await ops.menu("Export Excel");
    await expect(ops.exportPage).toBeVisible();
    const showPrice = ops.exportPage.locator("ion-checkbox").filter({ hasText: "Show Price" });
    await expect(showPrice).toHaveAttribute("aria-checked", "true");

    // No export type is chosen yet, so the press gives only the message.
    await ops.exportPage.getByRole("button", { name: "Export" }).click();
    await expect(ops.messageBar("Please select a export type")).toBeVisible();

    await ops.tile("All Natural").click();
    await ops.exportPage.getByRole("textbox", { name: "Markup" }).fill("10");
    await ops.exportPage.getByRole("button", { name: "Negative markup" }).click();
    await ops.screenshot("export_page");

    // The stock request fails: the page says so and keeps what was typed.
    await standIn.fail({
      route: "/v1/auth/stock/filter/",
      mode: "status",
      status: 500,
      message: "Stock is down",
    });
    // The export asks for the stock on the path without offset and limit, which is the route set
    // to fail here.
    await ops.exportPage.getByRole("button", { name: "Export" }).click();
    await expect(ops.messageBar("Unable to export inventory")).toBeVisible();
    await expect(ops.exportPage.getByRole("textbox", { name: "Markup" })).toHaveValue("10");

    await ops.exportPage.getByRole("button", { name: "Export" }).click();
    await expect(ops.exportPage).toHaveCount(0);
    await expect(ops.messageBar("File has been saved")).toBeVisible();
    const saved = await page.evaluate(
      () => (window as unknown as { savedFiles: { name: string; data: string }[] }).savedFiles,
    );
    // Exactly one file, so the two earlier presses of Export saved nothing. The save name starts
    // with a capital, unlike the shared file's name below.
    expect(saved.map((f) => f.name)).toEqual(["Stock.xlsx"]);
    const workbook = await readWorkbook(Buffer.from(saved[0]?.data ?? "", "base64"));
    expect(workbook.titles).toContain("$/Ct");
    expect(workbook.rows.length).toBeGreaterThan(0);

    // The refused try left a body too, so the last one is taken.
    const [filterBody] = (await bodiesOf(standIn, "/v1/auth/stock/filter/")).slice(-1);
    expect(filterBody).toMatchObject({
      filterObject: { diamond_type: "natural", status: ["available", "hold", "memo"], color_type: "" },
      sortBy: "updatedAt",
      sortOrder: "DESC",
    });

    // Share: no share sheet in this browser, so the file arrives as a download named stock.xlsx.
    await ops.menu("Export Excel");
    // The page remembers the export type but not the markup, which starts empty again.
    await ops.expectChosen("All Natural");
    await expect(ops.exportPage.getByRole("textbox", { name: "Markup" })).toHaveValue("");
    // The wait is started before the click and awaited after it. Started later it could miss the
    // download, and awaited at once it would never end.
    const download = page.waitForEvent("download");
    await ops.exportPage.getByRole("button", { name: "Share" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("stock.xlsx");
    const shared = await readWorkbook(await readFile(await file.path()));
    // The saved file had a markup of -10 and the shared one has none, so only the number of rows
    // is compared: a markup must not change which stones go in.
    expect(shared.rows).toHaveLength(workbook.rows.length);
    await expect(ops.exportPage).toHaveCount(0);
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test("export of the selection: the boxes show prices off, and the list keeps its prices", async ({
    page,
    device,
    consoleErrors,
  }) => {
    await fakeSaveDialog(page);
    const ops = await openInventory(device);
    const ids = (await ops.shownStockIds()).slice(0, 2);
    for (const id of ids) await ops.page.getByRole("checkbox", { name: `Select ${id}` }).click();
    // Read after ticking the boxes, so the selection itself makes no difference between this and
    // the later reading.
    const pricesBefore = await ops.cards.allTextContents();
    await ops.bulkBar.getByRole("button", { name: "Export" }).click();
    await ops.expectChosen("Selected");
    await expect(ops.tile("Selected")).toContainText("2 diamonds");
    const showPrice = ops.exportPage.locator("ion-checkbox").filter({ hasText: "Show Price" });
    // Opened from the selection, the page starts with prices off, whereas from the menu it starts
    // with them on.
    await expect(showPrice).toHaveAttribute("aria-checked", "false");
    await ops.exportPage.getByRole("textbox", { name: "Markup" }).fill("50");
    await ops.exportPage.getByRole("button", { name: "Export" }).click();
    await expect(ops.messageBar("File has been saved")).toBeVisible();

    const saved = await page.evaluate(
      () => (window as unknown as { savedFiles: { data: string }[] }).savedFiles,
    );
    const workbook = await readWorkbook(Buffer.from(saved[0]?.data ?? "", "base64"));
    // With prices off the column itself is left out, not just its values.
    expect(workbook.titles).not.toContain("$/Ct");
    // The workbook writes the ids in capitals, so both sides are compared that way. Both are
    // sorted, so the order of the rows is not checked.
    expect(workbook.rows.map((r) => r["Stock #"]).sort()).toEqual(ids.map((id) => id.toUpperCase()).sort());
    // The 50 typed as markup belongs to the export alone. If it were applied to the stones the
    // list shares, the card texts would differ here.
    expect(await ops.cards.allTextContents()).toEqual(pricesBefore);
    expect(appErrors(consoleErrors)).toEqual([]);
  });
});

test.describe("wide-screen import page", () => {
  // Applies to this group only: a desktop-sized window without touch.
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  async function openImportPage(device: Device): Promise<void> {
    // A signed-in supplier on a wide screen is sent to the import page.
    const app = await (await device.signedIn()).start();
    await expect(device.page.getByTestId("import-wide")).toBeVisible({ timeout: 20_000 });
    expect(await app.currentRoute()).toBe("/import-inventory");
  }

  /** Drops a file on the drop area the way a browser does. */
  async function dropFile(page: Page, name: string, bytes: Buffer, type: string): Promise<void> {
    // The events below are sent to this element, while the dragging mark is read from the frame.
    const zone = page.getByTestId("file-drop-zone");
    // A DataTransfer can exist only in the page, so it is built there and kept by a handle. The
    // file's bytes can't be passed as a Buffer and travel as base64 text.
    const transfer = await page.evaluateHandle(
      ({ name, data, type }) => {
        const dt = new DataTransfer();
        // atob gives one character per byte and charCodeAt turns each back into its number, so the
        // file has the same bytes as the buffer.
        dt.items.add(new File([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], name, { type }));
        return dt;
      },
      { name, data: bytes.toString("base64"), type },
    );
    // Enter, over and drop share one transfer, as in a real drag. The mark is checked before the
    // drop, because dropping clears it.
    await zone.dispatchEvent("dragenter", { dataTransfer: transfer });
    await zone.dispatchEvent("dragover", { dataTransfer: transfer });
    await expect(page.locator(".import-drop-frame")).toHaveAttribute("data-dragging", "true");
    await zone.dispatchEvent("drop", { dataTransfer: transfer });
  }

  test("a dropped file is uploaded and imported with the three status texts, then the form is empty", async ({
    page,
    device,
    standIn,
    consoleErrors,
  }) => {
    await openImportPage(device);
    await expect(page.getByTestId("import-company")).not.toHaveText("");
    await page.screenshot({ path: "test-results/screens/import_wide_empty.png" });

    // With neither type nor file chosen, the message asks for the type. The next test chooses a
    // type first and is then asked for the file.
    await page.getByRole("button", { name: "Import" }).first().click();
    await expect(
      page.locator("ion-toast.app-snackbar").filter({ hasText: "Please select inventory type" }),
    ).toBeVisible();

    const bytes = await stockWorkbook();
    await dropFile(page, "stock.xlsx", bytes, xlsxType);
    await expect(page.getByTestId("import-file-name")).toHaveText("stock.xlsx");
    // The size is shown in units of 1024 x 1024 bytes with two decimals: 8,192 bytes would read
    // "0.01 MB".
    await expect(page.getByTestId("import-file-size")).toHaveText(
      `${(bytes.length / 1024 / 1024).toFixed(2)} MB`,
    );
    await expect(page.locator(".import-drop-frame")).toHaveAttribute("data-dragging", "false");
    await page.getByRole("button", { name: "Lab Grown" }).click();
    // An input the field does not accept is dropped as a whole: it stays empty instead of keeping
    // a part such as -1.25.
    await page.getByRole("textbox", { name: "Markup" }).fill("-1.255");
    await expect(page.getByRole("textbox", { name: "Markup" })).toHaveValue("");
    await page.getByRole("textbox", { name: "Markup" }).fill("1.25");
    await page.screenshot({ path: "test-results/screens/import_wide_file.png" });

    // Slow replies, so that each status text can be read.
    await standIn.fail({ route: "/file/upload/:folder/:kind", mode: "delay", ms: 1200 });
    await standIn.fail({ route: "/v1/auth/add-stock/", mode: "delay", ms: 1200 });
    await page.getByRole("button", { name: "Import" }).first().click();
    const loading = page.locator("ion-loading.app-loading");
    // The two texts follow each other in the same overlay, so they must be awaited in this order.
    // Each reply is held for 1200 ms, which keeps its text up long enough to be seen.
    await expect(loading).toContainText("Uploading file...");
    await expect(loading).toContainText("Importing inventory...");
    await expect(
      page.locator("ion-toast.app-snackbar").filter({ hasText: "File uploaded successfully" }),
    ).toBeVisible();
    await expect(page.getByTestId("import-result")).toContainText("E2E-BAD");
    await expect(page.getByTestId("import-result")).toContainText("E2E-1");
    await page.screenshot({ path: "test-results/screens/import_wide_report.png" });
    await page.getByTestId("import-result").getByRole("button", { name: "Close" }).click();

    // Closing the report must clear the file, the type and the markup, so that the next import
    // starts with nothing carried over.
    await expect(page.getByText("Drag and drop the inventory file here")).toBeVisible();
    await expect(page.getByRole("button", { name: "Lab Grown" })).toHaveAttribute("aria-pressed", "false");
    await expect(page.getByRole("textbox", { name: "Markup" })).toHaveValue("");
    const [body] = await bodiesOf(standIn, "/v1/auth/add-stock/");
    // The markup goes out as text, just as it was typed.
    expect(body).toMatchObject({ offset: "1.25", replaceAll: false, type: "lab_grown" });
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test("a failed upload keeps the form; Download Inventory opens the server's export link", async ({
    page,
    device,
    standIn,
    context,
  }) => {
    await openImportPage(device);
    // Role names match on any part by default, so exact limits this to the button called just
    // "Natural".
    await page.getByRole("button", { name: "Natural", exact: true }).click();
    await page.getByRole("button", { name: "Import" }).first().click();
    await expect(
      page.locator("ion-toast.app-snackbar").filter({ hasText: "Please select a file to upload" }),
    ).toBeVisible();

    await dropFile(page, "stock.xlsx", await stockWorkbook(), xlsxType);
    await standIn.fail({
      route: "/file/upload/:folder/:kind",
      mode: "status",
      status: 500,
      message: "Disk full",
    });
    await page.getByRole("button", { name: "Import" }).first().click();
    await expect(
      page
        .locator("ion-toast.app-snackbar")
        .filter({ hasText: "Something went wrong, please try again later" }),
    ).toBeVisible();
    // After the failure both the file and the type must still be there, so the user can simply
    // press Import again.
    await expect(page.getByTestId("import-file-name")).toHaveText("stock.xlsx");
    await expect(page.getByRole("button", { name: "Natural", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    expect(await standIn.requests({ path: "/v1/auth/add-stock/" })).toHaveLength(0);

    // The link opens in a window of its own, which fetches the workbook.
    const opened = context.waitForEvent("request", (request) => /\/uploads\/export\//.test(request.url()));
    // The wait for the request is already running, and it listens on the whole context because the
    // request comes from the new window, not from this page.
    await page.getByRole("button", { name: "Download Inventory" }).click();
    const link = (await opened).url();
    expect(link).toMatch(/^http:\/\/.+\/uploads\/export\/.+\.xlsx$/);
    // Fetched by the test process, so the link has to work without the browser's cookies or
    // headers.
    const res = await fetch(link);
    const workbook = await readWorkbook(Buffer.from(await res.arrayBuffer()));
    expect(workbook.rows.length).toBeGreaterThan(0);
    const [exportBody] = await bodiesOf(standIn, "/v1/auth/stock/export");
    expect(exportBody).toMatchObject({ status: ["available", "hold", "memo"], color_type: "" });
    // This request carries the criteria at the top level of its body, while the list request nests
    // them under filterObject.
    expect(exportBody).not.toHaveProperty("filterObject");

    // Narrowed to a phone's width, the page only says where to import.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(
      page.getByText("Please use the mobile app or open the website in a larger screen."),
    ).toBeVisible();
    await page.screenshot({ path: "test-results/screens/import_wide_on_phone.png" });
  });
});
