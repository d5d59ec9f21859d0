// @vitest-environment jsdom
import * as ExcelModule from "exceljs";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DiamondEntity, DiamondUtils, ExcelUtils, ExportType } from "data_models";

import { LocalStore } from "@/app/data/local/local_store";
import { UserProvider } from "@/app/data/local/user_provider";
import { FilterEntity } from "@/app/data/model/filter_entity";
import { readMarkup } from "@/app/data/model/markup_text";
import { UserEntity } from "@/app/data/model/user_entity";
import { changeNotConfirmedMessage } from "@/app/data/remote/unconfirmed_write";
import { SnackbarState, type appSnackbar } from "@/app/ui/components/app_snackbar";
import { appLoading } from "@/app/ui/components/loading_overlay";
import type { share } from "@/app/utils/share";
import { ManualClock } from "@/platform/clock";
import { haptics } from "@/platform/haptics";
import { nav } from "@/platform/navigation";
import { registry } from "@/platform/registry";
import { startStandIn, type StandIn } from "@/test/stand_in";
import type { JsonObject } from "../../../../../devserver/src/state";
import type { FormParts } from "@/app/routes/app_forms";
import { importInventoryFields } from "@/app/modules/inventory/views/import_inventory_form";
import { ExportArgs } from "./export_args";
// Loaded first: it installs the app's own workbook saver, which each test then replaces.
import { ExportController } from "./export_controller";
import { InventoryController } from "./inventory_controller";
import { InventoryImportController } from "./inventory_import_controller";
import { InventorySettingsController } from "./inventory_settings_controller";
import { UpdateRapPriceController } from "./update_rap_price_controller";

/** CommonJS: plain Node puts the classes on the default export. */
const ExcelJS = (ExcelModule as unknown as { default?: typeof ExcelModule }).default ?? ExcelModule;

/**
 * Passed to the controllers as their messages, so the expectations read the calls from here. Typed
 * as the real function, so that a changed signature fails at compile time.
 */
const snackbar = vi.fn<typeof appSnackbar>();
/**
 * Answers a resolved promise, so an export that shares its workbook can run on to its end without
 * a real share sheet.
 */
const shared = vi.fn<typeof share>(() => Promise.resolve());
/**
 * Pages and overlays draw nothing here, because the tests look at the navigator's stack and not at
 * the screen.
 */
const Blank = () => null;
const blankOverlay = { kind: "sheet" as const, render: () => Blank };
/** The import form as the form screen gets it, without its drawn notes. */
const importForm = (): Promise<FormParts> =>
  Promise.resolve({ fields: importInventoryFields({ openWebPortal: () => undefined }) });
/**
 * Started once for the whole run and reset before each test. Tests switch failures on through it
 * and read the requests that were sent.
 */
let standIn: StandIn;
/** What the save dialog was given, newest last. */
let saved: Uint8Array[] = [];
/**
 * Read at the moment of a save, not when the saver is installed, so a test can still change it
 * after the setup below. Undefined plays a dialog closed without choosing a place.
 */
let saveAnswer: string | undefined = "Stock.xlsx";

beforeAll(async () => {
  standIn = await startStandIn();
  await LocalStore.init();
  haptics.useAdapter({ light: () => Promise.resolve() });
  // These are the pages the tests open by name. A test that opens another page has to add its
  // route here.
  nav.setRoutes([
    { name: "/home", view: Blank },
    { name: "/export", view: Blank },
    { name: "/update-rap-price", view: Blank },
    { name: "/app-form-builder", view: Blank },
  ]);
  nav.leaveDelayMs = 0;
  nav.setOverlays({
    "inventory-settings": blankOverlay,
    confirmation: blankOverlay,
    "import-result": { ...blankOverlay, kind: "dialog" },
  });
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  await standIn.reset();
  snackbar.mockClear();
  shared.mockClear();
  registry.reset();
  nav.reset();
  // Gives the stack a page underneath, so a page that closes itself has somewhere to return to.
  // The reprice tests expect to land here.
  void nav.offAllNamed("/home");
  UserProvider.token = standIn.tokenFor();
  // The negative markup is a starting value that the markup tests count on: the sheet opens with
  // the negative sign, and a failed save must leave -2.5 in place.
  UserProvider.user = new UserEntity({ email: "demo@vyx.test", vyxMarkup: -2.5 });
  saved = [];
  saveAnswer = "Stock.xlsx";
  // Installed again before each test, so a test may put in a saver that rejects without spoiling
  // the next one. The bytes are kept so that the workbook can be read back.
  ExcelUtils.fileSaver = (bytes) => {
    saved.push(bytes);
    return Promise.resolve(saveAnswer);
  };
});

/** Shown 500 ms after a save: it may arrive during a later test, so only its own test looks for it. */
const saveNotice = "File has been saved";

/** What the stand-in answers on a failure switch; the REST client shows it as its own warning. */
const refusal = "refused by the stand-in";

