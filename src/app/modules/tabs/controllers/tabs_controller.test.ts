// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { RapPrice } from "data_models";

import { when } from "mobx";

import { AppIsar } from "@/app/data/local/app_isar";
import { LocalStore } from "@/app/data/local/local_store";
import { ApiKeyController } from "@/app/modules/api_key/controllers/api_key_controller";
import { DashboardController } from "@/app/modules/dashboard/controllers/dashboard_controller";
import { InventoryController } from "@/app/modules/inventory/controllers/inventory_controller";
import { SettingController } from "@/app/modules/setting/controllers/setting_controller";
import { TabsArgs } from "@/app/modules/tabs/tabs_args";
import { SnackbarState, type appSnackbar } from "@/app/ui/components/app_snackbar";
import { DateExtension } from "@/app/utils/date_extension";
import { ManualClock } from "@/platform/clock";
import { crashRecords, LocalCrashRecords } from "@/platform/crash_records";
import { nav } from "@/platform/navigation";
import { registry, type Token } from "@/platform/registry";
import type { PriceListRefresh } from "./price_list_refresh";
import {
  closeDelayMs,
  startDelayMs,
  TabsController,
  type TabsCollaborators,
  type TabsPages,
} from "./tabs_controller";

const fetchAPIKeys = vi.fn(() => Promise.resolve());
const fetchInventory = vi.fn(() => Promise.resolve());
const getPriceList = vi.fn<() => Promise<RapPrice[]>>();
const snackbar = vi.fn<typeof appSnackbar>();
const handleError = vi.fn<(error: unknown) => void>();
const logWarning = vi.fn<(message: unknown) => void>();

/** The four page controllers are stood in for by small fakes: only what the frame uses of them. */
function fakePages(): TabsPages {
  // The empty lists and the fetch functions are what a tab switch reads; the dashboard and the
  // settings only need an identity of their own in the registry.
  return {
    dashboard: () => ({}) as unknown as DashboardController,
    apiKey: () => ({ apiKeys: [], fetchAPIKeys }) as unknown as ApiKeyController,
    inventory: () => ({ diamonds: [], fetchInventory }) as unknown as InventoryController,
    setting: () => ({}) as unknown as SettingController,
  };
}

/**
 * The refresh sheet as the frame sees it: open until its refresh has ended (it then closes
 * itself with the outcome) or until the user closes it.
 */
class SheetStandIn {
  refreshes: PriceListRefresh[] = [];
  isOpen = false;
  private dismissSheet: (() => void) | undefined;

  /**
   * Takes the place of nav.open. The promise gives true or false when the refresh ends and
   * undefined when the user closes the sheet, the three results updatePriceList tells apart.
   */
  readonly open = ((name: string, args: { refresh: PriceListRefresh }) => {
    expect(name).toBe("UpdateRapView");
    this.refreshes.push(args.refresh);
    this.isOpen = true;
    return new Promise<boolean | undefined>((resolve) => {
      // The effect runs once, as soon as an outcome is set, even if that has happened before the
      // sheet opens.
      const stop = when(
        () => args.refresh.outcome !== undefined,
        () => {
          this.isOpen = false;
          resolve(args.refresh.outcome);
        },
      );
      this.dismissSheet = () => {
        // Stopped first, so that an outcome arriving after the user closed the sheet no longer
        // reaches it.
        stop();
        this.isOpen = false;
        resolve(undefined);
      };
    });
  }) as unknown as typeof nav.open;

  /** The user closes the sheet. */
  dismiss(): void {
    this.dismissSheet?.();
  }
}

const Blank = () => null;
const tick = vi.fn<() => void>();
/**
 * The text the stored date has before any refresh; finding it again proves that no date was
 * written.
 */
const initialDateText = "Update price list for the calculator";
let records: LocalCrashRecords;
let clock: ManualClock;
let sheet: SheetStandIn;
let bars: string[];

/**
 * Ids and prices count upwards: rows(3, 500) has the ids 500, 501 and 502 with the prices 100, 101
 * and 102.
 */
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

