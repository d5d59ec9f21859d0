import * as ExcelJS from "exceljs";
import { DiamondExt } from "data_models";
import { reaction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeUserNotices } from "@/test/fake_user_notices";

import { ControllerTokens } from "@/app/data/local/controller_tokens";
import { UserProvider } from "@/app/data/local/user_provider";
import { DashboardEntity } from "@/app/data/model/dashboard_entity";
import { FilterEntity } from "@/app/data/model/filter_entity";
import { UserEntity } from "@/app/data/model/user_entity";
import { InventoryProvider } from "@/app/data/provider/inventory_provider";
import { RequestException } from "@/app/data/remote/app_exception";
import { unconfirmedWrite } from "@/app/data/remote/unconfirmed_write";
import { SnackbarState } from "@/app/data/remote/user_notices";
import { registry } from "@/platform/registry";
import { urlLauncher } from "@/platform/url_launcher";
import { startStandIn, type StandIn } from "@/test/stand_in";

const notices = installFakeUserNotices();
const snackbar = notices.message;

/** Stands in for the overview's controller: counts the reloads the stock calls start. */
class FakeDashboardController {
  readonly stats = new DashboardEntity();
  /**
   * Tests compare this with the number of stock changes that should refresh the overview; each
   * test gets a new instance, so it starts at 0.
   */
  reloads = 0;
  updateUser(): void {
    // not used here
  }
  getDashboardStats(): Promise<void> {
    this.reloads += 1;
    return Promise.resolve();
  }
}

let standIn: StandIn;
let dashboard: FakeDashboardController;
const demoId = "65f1a2b3c4d5e6f708192a3b";

beforeAll(async () => {
  standIn = await startStandIn();
  // The token names the class under which the dashboard is looked up in the registry, so it must
  // match the class used for registry.put below.
  ControllerTokens.dashboard = FakeDashboardController;
});

afterAll(async () => {
  ControllerTokens.dashboard = undefined;
  await standIn.close();
});

beforeEach(async () => {
  await standIn.reset();
  snackbar.mockClear();
  UserProvider.token = standIn.tokenFor();
  UserProvider.user = UserEntity.fromMap(standIn.server.state.suppliers.get(demoId)?.record);
  // Registered anew for each test because afterEach removes it; the variable gives the tests
  // access to the counter of the registered instance.
  dashboard = registry.put(FakeDashboardController, new FakeDashboardController());
});

afterEach(() => {
  registry.delete(FakeDashboardController);
  UserProvider.token = undefined;
  UserProvider.user = undefined;
  // Puts back urlLauncher.openExternal after the export tests that spy on it.
  vi.restoreAllMocks();
});

const v1 = (path: string) => `/v1${path}`;
/**
 * Read from the server's state at each call, so a call after an action sees its effect.
 */
const ownStones = () => standIn.server.state.stonesOf(demoId);
const firstStone = () => {
  const stone = ownStones()[0];
  // Stops with a clear message if the seed is empty, and lets callers use the stone without
  // undefined checks.
  if (!stone) throw new Error("the seed has no stones");
  return stone;
};

/**
 * The list route expects the filter under "filterObject" beside the sort fields; the export route
 * takes the bare filter and refuses this form.
 */
function listBody(filter: FilterEntity, sortBy = "updatedAt", sortOrder = "DESC") {
  return { filterObject: filter.toJson(), sortBy, sortOrder };
}

/** The values the loading overlay took while `run` ran. */
async function overlaySteps(run: () => Promise<unknown>): Promise<boolean[]> {
  const steps: boolean[] = [];
  // A MobX reaction reports changes and not the starting value, so [true, false] means that the
  // overlay appeared once and went away once.
  const stop = reaction(
    () => notices.isShowing,
    (showing) => steps.push(showing),
  );
  try {
    await run();
  } finally {
    // Disposes the reaction even if run throws, so it does not go on recording during later tests.
    stop();
  }
  return steps;
}