/** The messages of the code under test (the REST client's warning about a refusal left out). */
function messages(): [string, SnackbarState | undefined][] {
  // Cuts each call down to its text and state, in calling order, so an expectation can list plain
  // pairs. A message sent without options gives undefined as its state.
  return snackbar.mock.calls
    .filter(([text]) => text !== refusal && text !== saveNotice)
    .map(([text, options]) => [text, options?.snackbarState]);
}

/** Empties the stand-in's request log (a reset would also end the session). */
function clearLog(): void {
  // Empties the array in place. Putting a new array there instead would leave any code that holds
  // the old one logging to a list nobody reads.
  standIn.server.state.requests.splice(0);
}

function newInventory(): InventoryController {
  return new InventoryController({ messages: snackbar });
}

/** The export page's controller on the inventory. */
function exportPage(
  inventory: InventoryController,
  args?: ExportArgs,
  clock = new ManualClock(),
): ExportController {
  // The default clock is made anew on each call, so two pages do not share timers. A test that
  // checks the timing passes its own clock and moves it by hand.
  return new ExportController({ inventory, args, messages: snackbar, share: shared, clock });
}

/** The phone import on the inventory; its report comes after the given clock's second. */
function phoneImport(inventory: InventoryController, clock = new ManualClock()): InventoryImportController {
  return new InventoryImportController({
    onImported: () => inventory.fetchInventory(),
    messages: snackbar,
    clock,
    form: importForm,
  });
}

/** A controller whose first page has loaded (the stand-in's demo stock). */
async function loadedController(): Promise<InventoryController> {
  const controller = newInventory();
  controller.onInit();
  // Both conditions are needed: a list that is not loading may still be empty, and the tests take
  // stones from it straight away.
  await vi.waitFor(() => {
    expect(controller.isLoading).toBe(false);
    expect(controller.diamonds.length).toBeGreaterThan(0);
  });
  return controller;
}

async function openExportPage(): Promise<string> {
  void nav.toNamed("/export");
  await vi.waitFor(() => {
    expect(nav.currentRoute).toBe("/export");
  });
  // The key names this one entry of the stack. Tests compare keys and not route names, because a
  // second page of the same name can be open.
  return nav.currentPage?.key ?? "";
}

/**
 * A workbook read back for comparing: the titles in column order, and each data row as a record
 * keyed by title.
 */
interface Sheet {
  titles: string[];
  rows: Record<string, unknown>[];
}

async function readSheet(bytes: Uint8Array | undefined): Promise<Sheet> {
  // Stops with a clear reason when the export never reached the saver, instead of an obscure error
  // from the workbook reader.
  if (bytes === undefined) throw new Error("no workbook was produced");
  const workbook = new ExcelJS.Workbook();
  // The double cast only bridges Node's Buffer and the Buffer type that exceljs declares. It
  // changes nothing at run time.
  await workbook.xlsx.load(Buffer.from(bytes) as unknown as ExcelModule.Buffer);
  const sheet = workbook.getWorksheet("Diamonds");
  if (!sheet) throw new Error("no sheet Diamonds");
  // ExcelJS counts columns from 1 and leaves index 0 of the values empty, so the first element is
  // dropped. Without this each title would sit one place too far right.
  const titles = (sheet.getRow(1).values as unknown[]).slice(1).map(String);
  const rows: Record<string, unknown>[] = [];
  sheet.eachRow((row, n) => {
    // Row 1 holds the titles and is skipped. The titles count from 0 and the cells from 1, so the
    // title at index 2 belongs to cell 3.
    if (n > 1) rows.push(Object.fromEntries(titles.map((t, i) => [t, row.getCell(i + 1).value])));
  });
  return { titles, rows };
}

/**
 * The numbers fit together, and the markup cases rely on that: 2 carats at 1000 make 2000, and a
 * discount of -20 puts the undiscounted price at 1250 per carat. Fields in extra come last and so
 * replace the defaults.
 */
const white = (id: string, extra: Partial<JsonObject> = {}) =>
  DiamondEntity.fromJson({
    _id: id,
    stock_id: id,
    shape: "Oval",
    weight: 2,
    color: "G",
    clarity: "VS1",
    discounts: -20,
    price_per_caret: 1000,
    final_price: 2000,
    certificate_number: "AB123456",
    ...extra,
  });
/**
 * Carries fancy_color in place of color and has no discount, which is what makes the sheet choose
 * its fancy columns.
 */
const fancy = (id: string) =>
  DiamondEntity.fromJson({
    _id: id,
    stock_id: id,
    shape: "Pear",
    weight: 1,
    fancy_color: "fancy yellow",
    clarity: "SI1",
    price_per_caret: 4000,
    final_price: 4000,
    certificate_number: "FY9876",
  });

