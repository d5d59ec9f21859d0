import { createRef, type RefObject } from "react";
import type { RapPrice } from "data_models";
import { makeObservable, observable, runInAction } from "mobx";

import { logW } from "@/app/data/config/logger";
import { AppIsar } from "@/app/data/local/app_isar";
import { LocalStore } from "@/app/data/local/local_store";
import { AppException } from "@/app/data/remote/app_exception";
import { ApiKeyController } from "@/app/modules/api_key/controllers/api_key_controller";
import { DashboardController } from "@/app/modules/dashboard/controllers/dashboard_controller";
import { InventoryController } from "@/app/modules/inventory/controllers/inventory_controller";
import { SettingController } from "@/app/modules/setting/controllers/setting_controller";
import { PriceListRefresh } from "@/app/modules/tabs/controllers/price_list_refresh";
import { TabsArgs } from "@/app/modules/tabs/tabs_args";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import type { ScrollToHideState } from "@/app/ui/components/scroll_to_hide";
import { DateExtension } from "@/app/utils/date_extension";
import { delay, systemClock, type Clock, type TimerHandle } from "@/platform/clock";
import type { Controller } from "@/platform/controller";
import { crashRecords } from "@/platform/crash_records";
import { stackOf } from "@/platform/crash_reporter";
import { haptics } from "@/platform/haptics";
import { nav } from "@/platform/navigation";
import { registry, type Token } from "@/platform/registry";
import { ScrollController } from "@/platform/scroll_controller";
import { systemBars } from "@/platform/system_bars";
import { AppColors } from "@/theme/app_colors";

/** A local price list with fewer rows than this is downloaded again. */
export const completePriceListRows = 3608;
/** The wait after opening before the frame hands over or refreshes the price list. */
export const startDelayMs = 500;
/** The wait between saving the rows and closing the refresh sheet. */
export const closeDelayMs = 400;

/** The price-list download, with its RPC client, loaded with the first refresh. */
async function downloadPriceList(): Promise<RapPrice[]> {
  const { RapnetProvider } = await import("@/app/data/provider/rapnet_provider");
  return RapnetProvider.getPriceList();
}

/** The system navigation bar colour of the main frame. */
const frameBarColor = AppColors.actionBar;

/** The page controllers the frame creates and registers for its life. */
export interface TabsPages {
  dashboard: () => DashboardController;
  apiKey: () => ApiKeyController;
  inventory: () => InventoryController;
  setting: () => SettingController;
}

/** What the main frame works with; the real ones unless a test hands in its own. */
export interface TabsCollaborators {
  pages: TabsPages;
  nav: Pick<typeof nav, "open" | "toNamed">;
  clock: Clock;
  snackbar: typeof appSnackbar;
  systemBars: Pick<typeof systemBars, "set">;
  haptics: Pick<typeof haptics, "light">;
  /** The price list from the server. */
  downloadPriceList: () => Promise<RapPrice[]>;
  logWarning: (message: unknown) => void;
  /** The last-resort handler of errors that are no ordinary failure. */
  handleError: (error: unknown) => void;
}

const defaultCollaborators = (): TabsCollaborators => ({
  pages: {
    dashboard: () => new DashboardController(),
    apiKey: () => new ApiKeyController(),
    inventory: () => new InventoryController(),
    setting: () => new SettingController(),
  },
  nav,
  clock: systemClock,
  snackbar: appSnackbar,
  systemBars,
  haptics,
  downloadPriceList,
  logWarning: logW,
  handleError: letMeHandleAllErrors,
});

/**
 * The main frame: the selected tab, the four controllers of its pages (registered for its
 * life), the scroll position and bottom bar its pages share, and the refresh of the local
 * price list with its progress sheet.
 */
export class TabsController implements Controller {
  /** The page on screen: 0 overview, 1 API keys, 2 inventory, 3 settings. */
  currentIndex = 0;
  readonly apiKeyController: ApiKeyController;
  readonly inventoryController: InventoryController;
  /** Progress of a price-list refresh: 0 while downloading, 2 once the rows have arrived. */
  priceListStep = 0;
  /** The bottom bar, through which the frame and the inventory show it again. */
  readonly scrollToHideKey: RefObject<ScrollToHideState | null>;

  private _scrollController: ScrollController | undefined;
  /** The route argument the frame was opened with. */
  private readonly args: unknown;
  /** The controllers this frame registered, removed again when it closes. */
  private readonly owned: [Token<unknown>, unknown][] = [];
  private readonly timers = new Set<TimerHandle>();
  private closed = false;
  private readonly deps: TabsCollaborators;

  constructor(args?: unknown, collaborators: Partial<TabsCollaborators> = {}) {
    this.deps = { ...defaultCollaborators(), ...collaborators };
    this.args = args;
    this.currentIndex = 0;
    const { pages } = this.deps;
    this.own(DashboardController, pages.dashboard());
    this.apiKeyController = this.own(ApiKeyController, pages.apiKey());
    this.inventoryController = this.own(InventoryController, pages.inventory());
    this.own(SettingController, pages.setting());
    this.priceListStep = 0;
    this.scrollToHideKey = createRef<ScrollToHideState>();
    makeObservable(this, { currentIndex: observable, priceListStep: observable });
  }

