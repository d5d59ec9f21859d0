// @vitest-environment jsdom
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import { CalcDiamond, DiamondEntity, JsonNum, VYXDataModels } from "data_models";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { EnvConfig } from "@/app/data/config/env_config";
import { UserProvider } from "@/app/data/local/user_provider";
import { InventoryProvider } from "@/app/data/provider/inventory_provider";
import { RequestException } from "@/app/data/remote/app_exception";
import { AppGRPC } from "@/app/data/remote/grpc_service/app_grpc";
import { DiamondArgs } from "@/app/modules/inventory/diamond_args";
import { SnackbarState, type appSnackbar } from "@/app/ui/components/app_snackbar";
import type { Navigator } from "@/platform/navigation";
import { installFakeUserNotices } from "@/test/fake_user_notices";
import { startStandIn, type StandIn } from "@/test/stand_in";
import type { JsonObject } from "../../../../../devserver/src/state";
import { DiamondController, type InventoryPeer } from "./diamond_controller";
import { roundPrice } from "./price_rounding";

// These flows run against the stand-in (REST, the certificate service and the lab documents).
vi.setConfig({ testTimeout: 30_000 });

/**
 * Catches notices raised outside the controller, such as the certificate service's "not found".
 * The controller's own messages go to the `messages` mock of each harness, so a test can tell
 * which side spoke.
 */
const notices = installFakeUserNotices();
let standIn: StandIn;
const demoId = "65f1a2b3c4d5e6f708192a3b";

beforeAll(async () => {
  VYXDataModels.init();
  // The server has to run before the configuration is built, because the addresses below are read
  // from it.
  standIn = await startStandIn();
  const rpc = new URL(standIn.server.rpcUrl);
  EnvConfig.override(
    new EnvConfig({
      VITE_API_BASE_URL: `${standIn.server.restUrl}/v1`,
      VITE_FILE_UPLOAD_BASE_URL: standIn.server.restUrl,
      VITE_GRPC_HOST: rpc.hostname,
      VITE_GRPC_PORT: rpc.port,
      VITE_GRPC_SCHEME: "http",
    }),
  );
  // With the binary format set here, the certificate calls travel as real gRPC-web requests to the
  // local server. The cache is emptied next, so that no channel made earlier stays in use.
  AppGRPC.channelFactory = (baseUrl) => createGrpcWebTransport({ baseUrl, useBinaryFormat: true });
  AppGRPC.channelCache = undefined;
});

afterAll(async () => {
  // Emptied before the server closes, so that the static field does not keep a channel to a server
  // that is gone.
  AppGRPC.channelCache = undefined;
  await standIn.close();
});

beforeEach(async () => {
  // Tests edit and delete the same seed stones, and they count requests from zero. Without the
  // reset, the stone VX10003 would stay deleted for the tests after the delete test.
  await standIn.reset();
  notices.message.mockClear();
  UserProvider.token = standIn.tokenFor();
});

/** The inventory list as the details page sees it. */
class FakeInventory implements InventoryPeer {
  /**
   * Keeps the stones in the order they were handed over, so an empty array proves that the list
   * was not touched.
   */
  replaced: DiamondEntity[] = [];
  reloads = 0;
  replaceDiamond(stone: DiamondEntity): void {
    this.replaced.push(stone);
  }
  /**
   * Counts the call and resolves at once. The controller does not wait for the reload, so the
   * count is what a test can check.
   */
  refreshInventory(): Promise<void> {
    this.reloads += 1;
    return Promise.resolve();
  }
}