describe("export: the workbook of the selected stones", () => {
  it("keeps the selection's order and saves, then says so about 500 ms later and closes the page", async () => {
    const controller = await loadedController();
    const clock = new ManualClock();
    const ex = exportPage(controller, undefined, clock);
    const page = await openExportPage();
    const [a, b, c] = controller.diamonds;
    if (!a || !b || !c) throw new Error("the seed has fewer than three stones");
    // An order that differs from the list's, so a selection sorted back into list order would be
    // noticed.
    controller.selectedDiamonds = [c, a, b];
    ex.setExportScope("S");
    await ex.confirmExport();
    expect(controller.selectedDiamonds).toEqual([c, a, b]);
    // Searches the whole stack for the key, so the page must be gone and not merely covered by
    // another one.
    expect(nav.stack.some((e) => e.key === page)).toBe(false);
    // Stops one millisecond short of the notice. Together with the next step this pins the delay
    // to exactly 500 ms.
    await clock.advance(499);
    expect(snackbar).not.toHaveBeenCalled();
    await clock.advance(1);
    // Reads the mock directly, because messages() filters this very notice out.
    expect(snackbar.mock.calls).toEqual([[saveNotice, { snackbarState: SnackbarState.success }]]);
    expect((await readSheet(saved[0])).rows).toHaveLength(3);
  });

  // Each case gives the stones, the two option flags, the titles that must be present and the
  // titles that must be absent.
  it.each([
    [
      "white stones only",
      [white("w1")],
      "Y",
      "N",
      { has: ["Color", "Discount", "$/Ct", "Final Price"], not: ["Fancy Color"] },
    ],
    [
      "fancy stones only",
      [fancy("f1")],
      "Y",
      "N",
      { has: ["Fancy Color", "Fancy Color Intensity"], not: ["Color"] },
    ],
    ["white and fancy", [white("w1"), fancy("f1")], "Y", "N", { has: ["Color", "Fancy Color"], not: [] }],
    [
      "prices hidden",
      [white("w1")],
      "N",
      "N",
      { has: ["Color", "Report #"], not: ["Discount", "$/Ct", "Final Price"] },
    ],
  ])("%s: the columns of the sheet", async (_case, stones, showPrice, mask, columns) => {
    const controller = await loadedController();
    const ex = exportPage(controller);
    ex.setShowPrice(showPrice);
    ex.setMaskReportNumber(mask);
    // Hands the stones over directly, so neither a scope nor a selection has to be set for these
    // cases.
    await ex.exportToExcel(0, { diamonds: stones });
    const sheet = await readSheet(saved[0]);
    // Allows further columns beside the listed ones, which is why the unwanted titles are checked
    // one by one afterwards.
    expect(sheet.titles).toEqual(expect.arrayContaining(columns.has));
    for (const title of columns.not) expect(sheet.titles).not.toContain(title);
    expect(sheet.rows).toHaveLength(stones.length);
    // Holds just for the case with white and fancy stones, the one case that lists both titles.
    if (columns.has.includes("Fancy Color") && columns.has.includes("Color")) {
      // With both kinds the fancy group comes after the pictures.
      expect(sheet.titles.indexOf("Fancy Color")).toBe(sheet.titles.indexOf("Diamond Image") + 1);
    }
  });

  // Masking keeps the last four characters: AB123456 turns into four stars followed by 3456.
  it.each([
    ["N", "AB123456"],
    ["Y", "****3456"],
  ])("mask %s writes the report number as %s", async (mask, report) => {
    const controller = await loadedController();
    const ex = exportPage(controller);
    ex.setMaskReportNumber(mask);
    await ex.exportToExcel(0, { diamonds: [white("w1")] });
    const [row] = (await readSheet(saved[0])).rows;
    expect(row?.["Report #"]).toBe(report);
  });

  // The markup is a percentage of the stone's own price, and the discount follows from the
  // undiscounted 1250. With 12.5 the price is 1000 × 1.125 = 1125, and 1125 / 1250 gives -10. With
  // -12.5 it is 875, and 875 / 1250 gives -30.
  it.each([
    ["12.5", false, 12.5, 1125, -10],
    ["12.5", true, -12.5, 875, -30],
    ["", false, 0, 1000, -20],
    ["0", true, 0, 1000, -20],
  ])(
    "the markup text %s (sign negative: %s) reprices by %s: $/Ct %s, discount %s; the list's stones keep their prices",
    async (text, negative, markup, perCarat, discount) => {
      const controller = await loadedController();
      const ex = exportPage(controller);
      const stone = white("w1");
      controller.selectedDiamonds = [stone];
      ex.setExportScope("S");
      ex.setShowPrice("Y");
      // The sign starts out positive and is kept apart from the text, so the typed markup itself
      // never carries a minus here.
      if (negative) ex.toggleExportMarkupSign();
      ex.exportFormKey.setInternalValue("markup", text);
      // An empty text may read as no markup, which counts as 0. Since toBe tells 0 from -0, the
      // text 0 with the negative sign must not come out as -0.
      expect(readMarkup(text, negative) ?? 0).toBe(markup);
      await ex.confirmExport();
      const [row] = (await readSheet(saved[0])).rows;
      expect(row?.["$/Ct"]).toBeCloseTo(perCarat, 6);
      // The stone weighs 2 carats, so the final price is twice the price per carat.
      expect(row?.["Final Price"]).toBeCloseTo(perCarat * 2, 6);
      expect(row?.Discount).toBeCloseTo(discount, 6);
      // The selected stone is the same object the list shows, so repricing must work on a copy.
      // Otherwise an export would alter the prices on screen.
      expect(stone.pricePerCaret?.value).toBe(1000);
      expect(stone.discounts?.value).toBe(-20);
    },
  );
});