describe("InventoryProvider.fetchInventory", () => {
  it("posts the body to the offset, then the page size, and reads the page", async () => {
    const filter = FilterEntity.empty.copyWith({ diamondType: new Set(["natural"]) });
    filter.fluorescenceIntensity.push("N");
    const body = listBody(filter, "weight", "ASC");
    // The arguments are page size 20, then offset 40, while the path has them the other way round:
    // /40/20.
    const page = await InventoryProvider.fetchInventory(body, 20, 40);
    const [sent] = standIn.requests(v1("/auth/stock/filter/40/20"));
    expect(sent?.body).toEqual(body);
    // The filter's codes and the stored records use different words: "natural" matches
    // is_lab_grown "N", and fluorescence "N" matches "None". Sold stones are left out of the list
    // although the filter does not mention status.
    const matching = ownStones().filter(
      (s) => s.is_lab_grown === "N" && s.fluorescence_intensity === "None" && s.status !== "Sold",
    );
    expect(page.total).toBe(matching.length);
    // Offset 40 with 20 per page skips two pages, so this is page 3; the page count rounds up to
    // include a partly filled last page.
    expect([page.limit, page.page, page.pages]).toEqual([20, 3, Math.ceil(matching.length / 20)]);
    expect(page.docs).toHaveLength(20);
    const weights = (page.docs ?? []).map((d) => d.weight?.value ?? 0);
    // sort works in place, so it is given a copy; sorting weights itself would compare the array
    // with itself and pass for any order.
    expect(weights).toEqual([...weights].sort((a, b) => a - b));
  });

  it("without an offset posts to the bare path and gets every match", async () => {
    const page = await InventoryProvider.fetchInventory(listBody(FilterEntity.empty));
    expect(standIn.requests(v1("/auth/stock/filter/"))).toHaveLength(1);
    // No array has length -1, so a missing total fails here instead of matching by chance.
    expect(page.docs).toHaveLength(page.total ?? -1);
    expect(page.total).toBe(ownStones().filter((s) => s.status !== "Sold").length);
  });

  it('reads a page without "docs" as no stones with the counts as sent', async () => {
    await standIn.fail({
      route: v1("/auth/stock/filter/:offset/:limit"),
      mode: "status",
      status: 200,
      body: { status: 200, message: "ok", data: { total: 3, limit: 20 } },
    });
    const page = await InventoryProvider.fetchInventory(listBody(FilterEntity.empty), 20, 0);
    expect(page.docs).toEqual([]);
    // The page number was not sent and stays undefined; it is not worked out from the offset.
    expect([page.total, page.limit, page.page]).toEqual([3, 20, undefined]);
  });

  // Each row holds a description, the staged failure and the expected warning text; undefined
  // means that no bar may appear. A reply's "msg" is not used as its message, so the second row
  // gets the general text.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    [
      "a server error with its message",
      { mode: "status", status: 500, message: "Stock service down" },
      "Stock service down",
    ],
    [
      'a refusal with "msg" only',
      { mode: "status", status: 400, body: { msg: "Bad filter" } },
      "Something went wrong",
    ],
    ["a reply without data", { mode: "no_data" }, undefined],
    ["a reply that is not an object", { mode: "not_object" }, "Something went wrong"],
    ["a reply without message", { mode: "no_message" }, "Something went wrong"],
    ["a dropped connection", { mode: "drop" }, "Something went wrong"],
  ])("gives the empty page for %s", async (_name, failure, warning) => {
    await standIn.fail({ route: v1("/auth/stock/filter/:offset/:limit"), ...failure });
    const page = await InventoryProvider.fetchInventory(listBody(FilterEntity.empty), 20, 0);
    // The empty page after a failure has docs undefined, whereas a readable page without stones
    // has docs []. Callers can tell the two apart by this.
    expect([page.docs, page.total, page.limit, page.page, page.pages]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    if (warning === undefined) expect(snackbar).not.toHaveBeenCalled();
    else expect(snackbar).toHaveBeenCalledWith(warning, { snackbarState: SnackbarState.warning });
  });

  it("lets a count of the wrong kind reach the caller as an unreadable reply", async () => {
    await standIn.fail({
      route: v1("/auth/stock/filter/:offset/:limit"),
      mode: "status",
      status: 200,
      body: { status: 200, message: "ok", data: { docs: [], total: "3" } },
    });
    // The promise is kept and checked twice, so both expectations look at the same single request.
    const page = InventoryProvider.fetchInventory(listBody(FilterEntity.empty), 20, 0);
    await expect(page).rejects.toBeInstanceOf(RequestException);
    await expect(page).rejects.toThrow("The reply does not have the expected form");
  });

  it("is refused by the stand-in when the filter carries fluorescence names instead of codes", async () => {
    const filter = FilterEntity.empty.copyWith();
    // The list accepts fluorescence codes such as the "N" used above; a written-out grade is an
    // unknown value and the whole request is refused.
    filter.fluorescenceIntensity.push("Very Slight");
    const page = await InventoryProvider.fetchInventory(listBody(filter), 20, 0);
    expect(page.docs).toBeUndefined();
    expect(snackbar).toHaveBeenCalledWith(
      'Unknown value in filterObject.fluorescence_intensity: "Very Slight"',
      {
        snackbarState: SnackbarState.warning,
      },
    );
  });
});