/** The frame as the route creates it: binding with its page on top, then the first look-up. */
function openFrame(args?: unknown): TabsController {
  // The navigation comes first, because the factory reads nav.arguments() from the page on top and
  // the registration has to end with that page. find then creates the controller, which starts its
  // onInit.
  void nav.offAllNamed("/tabs", { arguments: args });
  // These are merged over the real collaborators. Only open is replaced in the navigator; toNamed
  // stays real and is bound, since it would otherwise be called with this small object as its
  // this.
  const collaborators: Partial<TabsCollaborators> = {
    pages: fakePages(),
    nav: { open: sheet.open, toNamed: nav.toNamed.bind(nav) },
    clock,
    snackbar,
    handleError,
    logWarning,
    downloadPriceList: getPriceList,
    haptics: { light: tick },
    systemBars: {
      // Keeps the colours in the order they were set, so a test can check that the frame's colour
      // comes back last.
      set: (style) => {
        if (style.navigationBarColor) bars.push(style.navigationBarColor);
        return Promise.resolve();
      },
    },
  };
  registry.lazyPut(TabsController, () => new TabsController(nav.arguments(), collaborators));
  return registry.find(TabsController);
}

const sheetOpen = () => sheet.isOpen;

/** Lets the frame's pending work reach its next timer (the local database answers on its own time). */
async function untilTimerSet(): Promise<void> {
  // The clock moves only when a test advances it. Advancing before the timer exists would use up
  // the time too early, and the timer would then never fire.
  await vi.waitFor(() => {
    expect(clock.pendingCount).toBeGreaterThan(0);
  });
}

beforeAll(async () => {
  await AppIsar.instance.init();
  await LocalStore.init();
});

beforeEach(async () => {
  // Storing an empty list removes the rows of the previous test, so each test starts with a count
  // of 0.
  await AppIsar.instance.addRapPrices([]);
  // Reset and not just cleared, because each test gives the download its own result and none may
  // carry over.
  getPriceList.mockReset();
  fetchAPIKeys.mockClear();
  fetchInventory.mockClear();
  snackbar.mockClear();
  handleError.mockClear();
  logWarning.mockClear();
  tick.mockClear();
  // Months count from 0, so this is 13 March, 9:30 local time, which the date test expects to find
  // in the saved text.
  clock = new ManualClock(new Date(2024, 2, 13, 9, 30).getTime());
  sheet = new SheetStandIn();
  bars = [];
  records = new LocalCrashRecords();
  // A fresh store of crash records for each test, so that a test finds only the failures it
  // caused.
  crashRecords.use(records);
  // Emptied before LocalStore is initialised again, so that a date saved by an earlier test does
  // not come back.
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
    // A TabsArgs without a route makes onInit return at once, so neither a timer nor a price check
    // interferes. Other tests open the frame this way for the same reason.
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

    // Leaving for another route closes the frame, and its onClose takes the page controllers out
    // of the registry.
    void nav.offAllNamed("/other");
    expect(registry.isRegistered(TabsController)).toBe(false);
    expect(tokens.map((token) => registry.isRegistered(token))).toEqual([false, false, false, false]);
  });

  it("leaves a controller registered after it in place when it closes", () => {
    openFrame(new TabsArgs());
    const replacement = { diamonds: [] } as unknown as InventoryController;
    // Takes the place of the frame's own instance under the same token. onClose deletes an entry
    // only if it still holds the instance the frame put there, so this one has to survive.
    registry.put(InventoryController, replacement, { permanent: true });
    void nav.offAllNamed("/other");
    expect(registry.maybeFind(InventoryController)).toBe(replacement);
  });
});

describe("switching tabs", () => {
  it("does nothing for the selected tab", () => {
    const frame = openFrame(new TabsArgs());
    // The frame starts at index 0, so this returns before the haptic tick.
    frame.onBottomNavChange(0);
    expect(tick).not.toHaveBeenCalled();
    expect(frame.currentIndex).toBe(0);
  });

  // The columns are the tab, the case, the entries already in both lists, and the expected loads
  // of keys and of stones. Tab 1 with 0 entries loads the keys once and leaves the stones alone.
  it.each([
    [1, "an empty key list loads it", 0, 1, 0],
    [1, "a filled key list loads nothing", 2, 0, 0],
    [2, "an empty stone list loads it", 0, 0, 1],
    [2, "a filled stone list loads nothing", 2, 0, 0],
    [3, "the settings load nothing", 0, 0, 0],
  ])("to %i: %s", (index, _case, filled, keyLoads, stoneLoads) => {
    const frame = openFrame(new TabsArgs());
    // Only the length of the lists is read, so undefined entries are enough to make them count as
    // filled.
    Object.assign(frame.apiKeyController, { apiKeys: Array.from({ length: filled }) });
    Object.assign(frame.inventoryController, { diamonds: Array.from({ length: filled }) });
    frame.onBottomNavChange(index);
    expect(tick).toHaveBeenCalledTimes(1);
    expect(frame.currentIndex).toBe(index);
    expect(fetchAPIKeys).toHaveBeenCalledTimes(keyLoads);
    expect(fetchInventory).toHaveBeenCalledTimes(stoneLoads);
  });
});