describe("export: the stones it fetches", () => {
  it.each([
    ["L", "lab_grown"],
    ["N", "natural"],
  ])(
    "scope %s fetches every stone of the empty filter with the type %s, without paging",
    async (scope, type) => {
      const controller = await loadedController();
      const ex = exportPage(controller);
      // Drops the list request made while loading, so the request looked up below is the one the
      // export sent.
      clearLog();
      ex.setExportScope(scope);
      await ex.confirmExport();
      const [request] = standIn.requests("/v1/auth/stock/filter/");
      expect(request?.body).toMatchObject({
        filterObject: { diamond_type: type, status: ["available", "hold", "memo"], color_type: "" },
        sortBy: "updatedAt",
        sortOrder: "DESC",
      });
      const sheet = await readSheet(saved[0]);
      const expected = standIn.server.state
        .stonesOf(standIn.server.state.demo.id)
        .filter((s) => s.status !== "Sold" && (s.is_lab_grown === "Y") === (type === "lab_grown"));
      expect(sheet.rows).toHaveLength(expected.length);
    },
  );

  it("a filtered export sends the filter as the list request does: fluorescence abbreviated, the typed range", async () => {
    const controller = await loadedController();
    const ex = exportPage(controller);
    controller.filter.fluorescenceIntensity.push("Medium");
    controller.filter.whiteColor.push("d", "e");
    // A lower bound alone: the open upper end is filled in as 99.999, which gives the range 1 -
    // 99.999 expected below.
    controller.caratFrom = "1";
    controller.caratTo = "";
    await controller.fetchInventory();
    // Loading the controller already sent an unfiltered request to the same path, so the newest
    // one is taken. It has to be read before the log is cleared.
    const listBody = standIn.server.state.requests
      .filter((r) => /\/auth\/stock\/filter\/0\/20$/.test(r.path))
      .at(-1)?.body;
    clearLog();
    ex.setExportScope("F");
    await ex.confirmExport();
    const [request] = standIn.requests("/v1/auth/stock/filter/");
    const filterObject = (request?.body as { filterObject: JsonObject }).filterObject;
    // Compares with the list request itself, so the export and the list cannot drift apart in how
    // they turn the filter into a request.
    expect(filterObject).toEqual((listBody as { filterObject: JsonObject }).filterObject);
    expect(filterObject.fluorescence_intensity).toEqual([DiamondUtils.getFluoAbbreviation("Medium")]);
    // Guards the line above: if the abbreviation were simply the full name, that check would pass
    // without anything being shortened.
    expect(filterObject.fluorescence_intensity).not.toEqual(["Medium"]);
    expect(filterObject.size).toEqual(["1 - 99.999"]);
    // The live filter keeps the names.
    expect(controller.filter.fluorescenceIntensity).toEqual(["Medium"]);
  });

  it("a failed stock request says so, keeps the page and what was typed, and ends the busy state", async () => {
    const controller = await loadedController();
    const ex = exportPage(controller);
    const page = await openExportPage();
    // Switched on after the list has loaded, so that the failure meets the export and not the
    // first page.
    await standIn.fail({ route: "/v1/auth/stock/filter/", mode: "status", status: 500, message: refusal });
    ex.setExportScope("N");
    ex.exportFormKey.setInternalValue("markup", "4");
    await ex.confirmExport();
    expect(messages()).toEqual([["Unable to export inventory", SnackbarState.danger]]);
    expect(nav.currentPage?.key).toBe(page);
    expect(ex.exportFormKey.getValue("markup")).toBe("4");
    expect([ex.isExporting, ex.isSharing]).toEqual([false, false]);
    expect(saved).toEqual([]);
  });

  // Nothing is selected after loading, so scope S has no stones. That counts as information and
  // not as a failure, and so the page closes.
  it.each([["an empty selection", "S", "No diamonds found to export", SnackbarState.info]])(
    "%s: %s, and the page closes",
    async (_case, scope, text, state) => {
      const controller = await loadedController();
      const ex = exportPage(controller);
      const page = await openExportPage();
      ex.setExportScope(scope);
      await ex.confirmExport();
      expect(messages()).toEqual([[text, state]]);
      expect(nav.stack.some((e) => e.key === page)).toBe(false);
    },
  );

  it("a dismissed save dialog closes the page without a message", async () => {
    saveAnswer = undefined;
    const controller = await loadedController();
    const ex = exportPage(controller);
    const page = await openExportPage();
    ex.setExportScope("L");
    await ex.confirmExport();
    // The workbook was built and offered before the dialog was dismissed. Closing the dialog is a
    // choice of the user, so it brings neither an error nor the saved notice.
    expect(saved).toHaveLength(1);
    expect(messages()).toEqual([]);
    expect(nav.stack.some((e) => e.key === page)).toBe(false);
  });

  it("a failing save says so and keeps the page", async () => {
    // Replaces the saver that the setup installed. The setup before the next test puts the
    // recording one back.
    ExcelUtils.fileSaver = () => Promise.reject(new Error("disk full"));
    const controller = await loadedController();
    const ex = exportPage(controller);
    const page = await openExportPage();
    ex.setExportScope("L");
    await ex.confirmExport();
    expect(messages()).toEqual([["Unable to export inventory", SnackbarState.danger]]);
    expect(nav.currentPage?.key).toBe(page);
    expect(ex.isExporting).toBe(false);
  });

  it("share hands the workbook to the share sheet as stock.xlsx, with no message", async () => {
    const controller = await loadedController();
    const ex = exportPage(controller);
    ex.setExportScope("N");
    ex.setExportType(ExportType.share);
    // Not awaited yet, because the busy flag can be seen only while the export runs. After the
    // await it is false again.
    const running = ex.confirmExport();
    await vi.waitFor(() => {
      expect(ex.isSharing).toBe(true);
    });
    // Sharing and saving have separate busy flags, so a running share must not show the other one
    // as busy.
    expect(ex.isExporting).toBe(false);
    await running;
    expect(shared).toHaveBeenCalledTimes(1);
    const [bytes, name, options] = shared.mock.calls[0] ?? [];
    expect(name).toBe("stock.xlsx");
    // The xlsx media type contains this word, so the check does not have to spell out the whole
    // type.
    expect(options?.mimeType).toContain("spreadsheetml");
    expect((await readSheet(bytes)).rows.length).toBeGreaterThan(0);
    expect(saved).toEqual([]);
    expect(messages()).toEqual([]);
    expect(ex.isSharing).toBe(false);
  });

  it("the export page's form starts with an empty markup and boxes that show the options used", async () => {
    const controller = await loadedController();
    const fromBar = exportPage(
      controller,
      new ExportArgs({ scope: "S", showPrice: "N", maskReportNumber: "N" }),
    );
    expect(fromBar.exportFormKey.value).toMatchObject({
      markup: "",
      showPrice: false,
      maskReportNumber: false,
    });
    // Typed into the first page's form to show that the next page does not inherit it: the markup
    // starts empty again.
    fromBar.exportFormKey.setInternalValue("markup", "9");
    // The menu's export opens with the options on and the scope chosen last.
    const fromMenu = exportPage(controller, new ExportArgs({ showPrice: "Y", maskReportNumber: "N" }));
    expect(fromMenu.exportFormKey.value).toMatchObject({
      markup: "",
      showPrice: true,
      maskReportNumber: false,
    });
    // This page was given no scope, so it shows the S of the page before it. The scope outlives
    // the controller, unlike the typed markup.
    expect(fromMenu.exportScope).toBe("S");
    fromMenu.setExportScope("L");
    expect(exportPage(controller).exportScope).toBe("L");
  });

  it("the menu and the selection bar open the page with their options", async () => {
    const controller = await loadedController();
    controller.onMenuSelected("export");
    await vi.waitFor(() => {
      expect(nav.currentRoute).toBe("/export");
    });
    expect(nav.currentPage?.arguments).toEqual(new ExportArgs({ showPrice: "Y", maskReportNumber: "N" }));
    controller.exportSelected();
    await vi.waitFor(() => {
      // The route name is /export already, so waiting for the name would pass at once. Counting
      // the entries shows that a second page was really opened.
      expect(nav.stack.filter((e) => e.name === "/export")).toHaveLength(2);
    });
    expect(nav.currentPage?.arguments).toEqual(
      new ExportArgs({ scope: "S", showPrice: "N", maskReportNumber: "N" }),
    );
  });
});