describe("one stone", () => {
  it("fetches a stone by id, and an empty stone for an unknown one", async () => {
    const stone = firstStone();
    const read = await InventoryProvider.getDiamondDetail(String(stone._id));
    expect([read.id, read.stockId]).toEqual([stone._id, stone.stock_id]);
    expect(read.diamondImage1 ?? "").toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\/stones\/.+\.png$/);
    const missing = await InventoryProvider.getDiamondDetail("66a0c0ffee00d0000000ffff");
    // An unknown id does not reject: the answer is a stone in which each field of toJson is null.
    expect(Object.values(missing.toJson()).every((v) => v === null)).toBe(true);
  });

  it("puts an outside id into the path as one escaped segment", async () => {
    // The id would climb to another route if it were pasted in as it is. Escaping turns "/" into
    // %2F, "?" into %3F, "=" into %3D and "#" into %23, so it stays one segment of the
    // stock-detail path.
    const read = await InventoryProvider.getDiamondDetail("../delete-stock?x=1#y");
    expect(read.id).toBeUndefined();
    // Searches by prefix because the rest of the path is the escaped id whose form is being
    // checked.
    const [sent] = standIn.server.state.requests.filter((r) => r.path.startsWith(v1("/auth/stock-detail/")));
    expect(sent?.url).toBe(v1("/auth/stock-detail/..%2Fdelete-stock%3Fx%3D1%23y"));
    // The stock is still there, so the request did not end up at the delete route named in the id.
    expect(ownStones().length).toBeGreaterThan(300);
  });

  it("saves an edited stone and answers it as the server saved it", async () => {
    const stone = firstStone();
    // Edits are sent under spreadsheet-style column names such as "price per carat"; the saved
    // stone comes back as a record, where the status is read as availability.
    const header = { _id: stone._id, "stock #": stone.stock_id, status: "Hold", "price per carat": 1234.5 };
    const saved = await InventoryProvider.editDiamond(header, String(stone._id));
    expect([saved?.id, saved?.availability, saved?.pricePerCaret?.value]).toEqual([
      stone._id,
      "Hold",
      1234.5,
    ]);
    // The provider wraps the edit in data, repeats the id as stockId and adds notifyTeam false
    // without being asked.
    expect(standIn.requests(v1("/auth/edit-stock/single"))[0]?.body).toEqual({
      data: header,
      stockId: stone._id,
      notifyTeam: false,
    });
    expect(standIn.server.state.stones.get(String(stone._id))?.status).toBe("Hold");
  });

  it("saves the full header form of a stone as the details page sends it", async () => {
    const stone = await InventoryProvider.getDiamondDetail(String(firstStone()._id));
    stone.availability = "Memo";
    // Converts the edited stone from its record form to the column names that the edit route
    // takes, so availability must be changed before this line.
    const header = DiamondExt.toManageDiamond(stone) as Record<string, unknown>;
    const saved = await InventoryProvider.editDiamond(header, stone.id ?? "");
    // The header form writes the canonical shape and upper-cased girdle grades.
    expect(saved?.toJson()).toEqual({
      ...stone.toJson(),
      status: "Memo",
      shape: "round",
      girdle_thin: stone.girdleThin?.toUpperCase(),
      girdle_thick: stone.girdleThick?.toUpperCase(),
    });
  });

  it("answers none when the edit fails, and lets a success without a stone reach the caller", async () => {
    const stone = firstStone();
    expect(await InventoryProvider.editDiamond({ status: "Gone" }, String(stone._id))).toBeUndefined();
    await standIn.fail({ route: v1("/auth/edit-stock/single"), mode: "no_data" });
    // A success without the stone is kept apart from a failed edit: it rejects instead of
    // answering undefined, which would read as a refusal.
    await expect(InventoryProvider.editDiamond({ status: "Memo" }, String(stone._id))).rejects.toThrow(
      TypeError,
    );
  });

  it("adds a stone and reloads the overview; a refused one does neither", async () => {
    const added = await InventoryProvider.importSingleDiamond({
      "stock #": "NEW-1",
      shape: "Round",
      "carat weight": 1.01,
      color: "G",
      clarity: "VS1",
    });
    expect(added).toBe(true);
    expect(dashboard.reloads).toBe(1);
    expect(ownStones().some((s) => s.stock_id === "NEW-1")).toBe(true);
    // The caller gave no offset; the provider adds it as an empty string.
    expect(standIn.requests(v1("/auth/add-stock/single"))[0]?.body).toMatchObject({ offset: "" });
    // The stock number now exists, so the second attempt is refused: the answer is false and the
    // counter below stays at 1.
    expect(
      await InventoryProvider.importSingleDiamond({ "stock #": "NEW-1", shape: "Round", "carat weight": 1 }),
    ).toBe(false);
    expect(dashboard.reloads).toBe(1);
  });

  it("changes nothing beyond its own result when no overview is registered", async () => {
    // The dashboard variable still points to the controller taken out, so its counter can prove
    // that the removed instance was not called.
    registry.delete(FakeDashboardController);
    expect(await InventoryProvider.deleteDiamond(String(firstStone()._id))).toBe(true);
    expect(dashboard.reloads).toBe(0);
  });

  // Columns are the description, the expected result, the expected reloads and the staged failure,
  // undefined for the server's normal reply. Deleting one stone accepts status 200 only: 201 gives
  // false and no reload.
  it.each<[string, boolean, number, Record<string, unknown> | undefined]>([
    ["HTTP 200", true, 1, undefined],
    ["HTTP 201", false, 0, { mode: "status", status: 201, body: { status: 201, message: "Deleted" } }],
    ["HTTP 404", false, 0, { mode: "status", status: 404, message: "Stock not found" }],
  ])("deletes one stone: %s gives %s and %i reloads", async (_name, result, reloads, failure) => {
    if (failure) await standIn.fail({ route: v1("/auth/delete-stock/single/:id"), ...failure });
    expect(await InventoryProvider.deleteDiamond(String(firstStone()._id))).toBe(result);
    expect(dashboard.reloads).toBe(reloads);
  });
});

