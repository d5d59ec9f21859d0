import type { RefObject } from "react";
import { makeAutoObservable, observableRef, observableShallow, runInAction } from "mobx";
import { DiamondUtils, StringExtension, type DiamondEntity } from "data_models";

import { logE } from "@/app/data/config/logger";
import { FilterEntity, defaultFilterStatus } from "@/app/data/model/filter_entity";
import { FilterExt } from "@/app/data/model/filter_ext";
import type { JsonMap } from "@/app/data/model/json_read";
import { InventoryProvider } from "@/app/data/provider/inventory_provider";
import { AppException } from "@/app/data/remote/app_exception";
import { FilterRepo } from "@/app/data/repository/filter_repo";
import { SortOption } from "@/app/data/repository/sort_option";
import { AppRoutes } from "@/app/routes/app_routes";
import { GetFilterArgs } from "@/app/modules/get_filter/get_filter_args";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { appLoading, type LoadingOverlay } from "@/app/ui/components/loading_overlay";
import type { ScrollToHideState } from "@/app/ui/components/scroll_to_hide";
import type { Controller } from "@/platform/controller";
import { haptics } from "@/platform/haptics";
import { nav as appNav, type Navigator } from "@/platform/navigation";
import { PagedList } from "@/platform/paged_list";
import { ExportArgs } from "./export_args";
import { InventoryChoices } from "./inventory_choices";
import { InventoryImportController } from "./inventory_import_controller";

/** Stones per list request. */
export const inventoryPageSize = 20;

/** The values of the action menu's entries. */
export const InventoryMenu = {
  addDiamond: "add_diamond",
  importStock: "import",
  exportExcel: "export",
  updateRapPrice: "updateRapPrice",
  settings: "settings",
  deleteInventory: "delete_inventory",
} as const;

export const deleteInventoryQuestion =
  "Are you sure that you want to delete all the diamonds from inventory ?\n\nThis action cannot be undone.";

/** What the list needs of the stock endpoints. */
export type InventoryListProvider = Pick<
  typeof InventoryProvider,
  "fetchInventory" | "bulkStatusUpdate" | "deleteInventory"
>;

export interface InventoryControllerDeps {
  provider?: InventoryListProvider;
  nav?: Navigator;
  messages?: typeof appSnackbar;
  loading?: Pick<LoadingOverlay, "show" | "dismiss">;
  /** Opens the phone import form (its own controller by default). */
  importer?: { importInventory(): void };
}

/** The live filter of a new inventory: the default states and the white colour type. */
function initialFilter(): FilterEntity {
  return new FilterEntity({ status: [...defaultFilterStatus], colorType: "white" });
}

/** Every entry of `list` whose id is among `ids`. */
function withIds(list: readonly DiamondEntity[], ids: ReadonlySet<string>): DiamondEntity[] {
  return list.filter((stone) => stone.id !== undefined && ids.has(stone.id));
}

/**
 * The supplier's stone list: the loaded stones and their paging, the search criteria and the
 * sort, the selection with its status marking, and the action menu that opens the stock
 * actions (each with its own page and controller). One instance lives as long as the main
 * frame; the inventory routes, the stone pages and the overview use it.
 */
export class InventoryController implements Controller {
  /** Choices of the export and reprice pages that are kept between their visits. */
  readonly choices = new InventoryChoices();
  /** Lower bound of the carat range typed on the filter page, as typed; empty for none. */
  caratFrom = "";
  /** Upper bound of that range; empty for none. */
  caratTo = "";
  /** Number of matching stones as last reported (the overview sets it too). */
  total = 0;
  /** The sort of the list; the filter page and the sort sheet change this very object. */
  sortOption = new SortOption();
  /** The selected stones, in the order they were selected; told apart by id. */
  selectedDiamonds: DiamondEntity[] = [];
  /** Status letter chosen in the status sheet ("A", "H", "M", "S"); empty while none is chosen. */
  markStatus = "";