describe("marketplace markup", () => {
  // The sheet splits a stored markup into a sign and an amount: -2.5 becomes the negative sign
  // with 2.50. A user without a markup gets an empty text, not 0.00.
  it.each([
    [-2.5, true, "2.50"],
    [3, false, "3.00"],
    [undefined, false, ""],
  ])(
    "a user with the markup %s opens the sheet with the sign negative %s and the text %j",
    (markup, negative, text) => {
      UserProvider.user = new UserEntity({ vyxMarkup: markup });
      const sheet = new InventorySettingsController();
      expect(sheet.settingsMarkupNegative).toBe(negative);
      expect(sheet.initialMarkupText).toBe(text);
    },
  );

  it.each([
    ["3", true, -3],
    ["2.50", false, 2.5],
    ["", true, undefined],
    [undefined, false, undefined],
  ])("the text %j with the sign negative %s saves %s", async (text, negative, markup) => {
    // The value 1 does not matter. Its sign decides which sign the sheet starts with, so no toggle
    // is needed.
    UserProvider.user = new UserEntity({ vyxMarkup: negative ? -1 : 1 });
    const sheet = new InventorySettingsController();
    expect(sheet.settingsMarkupNegative).toBe(negative);
    await sheet.updateSettings(text === undefined ? {} : { vyx_marketplace_offset: text });
    const [request] = standIn.requests("/v1/auth/update-stock-offset");
    // JSON drops undefined fields, so a cleared markup has to travel as an explicit null for the
    // server to see it. In the app's user it becomes undefined.
    expect(request?.body).toEqual({ markup: markup ?? null });
    expect(UserProvider.user.vyxMarkup).toBe(markup);
    expect(sheet.isSavingSettings).toBe(false);
  });

  it("the sign toggles and the toggled sign is saved", async () => {
    const sheet = new InventorySettingsController();
    // Starts negative because the user of the setup has -2.5. After one toggle the text 4 is
    // therefore saved as 4 and not as -4.
    expect(sheet.settingsMarkupNegative).toBe(true);
    sheet.toggleSettingsMarkupSign();
    await sheet.updateSettings({ vyx_marketplace_offset: "4" });
    expect(standIn.requests("/v1/auth/update-stock-offset")[0]?.body).toEqual({ markup: 4 });
  });

  // Opens the sheet through the menu and returns its key. The tests hand that key to
  // updateSettings, which closes the matching sheet after a good save.
  async function openSheet(): Promise<string | undefined> {
    const controller = newInventory();
    controller.onMenuSelected("settings");
    await vi.waitFor(() => {
      expect(nav.top?.name).toBe("inventory-settings");
    });
    return nav.top?.key;
  }

  // A 202 is a successful HTTP status, yet here it counts as not saved. Just like an error or a
  // dropped connection, it must leave the user's markup alone.
  it.each([
    ["refused", { mode: "status", status: 500, message: refusal }],
    [
      "answered without a good status",
      { mode: "status", status: 202, body: { status: 202, message: "Queued" } },
    ],
    ["dropped", { mode: "drop" }],
  ])(
    "a %s save keeps the sheet open and the user's markup; a second tap while saving sends nothing",
    async (_case, failure) => {
      const key = await openSheet();
      const sheet = new InventorySettingsController();
      await standIn.fail({ route: "/v1/auth/update-stock-offset", ...failure });
      const first = sheet.updateSettings({ vyx_marketplace_offset: "9" }, key);
      // Called before the first save has had a chance to finish. The busy flag must be set before
      // the first wait inside updateSettings, or both taps would send a request.
      const second = sheet.updateSettings({ vyx_marketplace_offset: "8" }, key);
      await Promise.all([first, second]);
      expect(standIn.requests("/v1/auth/update-stock-offset")).toHaveLength(1);
      expect(UserProvider.user?.vyxMarkup).toBe(-2.5);
      expect(nav.top?.key).toBe(key);
      expect(sheet.isSavingSettings).toBe(false);
    },
  );

  it("a saved markup closes the sheet", async () => {
    const key = await openSheet();
    const sheet = new InventorySettingsController();
    await sheet.updateSettings({ vyx_marketplace_offset: "9" }, key);
    // The sheet starts with the negative sign of the user's -2.5, so the text 9 is saved as -9.
    expect(UserProvider.user?.vyxMarkup).toBe(-9);
    expect(nav.stack.some((e) => e.key === key)).toBe(false);
  });
});