interface Harness {
  controller: DiamondController;
  inventory: FakeInventory;
  messages: ReturnType<typeof vi.fn<typeof appSnackbar>>;
  loading: { show: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  nav: { open: ReturnType<typeof vi.fn>; closeEntry: ReturnType<typeof vi.fn>; hasOverlay: () => boolean };
  rendered: Uint8Array[];
}

/** The PDF's heading, as a stand-in for its first page drawn as a picture. */
function fakeRender(rendered: Uint8Array[]) {
  // Accepts only bytes that start with the PDF signature, then takes the first text drawn by a
  // `Tj` operator. For example, "(GIA Report 2141438171) Tj" becomes the bytes of "PNG GIA Report
  // 2141438171", which shows that the right document reached the drawing step.
  return (pdf: Uint8Array): Promise<Uint8Array> => {
    rendered.push(pdf);
    // Latin-1 decoding gives one character per byte, so binary parts of the PDF do not disturb the
    // text search.
    const text = new TextDecoder("latin1").decode(pdf);
    if (!text.startsWith("%PDF-")) return Promise.reject(new Error("not a PDF"));
    const title = /\(([^)]*)\) Tj/.exec(text)?.[1] ?? "";
    return Promise.resolve(new TextEncoder().encode(`PNG ${title}`));
  };
}

function harness(args: DiamondArgs, answer: unknown = true): Harness {
  const inventory = new FakeInventory();
  const messages = vi.fn<typeof appSnackbar>();
  const loading = { show: vi.fn(), dismiss: vi.fn() };
  const nav = { open: vi.fn(() => Promise.resolve(answer)), closeEntry: vi.fn(), hasOverlay: () => true };
  const rendered: Uint8Array[] = [];
  // "page-7" plays the stack entry of the details page. The delete test expects exactly this key
  // back in `closeEntry`.
  const controller = new DiamondController(args, "page-7", {
    nav: nav as unknown as Navigator,
    // Both lookups give the same fake, so replaced stones and reloads are recorded in one place.
    inventory: () => inventory,
    inventoryForReload: () => inventory,
    messages,
    loading,
    renderPdf: fakeRender(rendered),
  });
  return { controller, inventory, messages, loading, nav, rendered };
}

/**
 * A function and not a constant: each call reads the server's present state, so a test sees what
 * its own edits and deletes left there.
 */
const stones = (): JsonObject[] => standIn.server.state.stonesOf(demoId);

/**
 * Throws when nothing matches, so a changed seed fails here with a clear reason and not later in
 * an unrelated check.
 */
function seedStone(match: (stone: JsonObject) => boolean): JsonObject {
  const stone = stones().find(match);
  if (!stone) throw new Error("no such seed stone");
  return stone;
}

/** An editable page on a seed stone, loaded from the server. */
async function openStone(match: (stone: JsonObject) => boolean, answer?: unknown): Promise<Harness> {
  const id = String(seedStone(match)._id);
  // Without a snapshot in the arguments, the stone shown can only come from the server. An
  // `answer` left out arrives as undefined, which makes `harness` use its default `true`.
  const h = harness(new DiamondArgs(id, undefined, true), answer);
  // Called directly and not through `onInit`, which starts the load without handing back its
  // promise and swallows a rejection.
  await h.controller.fetchDiamondEntity();
  // A failed load leaves the empty stone in place without an error, so the id is the proof that
  // the load worked.
  expect(h.controller.diamond.id).toBe(id);
  return h;
}

const byStock = (stockId: string) => (stone: JsonObject) => stone.stock_id === stockId;
const byReport = (number: string) => (stone: JsonObject) => stone.certificate_number === number;
/**
 * The bodies of the edit requests since the last reset, for checking both what was sent and how
 * many saves went out.
 */
const editBodies = () => standIn.requests("/v1/auth/edit-stock/single").map((r) => r.body);