  /** The loaded stones, page by page. */
  readonly list: PagedList<DiamondEntity>;

  private _filter: FilterEntity = initialFilter();
  /** Bumped to tell the readers of `filter` that it changed in place. */
  private filterRevision = 0;
  /** A criteria change arrived while the first page loaded: reload once it has. */
  private reloadQueued = false;
  /** The main frame's scroll-to-hide bottom bar, handed over by the inventory screen. */
  private scrollToHideKey: RefObject<ScrollToHideState | null> | undefined = undefined;

  private readonly provider: InventoryListProvider;
  private readonly nav: Navigator;
  private readonly messages: typeof appSnackbar;
  private readonly loading: Pick<LoadingOverlay, "show" | "dismiss">;
  private readonly importer: { importInventory(): void };

  constructor(deps: InventoryControllerDeps = {}) {
    this.provider = deps.provider ?? InventoryProvider;
    this.nav = deps.nav ?? appNav;
    this.messages = deps.messages ?? appSnackbar;
    this.loading = deps.loading ?? appLoading;
    this.importer =
      deps.importer ??
      new InventoryImportController({ onImported: () => this.fetchInventory(), nav: this.nav });
    this.list = new PagedList<DiamondEntity>({
      pageSize: inventoryPageSize,
      end: "total",
      fetch: async ({ offset, limit }) => {
        const reply = await this.provider.fetchInventory(this.listRequestBody(), limit, offset);
        // A failed request is an empty reply without a total: the list ends there.
        return { items: reply.docs ?? [], total: reply.total ?? 0 };
      },
      isExpected: (error) => error instanceof AppException,
      onFailure: (error) => {
        logE(error);
      },
      onPage: (reply) => {
        this.takePage(reply.items, reply.total ?? 0);
      },
    });
    makeAutoObservable<
      this,
      | "_filter"
      | "filterRevision"
      | "reloadQueued"
      | "scrollToHideKey"
      | "provider"
      | "nav"
      | "messages"
      | "loading"
      | "importer"
    >(
      this,
      {
        choices: false,
        list: false,
        caratFrom: false,
        caratTo: false,
        reloadQueued: false,
        scrollToHideKey: false,
        provider: false,
        nav: false,
        messages: false,
        loading: false,
        importer: false,
        sortOption: observableRef,
        selectedDiamonds: observableShallow,
        _filter: observableRef,
        filterRevision: true,
        filter: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.fetchInventory();
  }

  onClose(): void {
    this.list.dispose();
  }

  // The list

  /** The loaded stones, in the order of the pages received. */
  get diamonds(): DiamondEntity[] {
    return this.list.items;
  }

  /** The first page is loading. */
  get isLoading(): boolean {
    return this.list.isLoading;
  }

  /** A further page is loading. */
  get isLoadingMore(): boolean {
    return this.list.isLoadingMore;
  }

  /** More stones may remain on the server. */
  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** The last further page failed: it is asked for again when the end comes into view again. */
  get pageFailed(): boolean {
    return this.list.hasFailed;
  }

  /** The overview's count of available stones, shown in the header until the next page. */
  setTotal(total: number): void {
    this.total = total;
  }

  /** The main frame's bottom bar, which the list shows again when it starts over. */
  setScrollToHideKey(key: RefObject<ScrollToHideState | null> | undefined): void {
    this.scrollToHideKey = key;
  }

  /** Starts the list over from the first page; ignored while the first page loads. */
  async fetchInventory(): Promise<void> {
    if (this.list.isLoading) return;
    this.scrollToHideKey?.current?.show();
    await this.list.refresh();
    this.afterFirstPage();
  }

  /** Reloads from the first page (after a change made elsewhere, such as a stone saved or deleted). */
  refreshInventory(): Promise<void> {
    return this.fetchInventory();
  }

  /**
   * The end of the list came into view: the next page, unless one is loading or none is left.
   * After a failed page only `retry` (the end came into view once more) asks for it again.
   */
  async pagination(options: { retry?: boolean } = {}): Promise<void> {
    await this.list.loadMore(options);
  }

  private takePage(docs: readonly DiamondEntity[], total: number): void {
    this.total = total;
    this.refreshSelected(docs);
  }

  private afterFirstPage(): void {
    if (!this.reloadQueued || this.list.isLoading) return;
    this.reloadQueued = false;
    void this.fetchInventory();
  }

  /** Tells the readers of `diamonds` that stones in it changed in place. */
  notifyDiamonds(): void {
    this.list.setItems(this.list.items.slice());
  }

  /** The live search criteria. Changes made in place are announced with `notifyFilter`. */
  get filter(): FilterEntity {
    // eslint-disable-next-line @typescript-eslint/no-unused-expressions -- reading the observable subscribes to it
    this.filterRevision;
    return this._filter;
  }

  /** Tells the readers of `filter` that it changed in place. */
  notifyFilter(): void {
    this.filterRevision += 1;
  }

  /**
   * The criteria as the list request sends them. The live filter's size list loses every
   * entry that is not a category range and gets the typed carat range appended; the copy
   * that is sent carries fluorescence as abbreviations and, with no colour chosen, no colour
   * type. The live filter keeps the full fluorescence names throughout.
   */
  requestFilter(): FilterEntity {
    const live = this._filter;
    const sizeBefore = live.size.join("\n");
    for (let i = live.size.length - 1; i >= 0; i--) {
      const entry = live.size[i];
      if (entry !== undefined && !FilterRepo.isSizeRange(entry)) live.size.splice(i, 1);
    }
    if (this.caratFrom !== "" || this.caratTo !== "") {
      const from = this.caratFrom === "" ? "0" : this.caratFrom;
      const to = this.caratTo === "" ? "99.999" : this.caratTo;
      live.size.push(`${from} - ${to}`);
    }
    if (live.size.join("\n") !== sizeBefore) this.notifyFilter();

    const copy = live.copyWith();
    if (copy.fluorescenceIntensity.length > 0) {
      copy.fluorescenceIntensity = copy.fluorescenceIntensity.map(
        (name) => DiamondUtils.getFluoAbbreviation(name) ?? name,
      );
    }
    if (copy.isWhiteColorEmpty && copy.fancyColor.length === 0) copy.colorType = "";
    return copy;
  }

  /** {"filterObject", "sortBy", "sortOrder"} of the list request. */
  listRequestBody(): JsonMap {
    return {
      filterObject: this.requestFilter().toJson(),
      sortBy: this.sortOption.by,
      sortOrder: this.sortOption.order,
    };
  }

  /** Reloads after the criteria changed; waits for a first page that is loading now. */
  private reloadForNewCriteria(): void {
    if (this.list.isLoading) {
      this.reloadQueued = true;
      return;
    }
    void this.fetchInventory();
  }

  /** Opens the filter page on a copy of the criteria and applies what it answers. */
  async openFilter(): Promise<void> {
    const args = new GetFilterArgs(this._filter.copyWith(), this.caratFrom, this.caratTo, this.sortOption);
    const result = await this.nav.toNamed(AppRoutes.getFilter, { arguments: args });
    if (result === undefined || result === null) return;
    runInAction(() => {
      if (result instanceof GetFilterArgs) {
        this._filter = result.filter;
        this.caratFrom = result.caratFrom;
        this.caratTo = result.caratTo;
      } else if (result === true) {
        FilterExt.clearAll(this._filter);
        this.caratFrom = "";
        this.caratTo = "";
      }
      this.notifyFilter();
    });
    this.reloadForNewCriteria();
  }

  /** Opens the sort sheet on the current option; reloads when the sort changed. */
  async selectSort(): Promise<void> {
    haptics.light();
    const before = this.sortOption.copy();
    const result = await this.nav.open("sort", { option: this.sortOption });
    if (!(result instanceof SortOption) || result.equals(before)) return;
    runInAction(() => {
      this.sortOption = result;
    });
    this.reloadForNewCriteria();
  }

  // Selection

  /** Whether the selection holds a stone with this stone's id. */
  isSelected(stone: DiamondEntity): boolean {
    return this.selectedDiamonds.some((selected) => selected.id === stone.id);
  }

  /** Toggles the stone in the selection by id. */
  selectDiamond(stone: DiamondEntity): void {
    if (this.isSelected(stone)) {
      this.selectedDiamonds = this.selectedDiamonds.filter((selected) => selected.id !== stone.id);
    } else {
      this.selectedDiamonds = [...this.selectedDiamonds, stone];
    }
    this.notifyDiamonds();
  }

  /** The selection becomes all loaded stones. */
  selectAll(): void {
    this.selectedDiamonds = [...this.diamonds];
  }

  deselectAll(): void {
    this.selectedDiamonds = [];
  }

  /** The select-all box: false for none, true when as many are selected as loaded, else none. */
  isAllSelected(): boolean | undefined {
    if (this.selectedDiamonds.length === 0) return false;
    if (this.selectedDiamonds.length === this.diamonds.length) return true;
    return undefined;
  }

  /** Selected stones that were just loaded again take their fresh record. */
  private refreshSelected(loaded: readonly DiamondEntity[]): void {
    if (this.selectedDiamonds.length === 0 || loaded.length === 0) return;
    const byId = new Map<string, DiamondEntity>();
    for (const stone of loaded) if (stone.id !== undefined) byId.set(stone.id, stone);
    const next = this.selectedDiamonds.map((selected) => {
      const fresh = selected.id === undefined ? undefined : byId.get(selected.id);
      return fresh ?? selected;
    });
    if (next.some((stone, i) => stone !== this.selectedDiamonds[i])) this.selectedDiamonds = next;
  }

  /**
   * Puts a changed stone (its price or status) in place of the loaded and selected records
   * with its id.
   */
  replaceDiamond(stone: DiamondEntity): void {
    if (stone.id === undefined) return;
    const id = stone.id;
    const swap = (list: DiamondEntity[]) => list.map((entry) => (entry.id === id ? stone : entry));
    this.list.setItems(swap(this.list.items));
    if (this.selectedDiamonds.some((entry) => entry.id === id))
      this.selectedDiamonds = swap(this.selectedDiamonds);
  }

  /** Takes deleted stones out of the list and out of the selection. */
  removeDiamonds(ids: readonly string[]): void {
    const gone = new Set(ids);
    const keep = (list: DiamondEntity[]) =>
      list.filter((entry) => entry.id === undefined || !gone.has(entry.id));
    this.list.setItems(keep(this.list.items));
    this.selectedDiamonds = keep(this.selectedDiamonds);
  }

  // Status marking

  /** Opens the status sheet for the selection; a confirmed choice is sent. */
  async markAs(): Promise<void> {
    haptics.light();
    this.markStatus = "";
    const result = await this.nav.open("mark-as");
    haptics.light();
    if (result === true) void this._confirmMarkAs();
  }

  /** The status sheet's choice. */
  setMarkStatus(letter: string): void {
    this.markStatus = letter;
  }

  /** Gives every selected stone the chosen status, and the loaded and selected records with it. */
  async _confirmMarkAs(): Promise<void> {
    const letter = this.markStatus;
    if (letter === "") return;
    const ids = this.selectedDiamonds.flatMap((stone) => (stone.id === undefined ? [] : [stone.id]));
    const word = StringExtension.statusAvailability(letter);
    this.loading.show(undefined, { mask: true });
    let done: boolean;
    try {
      done = await this.provider.bulkStatusUpdate({ status: word, stockIds: ids });
      this.loading.dismiss();
      if (done) {
        runInAction(() => {
          const sent = new Set(ids);
          // The selection may hold other records of these stones (selected before a reload).
          for (const stone of [...withIds(this.diamonds, sent), ...withIds(this.selectedDiamonds, sent)]) {
            stone.availability = word;
          }
          this.notifyDiamonds();
          this.selectedDiamonds = this.selectedDiamonds.slice();
        });
      }
    } catch (error) {
      this.loading.dismiss();
      logE(error);
      done = false;
    }
    if (!done) this.messages(`Unable to mark as ${letter}`, { snackbarState: SnackbarState.danger });
  }

  // Action menu

  /** Whether a menu entry can run now; entries whose screen is not in the app are unavailable. */
  isMenuEntryAvailable(value: string): boolean {
    switch (value) {
      case InventoryMenu.addDiamond:
        return this.nav.hasRoute(AppRoutes.manageDiamond);
      case InventoryMenu.exportExcel:
        return this.nav.hasRoute(AppRoutes.export);
      case InventoryMenu.updateRapPrice:
        return this.nav.hasRoute(AppRoutes.updateRapPrice);
      case InventoryMenu.importStock:
        return this.nav.hasRoute(AppRoutes.appFormBuilder);
      case InventoryMenu.settings:
      case InventoryMenu.deleteInventory:
        return true;
      default:
        return false;
    }
  }

  /** Runs the chosen entry of the action menu. */
  onMenuSelected(value: string): void {
    if (!this.isMenuEntryAvailable(value)) return;
    switch (value) {
      case InventoryMenu.addDiamond:
        void this.nav.toNamed(AppRoutes.manageDiamond);
        break;
      case InventoryMenu.exportExcel:
        void this.nav.toNamed(AppRoutes.export, {
          arguments: new ExportArgs({ showPrice: "Y", maskReportNumber: "N" }),
        });
        break;
      case InventoryMenu.updateRapPrice:
        void this.nav.toNamed(AppRoutes.updateRapPrice);
        break;
      case InventoryMenu.importStock:
        this.importInventory();
        break;
      case InventoryMenu.settings:
        this._openSettings();
        break;
      case InventoryMenu.deleteInventory:
        void this._deleteInventory();
        break;
      default:
        break;
    }
  }

  /** The bulk bar's "Export": the selected stones, without prices and masking. */
  exportSelected(): void {
    if (!this.nav.hasRoute(AppRoutes.export)) return;
    void this.nav.toNamed(AppRoutes.export, {
      arguments: new ExportArgs({ scope: "S", showPrice: "N", maskReportNumber: "N" }),
    });
  }

  /** Opens the phone import form. */
  importInventory(): void {
    this.importer.importInventory();
  }

  /** Opens the marketplace markup sheet. */
  _openSettings(): void {
    void this.nav.open("inventory-settings");
  }

  /** Asks before deleting all stones; only a confirmed answer deletes. */
  async _deleteInventory(): Promise<void> {
    const answer = await this.nav.open("confirmation", {
      message: deleteInventoryQuestion,
      confirmText: "Yes, Delete",
      sheetClass: "inventory-sheet-radius-8",
    });
    if (answer === true) void this._confirmDeleteInventory();
  }

  /** Deletes all stones under a blocking mask; the list reloads on success, a failure says so. */
  async _confirmDeleteInventory(): Promise<void> {
    this.loading.show(undefined, { mask: true });
    try {
      const deleted = await this.provider.deleteInventory();
      this.loading.dismiss();
      if (deleted) {
        // No stone is left to stay selected.
        this.deselectAll();
        void this.fetchInventory();
      } else {
        this.messages("Unable to delete inventory", { snackbarState: SnackbarState.danger });
      }
    } catch (error) {
      this.loading.dismiss();
      logE(error);
      this.messages("Unable to delete inventory", { snackbarState: SnackbarState.danger });
    }
  }
}