describe("reprice", () => {
  // Builds the page's controller on the given inventory, so a reprice reloads the list that the
  // test is watching.
  async function openReprice(controller: InventoryController): Promise<UpdateRapPriceController> {
    void nav.toNamed("/update-rap-price");
    await vi.waitFor(() => {
      expect(nav.currentRoute).toBe("/update-rap-price");
    });
    return new UpdateRapPriceController({ inventory: controller });
  }

  it("sends the chosen mode once for two quick taps, closes the page and reloads the list", async () => {
    const controller = await loadedController();
    const page = await openReprice(controller);
    page.setPriceUpdateMode("discount");
    clearLog();
    // Both taps start in the same turn, before either request can be answered, and one request
    // must come of them.
    await Promise.all([page.updateRapPrice(), page.updateRapPrice()]);
    expect(standIn.requests("/v1/auth/update-stock-price").map((r) => r.body)).toEqual([
      { type: "discount" },
    ]);
    expect(nav.currentRoute).toBe("/home");
    expect(standIn.requests("/v1/auth/stock/filter/0/20")).toHaveLength(1);
    expect(page.isUpdatingPrice).toBe(false);
    // Opened again, the page shows the mode chosen the first time.
    expect((await openReprice(controller)).priceUpdateMode).toBe("discount");
  });

  it("a reprice answered without data says it is not confirmed, reloads the list and keeps the page", async () => {
    const controller = await loadedController();
    const reprice = new UpdateRapPriceController({ inventory: controller, messages: snackbar });
    void nav.toNamed("/update-rap-price");
    await vi.waitFor(() => {
      expect(nav.currentRoute).toBe("/update-rap-price");
    });
    await standIn.fail({ route: "/v1/auth/update-stock-price", mode: "no_data" });
    clearLog();
    snackbar.mockClear();
    await reprice.updateRapPrice();
    // Compares the complete calls, not the filtered messages, so a second message of any kind
    // would fail this.
    expect(snackbar.mock.calls).toEqual([
      [changeNotConfirmedMessage, { snackbarState: SnackbarState.warning }],
    ]);
    // Without confirmation the prices may or may not have changed on the server, so the list is
    // read again to show what holds.
    expect(standIn.requests("/v1/auth/stock/filter/0/20")).toHaveLength(1);
    expect(nav.currentRoute).toBe("/update-rap-price");
    expect(reprice.isUpdatingPrice).toBe(false);
  });

  it("a failed reprice keeps the page open and the button usable", async () => {
    const controller = await loadedController();
    const page = await openReprice(controller);
    // An earlier test chose discount, and the chosen mode is remembered between pages. The setup
    // has to clear it for this starting value to hold.
    expect(page.priceUpdateMode).toBe("price");
    await standIn.fail({
      route: "/v1/auth/update-stock-price",
      mode: "status",
      status: 500,
      message: refusal,
    });
    await page.updateRapPrice();
    expect(nav.currentRoute).toBe("/update-rap-price");
    expect(page.isUpdatingPrice).toBe(false);
  });
});