  /**
   * Registers a page controller as the one of its kind for as long as this frame lives,
   * whatever sheet or dialog is on top while the frame is built.
   */
  private own<T>(token: Token<T>, instance: T): T {
    registry.put(token, instance, { permanent: true });
    this.owned.push([token, instance]);
    return instance;
  }

  /** The one scroll position of the API-key list, the inventory and the bottom bar. */
  get scrollController(): ScrollController {
    this._scrollController ??= new ScrollController();
    return this._scrollController;
  }

  onInit(): void {
    const args = this.args;
    if (args instanceof TabsArgs) {
      const route = args.initialRoute;
      if (route === undefined || route === "") return;
      this.later(startDelayMs, () => {
        this.deps.nav
          .toNamed(route, { arguments: { showSkip: true } })
          .then(() => this._checkAndUpdatePrices())
          .catch((error: unknown) => {
            this.deps.handleError(error);
          });
      });
      return;
    }
    void this._checkAndUpdatePrices();
  }

  onClose(): void {
    this.closed = true;
    for (const timer of this.timers) this.deps.clock.clearTimeout(timer);
    this.timers.clear();
    for (const [token, instance] of this.owned.reverse()) {
      if (registry.maybeFind(token) === instance) registry.delete(token);
    }
    this.owned.length = 0;
  }

  /** Runs `work` after `ms`, unless the frame has closed by then. */
  private later(ms: number, work: () => void): void {
    const timer = this.deps.clock.setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) work();
    }, ms);
    this.timers.add(timer);
  }

  /** Switches the page; the API keys and the inventory load their list when it is empty. */
  onBottomNavChange(index: number): void {
    if (index === this.currentIndex) return;
    this.deps.haptics.light();
    if (index === 1 && this.apiKeyController.apiKeys.length === 0) {
      void this.apiKeyController.fetchAPIKeys();
    } else if (index === 2 && this.inventoryController.diamonds.length === 0) {
      void this.inventoryController.fetchInventory();
    }
    runInAction(() => {
      this.currentIndex = index;
    });
  }

  /** Downloads the price list again when the local copy holds too few rows. */
  async _checkAndUpdatePrices(): Promise<void> {
    const count = AppIsar.instance.store.rapPrices.count();
    if (count >= completePriceListRows) return;
    await delay(this.deps.clock, startDelayMs);
    if (this.closed) return;
    await this.updatePriceList();
  }

  /**
   * Downloads and stores the price list while the progress sheet shows the steps. Completes
   * once the sheet has closed and its message has been shown: true when the local list was
   * replaced.
   */
  async updatePriceList(): Promise<boolean> {
    const { snackbar, systemBars: bars } = this.deps;
    const refresh = new PriceListRefresh();
    this._getData(refresh).catch((error: unknown) => {
      this.deps.handleError(error);
    });
    runInAction(() => {
      this.priceListStep = 0;
    });
    void bars.set({ navigationBarColor: "#FFFFFF" });
    const result = await this.deps.nav.open("UpdateRapView", { progress: this, refresh });
    void bars.set({ navigationBarColor: frameBarColor });
    if (result === true) {
      snackbar("Price list updated", { snackbarState: SnackbarState.success });
    } else if (result === false) {
      snackbar("Error updating price list, please try again.", { snackbarState: SnackbarState.danger });
    }
    return result === true;
  }

  /**
   * Runs the download and the save. A failure of the request or of the local database is
   * logged, recorded as a fatal crash report and ends the refresh with false; any other
   * error ends it the same way and is passed on.
   */
  async _getData(refresh: PriceListRefresh): Promise<void> {
    try {
      await this._fetchAndSaveRapPrice(refresh);
    } catch (error) {
      refresh.finish(false);
      if (!isOrdinaryFailure(error)) throw error;
      this.deps.logWarning(error);
      this.deps.logWarning(stackOf(error));
      crashRecords.service.recordError(error, stackOf(error), { fatal: true }).catch(() => undefined);
    }
  }

  async _fetchAndSaveRapPrice(refresh: PriceListRefresh): Promise<void> {
    const rows = await this.deps.downloadPriceList();
    if (rows.length === 0) {
      refresh.finish(false);
      return;
    }
    this.deps.haptics.light();
    runInAction(() => {
      this.priceListStep = 2;
    });
    await AppIsar.instance.addRapPrices(rows);
    await delay(this.deps.clock, closeDelayMs);
    LocalStore.priceUpdatedAt.call(DateExtension.mmmDDyyyyHmmA(new Date(this.deps.clock.now())));
    refresh.finish(true);
  }
}

/** Failures a refresh reports as such: the request's and the local database's. */
function isOrdinaryFailure(error: unknown): boolean {
  return error instanceof AppException || error instanceof DOMException;
}