describe("whole-stock actions", () => {
  // Deleting the whole stock judges replies differently from deleting one stone. Status 201 counts
  // as done, and 202 gives false yet still reloads the overview, so result and reload must be
  // checked separately.
  it.each<[string, boolean, number, Record<string, unknown> | undefined]>([
    ["HTTP 200", true, 1, undefined],
    ["HTTP 201", true, 1, { mode: "status", status: 201, body: { status: 201, message: "Deleted" } }],
    ["HTTP 202", false, 1, { mode: "status", status: 202, body: { status: 202, message: "Queued" } }],
    ["HTTP 500", false, 0, { mode: "status", status: 500, message: "No" }],
    ["a dropped connection", false, 0, { mode: "drop" }],
  ])("deletes all stones: %s gives %s and %i reloads", async (_name, result, reloads, failure) => {
    if (failure) await standIn.fail({ route: v1("/auth/delete-stock"), ...failure });
    expect(await InventoryProvider.deleteInventory()).toBe(result);
    expect(dashboard.reloads).toBe(reloads);
    // A staged reply takes the place of the server's real work, so the stock is emptied only in
    // the row without one, even where the provider answers true.
    expect(ownStones().length === 0).toBe(failure === undefined);
  });

  it("gives a selection one status", async () => {
    const ids = ownStones()
      .slice(0, 3)
      .map((s) => String(s._id));
    expect(await InventoryProvider.bulkStatusUpdate({ status: "Sold", stockIds: ids })).toBe(true);
    expect(ids.map((id) => standIn.server.state.stones.get(id)?.status)).toEqual(["Sold", "Sold", "Sold"]);
    // Status names are case-sensitive: "sold" is refused although "Sold" was accepted for the same
    // stones.
    expect(await InventoryProvider.bulkStatusUpdate({ status: "sold", stockIds: ids })).toBe(false);
  });

  it("sends an absent markup as null and a given one as a number", async () => {
    expect(await InventoryProvider.updateOffset()).toBe(true);
    // The key has to be present with null; an undefined value would vanish from the JSON body.
    expect(standIn.requests(v1("/auth/update-stock-offset"))[0]?.body).toEqual({ markup: null });
    expect(await InventoryProvider.updateOffset(-2.5)).toBe(true);
    expect(standIn.server.state.suppliers.get(demoId)?.record.vyx_markup).toBe(-2.5);
    await standIn.fail({ route: v1("/auth/update-stock-offset"), mode: "status", status: 500 });
    expect(await InventoryProvider.updateOffset(1)).toBe(false);
  });

  it("reprices the stock and answers the reply's data after starting a reload", async () => {
    // Takes a copy because firstStone hands out the server's own object; if repricing changes that
    // object in place, before would change with it and the comparison would prove nothing.
    const before = structuredClone(firstStone());
    const data = await InventoryProvider.updateRapPrice("discount");
    expect(data).toMatchObject({ type: "discount" });
    expect(dashboard.reloads).toBe(1);
    const after = firstStone();
    // With "discount" the discount stays as it was and the price per carat is worked out anew.
    expect(after.discounts).toBe(before.discounts);
    expect(after.price_per_caret).not.toBe(before.price_per_caret);
  });

  it("answers nothing and reloads nothing for a failed request", async () => {
    await standIn.fail({
      route: v1("/auth/update-stock-price"),
      mode: "status",
      status: 500,
      message: "Busy",
    });
    // A failed request is answered with undefined, which is distinct from unconfirmedWrite in the
    // next test.
    expect(await InventoryProvider.updateRapPrice("price")).toBeUndefined();
    expect(dashboard.reloads).toBe(0);
  });

  it("answers a good reply without data as not confirmed, and reloads the overview figures", async () => {
    await standIn.fail({ route: v1("/auth/update-stock-price"), mode: "no_data" });
    // The server reported success but sent no data, so the change may have been made. The separate
    // value lets the caller tell this from a failed request, and the overview is reloaded in case
    // the prices did change.
    expect(await InventoryProvider.updateRapPrice("price")).toBe(unconfirmedWrite);
    // Polls for the reload, since it need not have started by the time the answer arrives.
    await vi.waitFor(() => {
      expect(dashboard.reloads).toBe(1);
    });
  });
});