describe("calculator gate", () => {
  // A stone without a colour gets a fancy colour instead, which lets one row show that a fancy
  // colour alone does not open the gate. An absent weight stays undefined, so it is tested apart
  // from a weight of 0.
  const stone = (shape: string | undefined, weight: number | undefined, color?: string, clarity?: string) =>
    new DiamondEntity({
      shape,
      weight: weight === undefined ? undefined : JsonNum.of(weight),
      color,
      clarity,
      fancyColorMainBody: color === undefined ? "yellow" : undefined,
    });

  // The two pear rows sit on either side of the 0.18 ct limit. Round at 0.15 ct is offered
  // although it is below that limit, because the limit does not apply to round stones.
  it.each<{ name: string; diamond: DiamondEntity; offered: boolean }>([
    {
      name: "Round 0.15 ct F VS1 (any case is round)",
      diamond: stone("Round", 0.15, "F", "VS1"),
      offered: true,
    },
    { name: "round 0.15 ct F VS1", diamond: stone("round", 0.15, "F", "VS1"), offered: true },
    {
      name: "a shape outside the list (kite), 1 ct e vs2",
      diamond: stone("kite", 1, "e", "vs2"),
      offered: true,
    },
    { name: "pear 0.17 ct", diamond: stone("Pear", 0.17, "G", "SI1"), offered: false },
    { name: "pear 0.18 ct", diamond: stone("Pear", 0.18, "G", "SI1"), offered: true },
    { name: "colour N", diamond: stone("Round", 1, "N", "VS1"), offered: false },
    { name: "only a fancy colour", diamond: stone("Round", 1, undefined, "VS1"), offered: false },
    { name: "clarity FL (priced as IF)", diamond: stone("Oval", 1, "D", "FL"), offered: true },
    { name: "an unknown clarity", diamond: stone("Round", 1, "D", "XX"), offered: false },
    { name: "no shape", diamond: stone(undefined, 1, "D", "IF"), offered: false },
    { name: "weight 0", diamond: stone("Round", 0, "D", "IF"), offered: false },
    { name: "no weight", diamond: stone("Round", undefined, "D", "IF"), offered: false },
  ])("$name: offered $offered", async ({ diamond, offered }) => {
    const { controller } = harness(new DiamondArgs("x", diamond, false));
    // Passing the stone directly makes no request. The gate is worked out while the stone is
    // applied, so it can be read right after.
    await controller.fetchDiamondEntity({ directDiamond: diamond });
    expect(controller.calculatorEnabled).toBe(offered);
  });

  it("opens the calculator at -30 for a stone without a discount, in the calculator's vocabulary", () => {
    const diamond = stone("Round Brilliant", 1.2, "G", "vs1");
    const { controller } = harness(new DiamondArgs("x", diamond, true));
    // `onInit` takes the given stone before it starts its server load, so the next line can read
    // it without waiting.
    controller.onInit();
    // The discount falls back to -30 because the stone has none. The three prices go in as 0
    // whatever the stone holds, and "Round Brilliant" is reduced to "round".
    expect(controller.calculatorDiamond()).toEqual(
      new CalcDiamond({
        shape: "round",
        color: "g",
        clarity: "vs1",
        discount: -30,
        weight: 1.2,
        rapPrice: 0,
        pricePerCarat: 0,
        finalPrice: 0,
      }),
    );
  });
});

describe("price rounding", () => {
  // These values break the simple ways of rounding. `Math.round` sends -12.5 to -12, which would
  // give -0.12, and 1.005 times 100 falls just short of 100.5, which would give 1.
  it.each([
    [-0.125, -0.13],
    [2.675, 2.68],
    [1.005, 1.01],
    [-23.456, -23.46],
    [567.891, 567.89],
    [434.567, 434.57],
    [-0.001, 0],
    [30, 30],
  ])("%d becomes %d (halves away from zero)", (value, rounded) => {
    // `toBe` tells 0 from -0, so the row with -0.001 also demands that no negative zero comes out.
    expect(roundPrice(value)).toBe(rounded);
  });
});

