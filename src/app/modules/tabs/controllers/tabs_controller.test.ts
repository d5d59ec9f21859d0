// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Dexie } from "dexie";
import { RapPrice } from "data_models";

import { logW } from "@/app/data/config/logger";
import { AppIsar } from "@/app/data/local/app_isar";
import { LocalStore } from "@/app/data/local/local_store";
import { ApiKeyController } from "@/app/modules/api_key/controllers/api_key_controller";
import { DashboardController } from "@/app/modules/dashboard/controllers/dashboard_controller";
import { InventoryController } from "@/app/modules/inventory/controllers/inventory_controller";
import { SettingController } from "@/app/modules/setting/controllers/setting_controller";
import { TabsArgs } from "@/app/modules/tabs/tabs_args";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { crashRecords, LocalCrashRecords } from "@/platform/crash_records";
import { haptics } from "@/platform/haptics";
import { nav } from "@/platform/navigation";
import { registry, type Token } from "@/platform/registry";
import { systemBars } from "@/platform/system_bars";
import { TabsController } from "./tabs_controller";

const spies = vi.hoisted(() => ({
  fetchAPIKeys: vi.fn(() => Promise.resolve()),
  fetchInventory: vi.fn(() => Promise.resolve()),
  getPriceList: vi.fn<() => Promise<RapPrice[]>>(),
}));

// The four page controllers are stood in for by small fakes: only what the frame uses of them.
vi.mock("@/app/modules/dashboard/controllers/dashboard_controller", () => ({
  DashboardController: class {
    onInit = vi.fn();
  },
}));
vi.mock("@/app/modules/api_key/controllers/api_key_controller", () => ({
  ApiKeyController: class {
    apiKeys: unknown[] = [];
    fetchAPIKeys = spies.fetchAPIKeys;
  },
}));
vi.mock("@/app/modules/inventory/controllers/inventory_controller", () => ({
  InventoryController: class {
    diamonds: unknown[] = [];
    fetchInventory = spies.fetchInventory;
    onInit = vi.fn();
  },
}));
vi.mock("@/app/modules/setting/controllers/setting_controller", () => ({
  SettingController: class {
    onInit = vi.fn();
  },
}));
vi.mock("@/app/data/provider/rapnet_provider", () => ({
  RapnetProvider: { getPriceList: spies.getPriceList },
}));
vi.mock("@/app/ui/components/app_snackbar", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/app/ui/components/app_snackbar")>()),
  appSnackbar: vi.fn(),
}));
vi.mock("@/app/start/let_me_handle_all_errors", () => ({ letMeHandleAllErrors: vi.fn() }));
vi.mock("@/app/data/config/logger", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/app/data/config/logger")>()),
  logW: vi.fn(),
}));

const Blank = () => null;
const getPriceList = spies.getPriceList;
const snackbar = vi.mocked(appSnackbar);
const tick = vi.fn(() => Promise.resolve());
const initialDateText = "Update price list for the calculator";
let records: LocalCrashRecords;

function rows(count: number, firstId = 1): RapPrice[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new RapPrice({
        id: firstId + i,
        shape: "round",
        color: "d",
        clarity: "if",
        low: 0.01,
        high: 0.03,
        price: 100 + i,
      }),
  );
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The frame as the route creates it: binding with its page on top, then the first look-up. */
function openFrame(args?: unknown): TabsController {
  void nav.offAllNamed("/tabs", { arguments: args });
  registry.lazyPut(TabsController, () => new TabsController(nav.arguments()));
  return registry.find(TabsController);
}

const sheetOpen = () => nav.stack.some((entry) => entry.name === "UpdateRapView" && !entry.leaving);

beforeAll(async () => {
  await AppIsar.instance.init();
  await LocalStore.init();
});

beforeEach(async () => {
  await AppIsar.instance.addRapPrices([]);
  getPriceList.mockReset();
  spies.fetchAPIKeys.mockClear();
  spies.fetchInventory.mockClear();
  snackbar.mockClear();
  vi.mocked(letMeHandleAllErrors).mockClear();
  vi.mocked(logW).mockClear();
  tick.mockClear();
  haptics.useAdapter({ light: tick });
  records = new LocalCrashRecords();
  crashRecords.use(records);
  localStorage.clear();
  LocalStore.reset();
  await LocalStore.init();
  nav.setRoutes(["/tabs", "/kyc", "/other"].map((name) => ({ name, view: Blank })));
});