describe("spreadsheet import", () => {
  // The rows cover three outcomes: IMP-1 is new and complete, VX10001 is a stock number the
  // supplier already has, and IMP-3 lacks its shape.
  const csv = [
    "Stock #,Shape,Carat Weight,Color,Clarity,Price Per Carat,Lab,Certificate ID",
    "IMP-1,Round,1.02,G,VS1,4100,GIA,5551234567",
    "VX10001,Oval,0.9,H,SI1,2500,IGI,123",
    "IMP-3,,1.0,H,SI1,2500,IGI,124",
  ].join("\n");

  const upload = () =>
    InventoryProvider.uploadFile({ name: "stock.csv", bytes: new TextEncoder().encode(csv) });

  it("uploads the file, then imports it with the first chosen type and reports failed and duplicate ids", async () => {
    const fileName = await upload();
    // Only the end of the name is checked because the server may put something in front of it; the
    // import must use the name returned here.
    expect(fileName).toMatch(/stock\.csv$/);
    // A Set keeps insertion order, so "lab_grown" is the first type and the one that is sent.
    const types = new Set(["lab_grown", "natural"]);
    const body: Record<string, unknown> = { fileName, offset: "", replaceAll: false, type: types };
    const [ok, result] = await InventoryProvider.importInventory(body);
    expect(ok).toBe(true);
    expect(result).toEqual({ failed: ["IMP-3"], duplicate: ["VX10001"] });
    // The provider replaces the type in the caller's own object, so the Set is gone from body
    // after the call.
    expect(body.type).toBe("lab_grown");
    expect(standIn.requests(v1("/auth/add-stock/"))[0]?.body).toEqual({
      fileName,
      offset: "",
      replaceAll: false,
      type: "lab_grown",
    });
    // One reload although a row failed and another was a duplicate: the import as a whole
    // succeeded.
    expect(dashboard.reloads).toBe(1);
    const imported = ownStones().find((s) => s.stock_id === "IMP-1");
    // The chosen type marks the stone as lab-grown, "Y". The file has no final price, so it is
    // weight times price per carat: 1.02 × 4100 = 4182.
    expect([imported?.is_lab_grown, imported?.final_price]).toEqual(["Y", 4182]);
  });

  it("imports an xlsx workbook, replacing the stones of its type when asked", async () => {
    const workbook = new ExcelJS.Workbook();
    const sheet = workbook.addWorksheet("Diamonds");
    sheet.addRow(["Stock #", "Shape", "Carat Weight", "Color", "Clarity", "Final Price"]);
    sheet.addRow(["XL-1", "Pear", 0.71, "E", "VVS2", 2900]);
    // A formula cell carries its stored result; the import takes that result, so the weight is
    // expected to be 1.
    sheet.addRow(["XL-2", "Oval", { formula: "0.5+0.5", result: 1 }, "F", "VS2", 5100]);
    const bytes = new Uint8Array(await workbook.xlsx.writeBuffer());
    const fileName = await InventoryProvider.uploadFile({ name: "stock.xlsx", bytes });
    // The offset "10" raises prices by ten percent: 2900 becomes 3190 and 5100 becomes 5610 in the
    // check below.
    const [ok, result] = await InventoryProvider.importInventory({
      fileName,
      offset: "10",
      replaceAll: true,
      type: new Set(["natural"]),
    });
    expect([ok, result]).toEqual([true, { failed: [], duplicate: [] }]);
    const natural = ownStones().filter((s) => s.is_lab_grown === "N");
    expect(natural.map((s) => [s.stock_id, s.weight, s.final_price])).toEqual([
      ["XL-1", 0.71, 3190],
      ["XL-2", 1, 5610],
    ]);
    // replaceAll removes only stones of the imported type, so the lab-grown ones survive an import
    // of natural stones.
    expect(ownStones().some((s) => s.is_lab_grown === "Y")).toBe(true);
  });

  it("reads a reply without the id lists as absent lists", async () => {
    await standIn.fail({
      route: v1("/auth/add-stock/"),
      mode: "status",
      status: 200,
      body: { status: 200, message: "Imported" },
    });
    const result = await InventoryProvider.importInventory({ fileName: "x", type: new Set(["natural"]) });
    // Undefined says that the server sent no lists, while [] in the test above says that it
    // reported no such ids.
    expect(result).toEqual([true, { failed: undefined, duplicate: undefined }]);
  });

  it("answers (false, none) for a refused import and fails on an empty type set", async () => {
    expect(
      await InventoryProvider.importInventory({
        fileName: "missing.csv",
        replaceAll: false,
        type: new Set(["natural"]),
      }),
    ).toEqual([false, undefined]);
    // The refusal reaches the user as a warning from the server's message, while the caller just
    // gets false.
    expect(snackbar).toHaveBeenCalledWith('No uploaded stock file "missing.csv"', {
      snackbarState: SnackbarState.warning,
    });
    expect(dashboard.reloads).toBe(0);
    // With an empty set there is no first type to send. The RangeError reaches the caller and is
    // not turned into [false, undefined].
    await expect(InventoryProvider.importInventory({ fileName: "x", type: new Set() })).rejects.toThrow(
      RangeError,
    );
  });

  it("answers no file name when the upload fails", async () => {
    // The upload route does not carry the version prefix, so v1 is not used here.
    await standIn.fail({
      route: "/file/upload/:folder/:kind",
      mode: "status",
      status: 413,
      message: "Too large",
    });
    expect(await upload()).toBeUndefined();
  });
});