describe("loading the stone", () => {
  it("an editable page loads the stone by id; a read-only one shows the given stone without a request", async () => {
    const seed = seedStone(byStock("VX10003"));
    const h = await openStone(byStock("VX10003"));
    expect(h.controller.diamond.stockId).toBe("VX10003");
    // The footer figures are fields of their own, copied while the stone is applied, so they are
    // checked apart from the stone.
    expect([h.controller.pricePerCarat, h.controller.finalPrice, h.controller.discount]).toEqual([
      seed.price_per_caret,
      seed.final_price,
      seed.discounts,
    ]);

    const snapshot = new DiamondEntity({ id: String(seed._id), stockId: "VX10003", availability: "Hold" });
    // Loading the editable page already made a request to this address, so the check below
    // compares with this count and not with zero.
    const before = standIn.requests(`/v1/auth/stock-detail/${String(seed._id)}`).length;
    const readOnly = harness(new DiamondArgs(String(seed._id), snapshot, false));
    readOnly.controller.onInit();
    // The same object and not an equal one: the controller keeps the reference it was given.
    expect(readOnly.controller.diamond).toBe(snapshot);
    // Nothing is awaited when the stone is given, so the load counter goes up and down again
    // within the `onInit` call.
    expect(readOnly.controller.isLoading).toBe(false);
    expect(standIn.requests(`/v1/auth/stock-detail/${String(seed._id)}`)).toHaveLength(before);
  });

  it.each([
    ["HTTP 500", { mode: "status", status: 500, message: "Down" }],
    ["a reply without data", { mode: "no_data" }],
    ["a dropped connection", { mode: "drop" }],
  ])("keeps the stone shown after %s", async (_name, failure) => {
    const h = await openStone(byStock("VX10003"));
    const shown = h.controller.diamond;
    // Set only after the first load, so the failure meets the second one.
    await standIn.fail({ route: "/v1/auth/stock-detail/:id", ...failure });
    // Awaited with no catch: for these failures the provider has to resolve with a stone without
    // an id, which the controller then ignores.
    await h.controller.fetchDiamondEntity();
    expect(h.controller.diamond).toBe(shown);
    expect(h.controller.isLoading).toBe(false);
  });
});

describe("status change", () => {
  it("shows the word at once, sends only the status, and puts the page's stone into the list", async () => {
    const h = await openStone(byStock("VX10003"));
    // Not awaited yet. With no other save running, the work starts within this call, so the new
    // word and `isSaving` can be checked before the reply.
    const saving = h.controller.onStatusUpdate("s");
    expect(h.controller.diamond.availability).toBe("Sold");
    expect(h.controller.isSaving).toBe(true);
    await saving;
    // The `stockId` key of the request carries the stone's id, not its stock number such as
    // VX10003.
    expect(editBodies()).toEqual([
      { data: { status: "Sold" }, stockId: h.controller.diamond.id, notifyTeam: false },
    ]);
    expect(h.inventory.replaced).toEqual([h.controller.diamond]);
    // Everything else of the stone stays as it was on the server.
    expect(seedStone(byStock("VX10003")).shape).toBe("Oval");
    expect(h.messages).not.toHaveBeenCalled();
  });

  // Small letters are raised to capitals before the lookup, and a letter outside the known ones
  // becomes "Available".
  it.each<[string, string]>([
    ["A", "Available"],
    ["h", "Hold"],
    ["M", "Memo"],
    ["x", "Available"],
  ])("letter %s saves the word %s", async (letter, word) => {
    const h = await openStone(byStock("VX10001"));
    await h.controller.onStatusUpdate(letter);
    // The end state is compared and not the requests, because a word equal to the present one
    // returns without saving.
    expect(h.controller.diamond.availability).toBe(word);
    expect(seedStone(byStock("VX10001")).status).toBe(word);
  });

  it("puts the stone back and says so when the save fails; the list is not touched", async () => {
    const h = await openStone(byStock("VX10003"));
    const before = h.controller.diamond;
    await standIn.fail({ route: "/v1/auth/edit-stock/single", mode: "status", status: 500, message: "Down" });
    await h.controller.onStatusUpdate("H");
    // The earlier object itself comes back, which also restores the footer figures and the
    // calculator gate through the same apply step.
    expect(h.controller.diamond).toBe(before);
    expect(h.inventory.replaced).toEqual([]);
    expect(h.messages).toHaveBeenCalledWith("Unable to update the status of the diamond", {
      snackbarState: SnackbarState.danger,
    });
  });

  it("a refresh that was on its way during the save does not bring the old status back", async () => {
    const h = await openStone(byStock("VX10003"));
    await standIn.fail({ route: "/v1/auth/stock-detail/:id", mode: "delay", ms: 400 });
    // The load remembers revision 1, set when the page was first loaded. Applying the new status
    // raises it to 2, so the late reply finds a different number and is dropped. Without that
    // check the delayed reply could show the old status again.
    const refresh = h.controller.fetchDiamondEntity();
    await h.controller.onStatusUpdate("M");
    await refresh;
    expect(h.controller.diamond.availability).toBe("Memo");
  });

  it("a read-only page and a stone without id change nothing", async () => {
    const seed = seedStone(byStock("VX10003"));
    const readOnly = harness(new DiamondArgs(String(seed._id), DiamondEntity.fromJson(seed), false));
    readOnly.controller.onInit();
    // The two pages stop at different points. The read-only one returns before a save is queued,
    // while the one without an id enters the save and returns before sending anything.
    await readOnly.controller.onStatusUpdate("S");
    await readOnly.controller.onEditPrice(
      new CalcDiamond({
        shape: "oval",
        color: "j",
        clarity: "si1",
        discount: -1,
        weight: 1,
        rapPrice: 1,
        pricePerCarat: 1,
        finalPrice: 1,
      }),
    );
    const noId = harness(new DiamondArgs("", new DiamondEntity({ stockId: "LOOSE" }), true));
    noId.controller.onInit();
    await noId.controller.onStatusUpdate("S");
    expect(readOnly.controller.diamond.availability).toBe("Available");
    expect(editBodies()).toEqual([]);
  });
});