describe("the price-list check at open", () => {
  // The limit is 3608 rows: 3607 is below it and starts a refresh, 3608 is not and ends the check.
  it.each([
    [3607, true],
    [3608, false],
  ])("with %i rows stored, the refresh sheet opens: %s", async (stored, opens) => {
    await AppIsar.instance.addRapPrices(rows(stored));
    // A download that never ends keeps the sheet open, so the second look a while later still
    // finds it.
    getPriceList.mockReturnValue(new Promise(() => undefined));
    openFrame();
    // The sheet must still be closed at 499 ms; the next millisecond completes the wait of 500.
    await clock.advance(startDelayMs - 1);
    expect(sheetOpen()).toBe(false);
    await clock.advance(1);
    expect(sheetOpen()).toBe(opens);
    await clock.advance(1000);
    expect(sheetOpen()).toBe(opens);
    expect(getPriceList).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it("with a TabsArgs naming a route opens it after 500 ms and checks the list once it closes", async () => {
    getPriceList.mockReturnValue(new Promise(() => undefined));
    openFrame(new TabsArgs({ initialRoute: "/kyc" }));
    await clock.advance(startDelayMs - 1);
    expect(nav.currentRoute).toBe("/tabs");
    await clock.advance(1);
    expect(nav.currentRoute).toBe("/kyc");
    expect(nav.currentPage?.arguments).toEqual({ showSkip: true });
    // The promise of toNamed stays pending while the page is open, so no amount of time starts the
    // check.
    await clock.advance(1000);
    expect(sheetOpen()).toBe(false);
    // Going back settles that promise. The check then finds 0 rows and sets a wait of its own,
    // which has to exist before the clock moves another 500 ms.
    nav.back();
    await untilTimerSet();
    await clock.advance(startDelayMs);
    expect(sheetOpen()).toBe(true);
  });

  it("with a TabsArgs without a route opens nothing and checks nothing", async () => {
    openFrame(new TabsArgs());
    await clock.advance(1000);
    expect(nav.stack.map((entry) => entry.name)).toEqual(["/tabs"]);
    // Not even a timer may be left over, or the frame would still act later.
    expect(clock.pendingCount).toBe(0);
    expect(getPriceList).not.toHaveBeenCalled();
  });

  it("starts nothing once the frame has closed during the wait", async () => {
    openFrame();
    // This wait is not among the timers that onClose clears, so it still runs out; the check of
    // the closed flag after it is what stops the refresh.
    void nav.offAllNamed("/other");
    await clock.advance(1000);
    expect(sheetOpen()).toBe(false);
    expect(getPriceList).not.toHaveBeenCalled();
  });
});

describe("updatePriceList", () => {
  it("shows the download, then both steps done, stores rows and date, and reports success", async () => {
    const frame = openFrame(new TabsArgs());
    // The promise's executor runs at once and puts the real resolve function here, so the test
    // decides when the rows arrive.
    let deliver: (value: RapPrice[]) => void = () => undefined;
    getPriceList.mockReturnValue(new Promise((resolve) => (deliver = resolve)));

    const done = frame.updatePriceList();
    // updatePriceList reaches nav.open before its first await, so the sheet is open as soon as the
    // call returns.
    expect(sheetOpen()).toBe(true);
    expect(frame.priceListStep).toBe(0);
    deliver(rows(3610, 500));
    await vi.waitFor(() => {
      // The step goes straight from 0 to 2 when the rows arrive, before they are saved.
      expect(frame.priceListStep).toBe(2);
    });
    // The rows are saved, then the sheet stays a moment before it closes.
    await untilTimerSet();
    expect(AppIsar.instance.store.rapPrices.count()).toBe(3610);
    // At 399 ms the sheet is still open. At 400 the date is written and the outcome set, which
    // closes the sheet and lets updatePriceList go on.
    await clock.advance(closeDelayMs - 1);
    expect(sheetOpen()).toBe(true);
    await clock.advance(1);
    await done;

    expect(sheetOpen()).toBe(false);
    expect(AppIsar.instance.store.rapPrices.count()).toBe(3610);
    expect(LocalStore.priceUpdatedAt.call()).toBe(DateExtension.mmmDDyyyyHmmA(new Date(clock.now())));
    // Checks the text itself, since the line above would also pass if the helper formatted the
    // date wrongly.
    expect(LocalStore.priceUpdatedAt.call()).toMatch(/^9:30AM on Mar 13\b/);
    expect(snackbar).toHaveBeenCalledWith("Price list updated", { snackbarState: SnackbarState.success });
    // White while the sheet is open, then the frame's own colour again.
    expect(bars).toEqual(["#FFFFFF", "#E9F0F6"]);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it("ends with the danger message when no rows come back, keeping the stored list and date", async () => {
    await AppIsar.instance.addRapPrices(rows(10));
    const frame = openFrame(new TabsArgs());
    getPriceList.mockResolvedValue([]);
    // An empty answer ends the refresh before any delay, so this can be awaited without moving the
    // clock.
    await frame.updatePriceList();
    expect(sheetOpen()).toBe(false);
    expect(snackbar).toHaveBeenCalledWith("Error updating price list, please try again.", {
      snackbarState: SnackbarState.danger,
    });
    expect(AppIsar.instance.store.rapPrices.count()).toBe(10);
    expect(LocalStore.priceUpdatedAt.call()).toBe(initialDateText);
  });

  // The last column tells whether the failure counts as ordinary. A DOMException does, so it is
  // logged and recorded; a TypeError does not and goes to the last-resort handler. The user sees
  // the same message either way.
  it.each([
    ["the database refuses the write", () => new DOMException("disk full", "QuotaExceededError"), true],
    ["a programming error", () => new TypeError("bug"), false],
  ])("closes the sheet with the failure message when %s", async (_case, makeError, ordinary) => {
    const frame = openFrame(new TabsArgs());
    getPriceList.mockResolvedValue(rows(3610));
    const error = makeError();
    // The rows arrive but cannot be saved. The date is written only after the save, so it must
    // keep its first text.
    vi.spyOn(AppIsar.instance, "addRapPrices").mockRejectedValue(error);

    await frame.updatePriceList();

    expect(sheetOpen()).toBe(false);
    expect(snackbar).toHaveBeenCalledWith("Error updating price list, please try again.", {
      snackbarState: SnackbarState.danger,
    });
    expect(LocalStore.priceUpdatedAt.call()).toBe(initialDateText);
    // updatePriceList does not wait for the download's own promise, so the error may be dealt with
    // shortly after the sheet has closed. An ordinary one gives two warnings, the error and its
    // stack.
    await vi.waitFor(() => {
      if (ordinary) {
        expect(records.records).toEqual([expect.objectContaining({ error, fatal: true })]);
        expect(logWarning).toHaveBeenCalledTimes(2);
      } else {
        expect(handleError).toHaveBeenCalledWith(error);
      }
    });
  });

  it("still stores the rows after the user dismissed the sheet, and closes nothing else", async () => {
    const frame = openFrame(new TabsArgs());
    let deliver: (value: RapPrice[]) => void = () => undefined;
    getPriceList.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const done = frame.updatePriceList();
    // The sheet gives undefined, which brings neither message but still restores the bar colour,
    // while the download is pending.
    sheet.dismiss();
    await done;
    expect(snackbar).not.toHaveBeenCalled();
    expect(bars).toEqual(["#FFFFFF", "#E9F0F6"]);

    // Another page is now on top, so a late outcome that closed anything would change the current
    // route.
    void nav.toNamed("/other");
    deliver(rows(3608));
    await untilTimerSet();
    await clock.advance(closeDelayMs);
    expect(LocalStore.priceUpdatedAt.call()).not.toBe(initialDateText);
    expect(AppIsar.instance.store.rapPrices.count()).toBe(3608);
    // The refresh still records its success although no sheet follows it any more.
    expect(sheet.refreshes[0]?.outcome).toBe(true);
    expect(nav.currentRoute).toBe("/other");
    expect(snackbar).not.toHaveBeenCalled();
  });
});