afterEach(() => {
  nav.reset();
  registry.reset();
  vi.restoreAllMocks();
});

describe("the frame's controllers", () => {
  it("registers the four page controllers for its life and removes them when it closes", () => {
    getPriceList.mockResolvedValue([]);
    const frame = openFrame(new TabsArgs());
    const tokens: Token<unknown>[] = [
      DashboardController,
      ApiKeyController,
      InventoryController,
      SettingController,
    ];
    expect(tokens.map((token) => registry.isRegistered(token))).toEqual([true, true, true, true]);
    expect(frame.apiKeyController).toBe(registry.find(ApiKeyController));
    expect(frame.inventoryController).toBe(registry.find(InventoryController));

    // A sheet opened and closed over the frame takes none of them along.
    void nav.showSheet(Blank);
    nav.back();
    expect(tokens.map((token) => registry.isRegistered(token))).toEqual([true, true, true, true]);

    void nav.offAllNamed("/other");
    expect(registry.isRegistered(TabsController)).toBe(false);
    expect(tokens.map((token) => registry.isRegistered(token))).toEqual([false, false, false, false]);
  });

  it("leaves a controller registered after it in place when it closes", () => {
    openFrame(new TabsArgs());
    const replacement = new InventoryController();
    registry.put(InventoryController, replacement, { permanent: true });
    void nav.offAllNamed("/other");
    expect(registry.maybeFind(InventoryController)).toBe(replacement);
  });
});

describe("switching tabs", () => {
  it("does nothing for the selected tab", () => {
    const frame = openFrame(new TabsArgs());
    frame.onBottomNavChange(0);
    expect(tick).not.toHaveBeenCalled();
    expect(frame.currentIndex).toBe(0);
  });

  it.each([
    [1, "an empty key list loads it", 0, 1, 0],
    [1, "a filled key list loads nothing", 2, 0, 0],
    [2, "an empty stone list loads it", 0, 0, 1],
    [2, "a filled stone list loads nothing", 2, 0, 0],
    [3, "the settings load nothing", 0, 0, 0],
  ])("to %i: %s", (index, _case, filled, keyLoads, stoneLoads) => {
    const frame = openFrame(new TabsArgs());
    frame.apiKeyController.apiKeys = Array.from<never>({ length: filled });
    frame.inventoryController.diamonds = Array.from<never>({ length: filled });
    frame.onBottomNavChange(index);
    expect(tick).toHaveBeenCalledTimes(1);
    expect(frame.currentIndex).toBe(index);
    expect(spies.fetchAPIKeys).toHaveBeenCalledTimes(keyLoads);
    expect(spies.fetchInventory).toHaveBeenCalledTimes(stoneLoads);
  });
});