describe("delete all", () => {
  async function answerQuestion(controller: InventoryController, answer: boolean | undefined): Promise<void> {
    // Kept as a promise and awaited after the answer. Awaiting it here would block for good, since
    // it waits for the question that is answered below.
    const asked = controller._deleteInventory();
    await vi.waitFor(() => {
      expect(nav.top?.name).toBe("confirmation");
    });
    nav.back(answer);
    await asked;
  }

  // False is a refusal, and undefined is a question closed without an answer. Neither may delete
  // anything.
  it.each([false, undefined])("the answer %s deletes nothing", async (answer) => {
    const controller = await loadedController();
    await answerQuestion(controller, answer);
    // Lets one more turn of pending promises run, so that a delete started late has a chance to
    // show in the log.
    await Promise.resolve();
    expect(standIn.requests("/v1/auth/delete-stock")).toHaveLength(0);
  });

  it("confirmed: deletes under a blocking mask and reloads; no deleted stone stays selected", async () => {
    const controller = await loadedController();
    const first = controller.diamonds[0];
    if (first) controller.selectDiamond(first);
    await answerQuestion(controller, true);
    // The question is already settled while the delete is still running, so the mask has to be up
    // by now to keep the user off the list.
    expect(appLoading.isShowing && appLoading.mask).toBe(true);
    await vi.waitFor(() => {
      expect(appLoading.isShowing).toBe(false);
      expect(controller.isLoading).toBe(false);
      expect(controller.diamonds).toEqual([]);
    });
    expect(standIn.requests("/v1/auth/delete-stock")).toHaveLength(1);
    expect(controller.selectedDiamonds).toEqual([]);
    expect(messages()).toEqual([]);
  });

  it("a server error says so and leaves the list as it was", async () => {
    const controller = await loadedController();
    const before = controller.diamonds;
    await standIn.fail({ route: "/v1/auth/delete-stock", mode: "status", status: 500, message: refusal });
    // Calls the step after the question directly, so it can be awaited to its end without
    // answering an overlay.
    await controller._confirmDeleteInventory();
    expect(messages()).toEqual([["Unable to delete inventory", SnackbarState.danger]]);
    // Compares identity and not content: the list must be the very same array, neither emptied nor
    // replaced by a reload.
    expect(controller.diamonds).toBe(before);
    expect(appLoading.isShowing).toBe(false);
  });
});