describe("server export and sample file", () => {
  it("opens the export link under the loading overlay", async () => {
    // Replaces the launcher so that the link is recorded and no browser window is opened.
    const open = vi.spyOn(urlLauncher, "openExternal").mockResolvedValue();
    const steps = await overlaySteps(() => InventoryProvider.export(FilterEntity.empty.toJson()));
    expect(steps).toEqual([true, false]);
    const [link] = open.mock.calls[0] ?? [];
    expect(link?.href).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/export\/.+\.xlsx$/);
    const file = await fetch(link?.href ?? "");
    expect(file.headers.get("content-type")).toContain("spreadsheetml");
  });

  // The second row is a successful reply whose data is no web address; it must open nothing, just
  // like the failed request.
  it.each<[string, Record<string, unknown>]>([
    ["a failed request", { mode: "status", status: 500, message: "Export failed" }],
    [
      "a link that is not a web address",
      { mode: "status", status: 200, body: { status: 200, message: "ok", data: "javascript:alert(1)" } },
    ],
  ])("opens nothing for %s and hides the overlay", async (_name, failure) => {
    const open = vi.spyOn(urlLauncher, "openExternal").mockResolvedValue();
    await standIn.fail({ route: v1("/auth/stock/export"), ...failure });
    const steps = await overlaySteps(() => InventoryProvider.export(FilterEntity.empty.toJson()));
    // The overlay has to go away on the failure paths too, or it would keep covering the screen.
    expect(steps).toEqual([true, false]);
    expect(open).not.toHaveBeenCalled();
  });

  it('is refused when the export filter is wrapped in "filterObject"', async () => {
    const open = vi.spyOn(urlLauncher, "openExternal").mockResolvedValue();
    // The refusal does not reject: export resolves without opening a link, and the warning bar is
    // the only sign of it.
    await InventoryProvider.export(listBody(FilterEntity.empty));
    expect(open).not.toHaveBeenCalled();
    expect(snackbar).toHaveBeenCalledWith('Unknown key in export filter: "filterObject"', {
      snackbarState: SnackbarState.warning,
    });
  });

  it("asks for the sample file under the overlay: true on success, false on failure", async () => {
    // The inner expectation checks the answer while overlaySteps records the overlay, so one call
    // covers both.
    expect(
      await overlaySteps(async () => expect(await InventoryProvider.getSampleFile()).toBe(true)),
    ).toEqual([true, false]);
    // A dropped connection is answered with false instead of a rejection, and the overlay is still
    // hidden afterwards.
    await standIn.fail({ route: v1("/auth/get-template"), mode: "drop" });
    expect(
      await overlaySteps(async () => expect(await InventoryProvider.getSampleFile()).toBe(false)),
    ).toEqual([true, false]);
  });
});