describe("the price-list check at open", () => {
  it.each([
    [3607, true],
    [3608, false],
  ])("with %i rows stored, the refresh sheet opens: %s", async (stored, opens) => {
    await AppIsar.instance.addRapPrices(rows(stored));
    getPriceList.mockReturnValue(new Promise(() => undefined));
    openFrame();
    await sleep(300);
    expect(sheetOpen()).toBe(false);
    if (opens) {
      await vi.waitFor(() => {
        expect(sheetOpen()).toBe(true);
      });
    } else {
      await sleep(500);
      expect(sheetOpen()).toBe(false);
    }
    expect(getPriceList).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it("with a TabsArgs naming a route opens it after 500 ms and checks the list once it closes", async () => {
    getPriceList.mockReturnValue(new Promise(() => undefined));
    openFrame(new TabsArgs({ initialRoute: "/kyc" }));
    await sleep(300);
    expect(nav.currentRoute).toBe("/tabs");
    await vi.waitFor(() => {
      expect(nav.currentRoute).toBe("/kyc");
    });
    expect(nav.currentPage?.arguments).toEqual({ showSkip: true });
    await sleep(700);
    expect(sheetOpen()).toBe(false);
    nav.back();
    await vi.waitFor(() => {
      expect(sheetOpen()).toBe(true);
    });
  });

  it("with a TabsArgs without a route opens nothing and checks nothing", async () => {
    openFrame(new TabsArgs());
    await sleep(700);
    expect(nav.stack.map((entry) => entry.name)).toEqual(["/tabs"]);
    expect(getPriceList).not.toHaveBeenCalled();
  });

  it("starts nothing once the frame has closed during the wait", async () => {
    openFrame();
    void nav.offAllNamed("/other");
    await sleep(700);
    expect(getPriceList).not.toHaveBeenCalled();
  });
});

describe("updatePriceList", () => {
  it("shows the download, then both steps done, stores rows and date, and reports success", async () => {
    const frame = openFrame(new TabsArgs());
    let deliver: (value: RapPrice[]) => void = () => undefined;
    getPriceList.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const bars: string[] = [];
    vi.spyOn(systemBars, "set").mockImplementation((style) => {
      if (style.navigationBarColor) bars.push(style.navigationBarColor);
      return Promise.resolve();
    });

    const done = frame.updatePriceList();
    expect(sheetOpen()).toBe(true);
    expect(frame.priceListStep).toBe(0);
    deliver(rows(3610, 500));
    await vi.waitFor(() => {
      expect(frame.priceListStep).toBe(2);
    });
    expect(sheetOpen()).toBe(true);
    await done;

    expect(sheetOpen()).toBe(false);
    expect(AppIsar.instance.store.rapPrices.count()).toBe(3610);
    expect(LocalStore.priceUpdatedAt.call()).toMatch(/^\d{1,2}:\d{2}(AM|PM) on [A-Z][a-z]{2} \d{2}$/);
    expect(snackbar).toHaveBeenCalledWith("Price list updated", { snackbarState: SnackbarState.success });
    expect(bars).toEqual(["#FFFFFF", "#E9F0F6"]);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it("ends with the danger message when no rows come back, keeping the stored list and date", async () => {
    await AppIsar.instance.addRapPrices(rows(10));
    const frame = openFrame(new TabsArgs());
    getPriceList.mockResolvedValue([]);
    await frame.updatePriceList();
    expect(sheetOpen()).toBe(false);
    expect(snackbar).toHaveBeenCalledWith("Error updating price list, please try again.", {
      snackbarState: SnackbarState.danger,
    });
    expect(AppIsar.instance.store.rapPrices.count()).toBe(10);
    expect(LocalStore.priceUpdatedAt.call()).toBe(initialDateText);
  });

  it.each([
    ["the database refuses the write", () => new Dexie.QuotaExceededError("disk full"), true],
    ["a programming error", () => new TypeError("bug"), false],
  ])("closes the sheet with the failure message when %s", async (_case, makeError, ordinary) => {
    const frame = openFrame(new TabsArgs());
    getPriceList.mockResolvedValue(rows(3610));
    const error = makeError();
    vi.spyOn(AppIsar.instance, "addRapPrices").mockRejectedValue(error);

    await frame.updatePriceList();

    expect(sheetOpen()).toBe(false);
    expect(snackbar).toHaveBeenCalledWith("Error updating price list, please try again.", {
      snackbarState: SnackbarState.danger,
    });
    expect(LocalStore.priceUpdatedAt.call()).toBe(initialDateText);
    await vi.waitFor(() => {
      if (ordinary) {
        expect(records.records).toEqual([expect.objectContaining({ error, fatal: true })]);
        expect(logW).toHaveBeenCalledTimes(2);
      } else {
        // The handler takes the error's own stack when it is given none.
        expect(letMeHandleAllErrors).toHaveBeenCalledWith(error);
      }
    });
  });

  it("still stores the rows after the user dismissed the sheet, and closes nothing else", async () => {
    const frame = openFrame(new TabsArgs());
    let deliver: (value: RapPrice[]) => void = () => undefined;
    getPriceList.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const done = frame.updatePriceList();
    nav.back();
    await done;
    expect(snackbar).not.toHaveBeenCalled();

    void nav.toNamed("/other");
    deliver(rows(3608));
    await vi.waitFor(() => {
      expect(LocalStore.priceUpdatedAt.call()).not.toBe(initialDateText);
    });
    expect(AppIsar.instance.store.rapPrices.count()).toBe(3608);
    expect(nav.currentRoute).toBe("/other");
  });
});