describe("phone import", () => {
  const csv = (rows: string[]) =>
    new Blob([["Stock #,Shape,Carat Weight,Color,Clarity,Price Per Carat", ...rows].join("\n")], {
      type: "text/csv",
    });
  // Has the shape of the form's fileName value: an array whose first entry is taken for the
  // upload. The blob carries the bytes, and no path is given.
  const picked = (blob: Blob, name = "stock.csv") => [{ name, size: blob.size, file: blob }];

  it("has the 13 entries in order, built anew on each call", () => {
    const fields = importInventoryFields({ openWebPortal: () => undefined });
    expect(fields.map((f) => f.name).slice(0, 3)).toEqual(["fileName", "type", "offset"]);
    expect(fields).toHaveLength(13);
    expect(fields[6]?.name).toBe("replaceAll");
    // Fresh entries on each call keep one opened form from sharing its entry objects with the
    // next.
    expect(importInventoryFields({ openWebPortal: () => undefined })[0]).not.toBe(fields[0]);
    expect(fields[1]?.setValidator?.(new Set())).toBe(
      "Please select if the inventory file is for Lab Grown or Natural diamonds",
    );
    expect(fields[1]?.setValidator?.(new Set(["natural"]))).toBeUndefined();
  });

  it("uploads, imports with the body of the form, reloads, and shows the report a second later", async () => {
    const controller = await loadedController();
    const clock = new ManualClock();
    const importer = phoneImport(controller, clock);
    clearLog();
    // P-1 appears twice and P-2 has no weight, so the reply has ids to report. The later test with
    // one complete row gets none.
    const answer = await importer._onImportInventory({
      fileName: picked(csv(["P-1,Round,1,G,VS1,100", "P-1,Round,1.1,G,VS1,110", "P-2,Round,,G,VS1,100"])),
      type: new Set(["lab_grown"]),
      offset: "0.6",
      replaceAll: false,
    });
    expect(answer).toBe(true);
    const [request] = standIn.requests("/v1/auth/add-stock/");
    expect(Object.keys(request?.body as JsonObject)).toEqual(["fileName", "offset", "replaceAll", "type"]);
    // The form holds the type as a Set, and the controller passes it on unchanged. A Set would
    // turn into an empty object in JSON, so the request must carry the plain text instead.
    expect(request?.body).toMatchObject({ offset: "0.6", replaceAll: false, type: "lab_grown" });
    expect(appLoading.isShowing).toBe(false);
    // The import does not wait for the reload, so its request may arrive after the answer. The log
    // has to be polled.
    await vi.waitFor(() => {
      expect(standIn.requests("/v1/auth/stock/filter/0/20")).toHaveLength(1);
    });
    await clock.advance(999);
    expect(nav.top?.name).not.toBe("import-result");
    await clock.advance(1);
    await vi.waitFor(() => {
      expect(nav.top?.name).toBe("import-result");
    });
  });

  // Each case gives the failure and the messages expected from the import itself. A failed or
  // nameless upload says so, while a refused import adds nothing of its own to the REST client's
  // warning.
  it.each([
    [
      "the upload fails",
      { route: "/file/upload/:folder/:kind", mode: "status", status: 500, message: refusal },
      [["Unable to import inventory", SnackbarState.defaultState]],
    ],
    [
      "the upload answers no file name",
      {
        route: "/file/upload/:folder/:kind",
        mode: "status",
        status: 200,
        body: { status: 200, message: "ok", code: "FILE_UPLOADED" },
      },
      [["Unable to import inventory", SnackbarState.defaultState]],
    ],
    [
      "the upload answers an empty file name",
      {
        route: "/file/upload/:folder/:kind",
        mode: "status",
        status: 200,
        body: { status: 200, message: "ok", code: "FILE_UPLOADED", file: "", fileLink: "" },
      },
      [["Unable to import inventory", SnackbarState.defaultState]],
    ],
    [
      "the import is refused",
      { route: "/v1/auth/add-stock/", mode: "status", status: 400, message: refusal },
      [],
    ],
  ])("%s: the form stays open (false)", async (_case, failure, shown) => {
    // The list is not loaded here, because each of these failures returns before the reload.
    const importer = phoneImport(newInventory());
    await standIn.fail(failure);
    const answer = await importer._onImportInventory({
      fileName: picked(csv(["P-1,Round,1,G,VS1,100"])),
      type: new Set(["natural"]),
      offset: "",
      replaceAll: false,
    });
    expect(answer).toBe(false);
    expect(messages()).toEqual(shown);
    expect(appLoading.isShowing).toBe(false);
  });

  it("a reply without failed and duplicate ids shows no report", async () => {
    const clock = new ManualClock();
    const importer = phoneImport(newInventory(), clock);
    const answer = await importer._onImportInventory({
      fileName: picked(csv(["Q-1,Round,1,G,VS1,100"])),
      type: new Set(["natural"]),
      replaceAll: true,
    });
    expect(answer).toBe(true);
    await clock.advance(1000);
    // The reply did start the one-second timer, and the ids are looked at when it fires. So the
    // timer must have run and opened nothing.
    expect(clock.pendingCount).toBe(0);
    expect(nav.stack.some((e) => e.name === "import-result")).toBe(false);
    const [request] = standIn.requests("/v1/auth/add-stock/");
    // The form had no offset. The body holds it as undefined, which JSON leaves out.
    expect(request?.body).not.toHaveProperty("offset");
  });

  it("no picked file answers false and sends nothing", async () => {
    // Without fileName there is no array to take a file from, so the answer comes before the
    // loading mask is shown and before any request.
    expect(await phoneImport(newInventory())._onImportInventory({ type: new Set(["natural"]) })).toBe(false);
    expect(standIn.requests("/v1/auth/add-stock/")).toHaveLength(0);
  });
});

it("the menu opens the import form, the markup sheet and the delete question", async () => {
  // The importer is passed in so that the form comes from the plain entries above. It sits on an
  // inventory of its own, which does not matter because nothing is imported.
  const controller = new InventoryController({ importer: phoneImport(newInventory()) });
  controller.onMenuSelected("import");
  await vi.waitFor(() => {
    expect(nav.currentRoute).toBe("/app-form-builder");
  });
  controller.onMenuSelected("settings");
  await vi.waitFor(() => {
    expect(nav.top?.name).toBe("inventory-settings");
  });
  nav.back();
  controller.onMenuSelected("delete_inventory");
  await vi.waitFor(() => {
    expect(nav.top?.name).toBe("confirmation");
  });
  // Answering false ends the question without a delete.
  nav.back(false);
  // The same three statuses that an export by type sends in its request, since that export starts
  // from the empty filter.
  expect(FilterEntity.empty.status).toEqual(["available", "hold", "memo"]);
});