describe("calculator SAVE", () => {
  // Each of the three saved figures has more than two decimals, so a missing rounding shows. The
  // weight and the list price are there to prove that they are not sent.
  const calc = new CalcDiamond({
    shape: "oval",
    color: "j",
    clarity: "si1",
    discount: -23.456,
    weight: 1.7,
    rapPrice: 740,
    pricePerCarat: 567.891,
    finalPrice: 434.567,
  });

  it("rounds the three prices, shows them, and sends only those keys under the loading overlay", async () => {
    const h = await openStone(byStock("VX10003"));
    await h.controller.onEditPrice(calc);
    // The request uses spreadsheet header words as keys, whereas the server stores the same
    // figures as `discounts`, `price_per_caret` and `final_price`, as checked further down.
    expect(editBodies()).toEqual([
      {
        data: { discount: -23.46, "price per carat": 567.89, "final price": 434.57 },
        stockId: h.controller.diamond.id,
        notifyTeam: false,
      },
    ]);
    expect([h.controller.discount, h.controller.pricePerCarat, h.controller.finalPrice]).toEqual([
      -23.46, 567.89, 434.57,
    ]);
    expect(seedStone(byStock("VX10003"))).toMatchObject({
      discounts: -23.46,
      price_per_caret: 567.89,
      final_price: 434.57,
    });
    expect(h.inventory.replaced).toEqual([h.controller.diamond]);
    // One show and one dismiss: the overlay must be closed as often as it was opened.
    expect(h.loading.show).toHaveBeenCalledTimes(1);
    expect(h.loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it("puts the old prices back and says so when the save fails", async () => {
    const h = await openStone(byStock("VX10003"));
    const before = [h.controller.discount, h.controller.pricePerCarat, h.controller.finalPrice];
    await standIn.fail({ route: "/v1/auth/edit-stock/single", mode: "drop" });
    await h.controller.onEditPrice(calc);
    // The discount needs its own step on the way back, because applying a stone without a discount
    // leaves the footer's figure as it was.
    expect([h.controller.discount, h.controller.pricePerCarat, h.controller.finalPrice]).toEqual(before);
    expect(h.messages).toHaveBeenCalledWith("Unable to save the price of the diamond", {
      snackbarState: SnackbarState.danger,
    });
    // The overlay is dismissed in a `finally` block, so a failed save does not leave it on the
    // page.
    expect(h.loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it("runs after a status save that is still running, never beside it", async () => {
    const h = await openStone(byStock("VX10003"));
    await standIn.fail({ route: "/v1/auth/edit-stock/single", mode: "delay", ms: 200 });
    const status = h.controller.onStatusUpdate("H");
    // Started while the status save runs, so it is queued. It reads the stone only when its turn
    // comes, and therefore builds on "Hold" and not on the older status. The other order would not
    // work: a status change during a save is ignored.
    const price = h.controller.onEditPrice(calc);
    await Promise.all([status, price]);
    const saved = editBodies().map((body) => Object.keys((body as { data: object }).data));
    // Two separate requests in order, each with only its own keys, so neither save can write back
    // an old value of the other.
    expect(saved).toEqual([["status"], ["discount", "price per carat", "final price"]]);
    expect(h.controller.diamond.availability).toBe("Hold");
    expect(h.controller.diamond.discounts?.value).toBe(-23.46);
  });
});

describe("delete", () => {
  it("asks, deletes, reloads the list from the top and closes its own page", async () => {
    const h = await openStone(byStock("VX10003"));
    await h.controller.deleteDiamond();
    expect(h.nav.open).toHaveBeenCalledWith("confirmation", {
      message: "Are you sure you want to delete VX10003 diamond ?\n\nThis action cannot be undone.",
      confirmText: "Yes, Delete",
    });
    expect(stones().some((s) => s.stock_id === "VX10003")).toBe(false);
    expect(h.inventory.reloads).toBe(1);
    // The page closes by its own stack key, which does not depend on which page is on top at that
    // moment.
    expect(h.nav.closeEntry).toHaveBeenCalledWith("page-7");
    expect(h.messages).toHaveBeenCalledWith("Diamond Deleted Successfully", {
      snackbarState: SnackbarState.success,
    });
    expect(h.controller.isLoading).toBe(false);
  });

  // A 201 is treated like a failure: the stone counts as deleted only when the provider says so,
  // and everything after that is skipped.
  it.each([
    ["HTTP 201", { mode: "status", status: 201, message: "Deleted" }],
    ["HTTP 500", { mode: "status", status: 500, message: "Down" }],
    ["a dropped connection", { mode: "drop" }],
  ])("stays open without a message of its own after %s", async (_name, failure) => {
    const h = await openStone(byStock("VX10003"));
    await standIn.fail({ route: "/v1/auth/delete-stock/single/:id", ...failure });
    await h.controller.deleteDiamond();
    expect(h.inventory.reloads).toBe(0);
    expect(h.nav.closeEntry).not.toHaveBeenCalled();
    // Only the controller's own messages are checked here; what other layers report would not
    // reach this mock.
    expect(h.messages).not.toHaveBeenCalled();
    expect(h.controller.isLoading).toBe(false);
  });

  // Only an answer of exactly `true` confirms, so a dialog that closes with `false` ends the flow
  // before any request.
  it("does nothing unless confirmed; asks about 'this' diamond without a stock number", async () => {
    const h = harness(
      new DiamondArgs(
        "66a0c0ffee00d00000000003",
        new DiamondEntity({ id: "66a0c0ffee00d00000000003" }),
        true,
      ),
      false,
    );
    h.controller.onInit();
    await h.controller.deleteDiamond();
    expect(h.nav.open.mock.calls[0]?.[1]).toMatchObject({
      message: "Are you sure you want to delete this diamond ?\n\nThis action cannot be undone.",
    });
    expect(standIn.requests("/v1/auth/delete-stock/single/66a0c0ffee00d00000000003")).toEqual([]);
  });
});

describe("certificate chain", () => {
  // Filters by path but returns the whole address, so that query parts such as the report number
  // can be compared too.
  const pathsOf = (prefix: string) =>
    standIn.server.state.requests.filter((r) => r.path.startsWith(prefix)).map((r) => r.url);
  // Counts lookups at the certificate service, which is how the tests see whether a second try
  // really asked again.
  const rpcCalls = () =>
    standIn.server.state.requests.filter((r) => r.path === "/main.Certificate/GetCertificate");
  const pictureText = (controller: DiamondController) =>
    controller.certificateBytes === undefined
      ? undefined
      : new TextDecoder().decode(controller.certificateBytes);

  it("GIA: reads the report page, takes its PDF and draws page 1; a second visit asks nothing", async () => {
    const h = await openStone(byReport("2141438171"));
    // Not awaited, because the loading flag is set before the first wait and has to be seen while
    // the lookup runs.
    const chain = h.controller.getCertificateUrl();
    expect(h.controller.isCertificateLoading).toBe(true);
    await chain;
    expect(h.controller.isCertificateLoading).toBe(false);
    expect(pictureText(h.controller)).toBe("PNG GIA Report 2141438171");
    expect(pathsOf("/labs/")).toEqual([
      "/labs/gia/report-check?reportno=2141438171",
      "/labs/gia/pdf/2141438171.pdf",
    ]);
    // Lab and number form a key that is remembered after a lookup. The same key returns at once,
    // so the count stays at 1.
    await h.controller.getCertificateUrl();
    expect(rpcCalls()).toHaveLength(1);
  });

  it("GIA with two scripts holding the marker: the last one names the PDF", async () => {
    const h = await openStone(byReport("5201234567"));
    await h.controller.getCertificateUrl();
    // The exact list shows that the link in the earlier script was not downloaded as well.
    expect(pathsOf("/labs/gia/pdf/")).toEqual(["/labs/gia/pdf/5201234567.pdf"]);
    expect(pictureText(h.controller)).toBe("PNG GIA Report 5201234567");
  });

  it("GIA page without the marker: no PDF, no picture, no error", async () => {
    const h = await openStone(byReport("5209876543"));
    // Without a PDF address the drawing step returns early and the lookup counts as finished, not
    // as failed.
    await h.controller.getCertificateUrl();
    expect(pathsOf("/labs/gia/pdf/")).toEqual([]);
    expect(h.controller.certificateBytes).toBeUndefined();
    expect(h.controller.isCertificateLoading).toBe(false);
  });

  it("a PDF that answers 404 fails the try, which can be made again", async () => {
    const h = await openStone(byReport("5205550101"));
    await expect(h.controller.getCertificateUrl()).rejects.toBeInstanceOf(RequestException);
    expect(h.controller.isCertificateLoading).toBe(false);
    expect(h.controller.certificateBytes).toBeUndefined();
    // A failed try forgets its key, so this call goes to the service again. With the key kept, it
    // would return quietly and the user could not retry.
    await expect(h.controller.getCertificateUrl()).rejects.toBeInstanceOf(RequestException);
    expect(rpcCalls()).toHaveLength(2);
  });

  it.each([
    ["IGI", "LG957500735", "/labs/igi/Reports/LG957500735.pdf", "PNG IGI Report LG957500735"],
    [
      "HRD",
      "627583716",
      "/labs/hrd/Download/GetGradingReportPdf/?reportNumber=627583716",
      "PNG HRD Report 627583716",
    ],
  ])("%s: the report link is the PDF itself", async (lab, number, pdf, picture) => {
    const seed = seedStone(byReport("LG957500735"));
    // Only the lab and the report number are replaced, so one seed stone serves both rows.
    const diamond = DiamondEntity.fromJson({ ...seed, lab, certificate_number: number });
    const h = harness(new DiamondArgs(String(seed._id), diamond, false));
    h.controller.onInit();
    await h.controller.getCertificateUrl();
    // A single lab request: unlike GIA, no report page is read first.
    expect(pathsOf("/labs/")).toEqual([pdf]);
    expect(pictureText(h.controller)).toBe(picture);
  });

  it("looks up again when the stone's report number changed", async () => {
    const h = await openStone(byReport("2141438171"));
    await h.controller.getCertificateUrl();
    const other = DiamondEntity.fromJson({
      ...h.controller.diamond.toJson(),
      certificate_number: "5201234567",
    });
    // Replaces the shown stone without a request. The key changes from "gia" with 2141438171 to
    // "gia" with 5201234567, so the next lookup runs.
    await h.controller.fetchDiamondEntity({ directDiamond: other });
    await h.controller.getCertificateUrl();
    expect(rpcCalls()).toHaveLength(2);
    expect(pictureText(h.controller)).toBe("PNG GIA Report 5201234567");
  });

  // The first two rows stop before a key is made. The GCAL row has both parts but maps to no known
  // lab, and returns before the loading flag is set.
  it.each([
    ["no lab", { lab: "", certificate_number: "2141438171" }],
    ["no report number", { lab: "GIA", certificate_number: "" }],
    ["a lab other than GIA, IGI and HRD", { lab: "GCAL", certificate_number: "GC48213" }],
  ])("%s: nothing is asked and nothing shows", async (_name, fields) => {
    const seed = seedStone(byStock("VX10002"));
    const h = harness(
      new DiamondArgs(String(seed._id), DiamondEntity.fromJson({ ...seed, ...fields }), false),
    );
    h.controller.onInit();
    await h.controller.getCertificateUrl();
    expect(rpcCalls()).toEqual([]);
    expect(h.controller.certificateBytes).toBeUndefined();
    expect(h.controller.isCertificateLoading).toBe(false);
    expect(notices.message).not.toHaveBeenCalled();
  });

  it("a report the service does not hold: the service's message, no picture", async () => {
    const seed = seedStone(byStock("VX10002"));
    const h = harness(new DiamondArgs(String(seed._id), DiamondEntity.fromJson(seed), false));
    h.controller.onInit();
    await h.controller.getCertificateUrl();
    expect(rpcCalls()).toHaveLength(1);
    // The message comes through the shared notices and the call still resolves, so a missing
    // report is not an error for the caller.
    expect(notices.message.mock.calls[0]?.[0]).toBe(
      `GIA certificate with #${String(seed.certificate_number)} not found`,
    );
    expect(h.controller.certificateBytes).toBeUndefined();
    expect(pathsOf("/labs/")).toEqual([]);
  });
});

describe("image pager", () => {
  it("keeps its position within the pictures the stone has now", async () => {
    const h = await openStone(byReport("2141438171"));
    expect(h.controller.images).toHaveLength(5);
    // Position 4 is the last of five pictures, counted from 0.
    h.controller.setPageIndex(4);
    expect(h.controller.pageIndex).toBe(4);
    const fewer = new DiamondEntity({
      ...h.controller.diamond.toFields(),
      diamondImage3: "",
      diamondImage4: undefined,
      diamondImage5: "",
    });
    await h.controller.fetchDiamondEntity({ directDiamond: fewer });
    // The stored position stays 4, but reading it limits it to the last picture: the smaller of 4
    // and 1 is 1.
    expect(h.controller.pageIndex).toBe(1);
    await h.controller.fetchDiamondEntity({ directDiamond: new DiamondEntity({ id: fewer.id }) });
    // With no pictures the upper limit is -1, and the lower bound of 0 keeps the position from
    // going negative.
    expect(h.controller.pageIndex).toBe(0);
  });
});

// The provider's own reading of a detail reply is tested with the provider; this checks the
// stand-in's stone is what the page reads.
describe("seed", () => {
  it("holds the stones the page is tried with", async () => {
    // Goes through the provider and not the raw state, so the pictures and the video link are
    // checked as the page would receive them.
    const five = await InventoryProvider.getDiamondDetail(String(seedStone(byReport("2141438171"))._id));
    expect(five.images).toHaveLength(5);
    expect(five.videoLink?.pathname).toBe("/labs/video/VX10339");
    const refused = DiamondEntity.fromJson(
      seedStone((s) => String(s.diamond_video).startsWith("javascript:")),
    );
    // A `javascript:` address in the stone's data gives no video link at all.
    expect(refused.videoLink).toBeUndefined();
  });
});
