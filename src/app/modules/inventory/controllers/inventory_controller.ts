import { createElement, type RefObject } from "react";
import { makeAutoObservable, observableRef, observableShallow, runInAction } from "mobx";
import { DiamondUtils, ExportType, StringExtension, type DiamondEntity } from "data_models";

import { logE } from "@/app/data/config/logger";
import { FilterEntity, defaultFilterStatus } from "@/app/data/model/filter_entity";
import { FilterExt } from "@/app/data/model/filter_ext";
import type { JsonMap } from "@/app/data/model/json_read";
import type { InventoryResponse } from "@/app/data/model/inventory_response";
import { InventoryProvider } from "@/app/data/provider/inventory_provider";
import { AppException } from "@/app/data/remote/app_exception";
import { FilterRepo } from "@/app/data/repository/filter_repo";
import { SortOption } from "@/app/data/repository/sort_option";
import { AppRoutes } from "@/app/routes/app_routes";
import { GetFilterArgs } from "@/app/modules/get_filter/get_filter_args";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { appLoading } from "@/app/ui/components/loading_overlay";
import type { ScrollToHideState } from "@/app/ui/components/scroll_to_hide";
import type { Controller } from "@/platform/controller";
import { FormStore, type FormValues } from "@/platform/form_store";
import { haptics } from "@/platform/haptics";
import { nav } from "@/platform/navigation";
import type { FormEntity } from "@/app/data/model/form_entity";
import type { ExportSource } from "./inventory_export";
import { importInventoryFields } from "./inventory_import_fields";

// The stock actions load with their first use, not with the start of the app.
const exportOperations = () => import("./inventory_export");
const stockActions = () => import("./inventory_stock_actions");
const importOperations = () => import("./inventory_import");

/** Stones per list request; also the step by which the list's paging row advances the offset. */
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

/** The live filter of a new inventory: the default states and the white colour type. */
function initialFilter(): FilterEntity {
  return new FilterEntity({ status: [...defaultFilterStatus], colorType: "white" });
}

/** Every entry of `list` whose id is among `ids`. */
function withIds(list: readonly DiamondEntity[], ids: ReadonlySet<string>): DiamondEntity[] {
  return list.filter((stone) => stone.id !== undefined && ids.has(stone.id));
}

/**
 * The state of the supplier's stone list: the loaded stones and the paging position, the
 * search criteria and the sort, the selection, and the state of the bulk actions. One instance
 * lives as long as the main frame; the inventory routes, the stone pages and the overview use it.
 */
export class InventoryController implements Controller {
  /** The markup form of the export page. */
  readonly exportFormKey = new FormStore();
  /** Reprice mode: "price" or "discount". */
  priceUpdateMode = "price";
  /** Status letter chosen in the status sheet ("A", "H", "M", "S"); empty while none is chosen. */
  markStatus = "";
  /** Export scope letter: "F", "S", "L", "N", or empty. */
  exportScope = "";
  exportType: ExportType = ExportType.save;
  /** Lower bound of the carat range typed on the filter page, as typed; empty for none. */
  caratFrom = "";
  /** Upper bound of that range; empty for none. */
  caratTo = "";
  /** A further page is loading. */
  isLoadingMore = false;
  /** More stones may remain on the server. */
  hasMore = false;
  settingsMarkupNegative = false;
  exportMarkupNegative = false;
  isSavingSettings = false;
  isExporting = false;
  isSharing = false;
  /** "Y" or "N": write the price columns into the export. */
  showPrice = "Y";
  /** "Y" or "N": mask the report numbers in the export. */
  maskReportNumber = "N";
  /** Position of the page to load next: the number of stones requested before it. */
  offset = 0;
  /** Number of matching stones as last reported. */
  total = 0;
  /** The first page is loading. */
  isLoading = false;
  isUpdatingPrice = false;
  /** The main frame's scroll-to-hide bottom bar, handed over by the inventory screen. */
  scrollToHideKey: RefObject<ScrollToHideState | null> | undefined = undefined;
  /** The sort of the list; the filter page and the sort sheet change this very object. */
  sortOption = new SortOption();
  /** The loaded stones, in the order of the pages received. */
  diamonds: DiamondEntity[] = [];
  /** The selected stones, in the order they were selected; told apart by id. */
  selectedDiamonds: DiamondEntity[] = [];

  private _filter: FilterEntity = initialFilter();
  /** Bumped to tell the readers of `filter` that it changed in place. */
  private filterRevision = 0;
  /** Bumped each time the list starts over; a reply for an earlier list is dropped. */
  private generation = 0;
  /** A criteria change arrived while the first page loaded: reload once it has. */
  private reloadQueued = false;

  constructor() {
    makeAutoObservable<this, "_filter" | "filterRevision" | "generation" | "reloadQueued">(
      this,
      {
        exportFormKey: false,
        caratFrom: false,
        caratTo: false,
        offset: false,
        scrollToHideKey: false,
        generation: false,
        reloadQueued: false,
        exportType: observableRef,
        sortOption: observableRef,
        diamonds: observableShallow,
        selectedDiamonds: observableShallow,
        _filter: observableRef,
        filterRevision: true,
        filter: false,
        importInventoryFields: false,
      },
      { autoBind: true },
    );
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

  /** Tells the readers of `diamonds` that stones in it changed in place. */
  notifyDiamonds(): void {
    this.diamonds = this.diamonds.slice();
  }

  onInit(): void {
    void this.fetchInventory();
  }

  /** Starts the list over from the first page; ignored while the first page loads. */
  async fetchInventory(): Promise<void> {
    if (this.isLoading) return;
    this.scrollToHideKey?.current?.show();
    this.generation += 1;
    this.offset = 0;
    this.hasMore = true;
    // A further page of the list that is being replaced no longer counts.
    this.isLoadingMore = false;
    this.diamonds = [];
    await this.pagination();
  }

  /** Loads the page that starts at `offset`. */
  async pagination(): Promise<void> {
    const generation = this.generation;
    if (!this.hasMore) {
      this.endLoading(generation);
      return;
    }
    const offset = this.offset;
    let reply: InventoryResponse;
    try {
      if (offset === 0) {
        this.diamonds = [];
        this.isLoading = true;
      } else {
        this.isLoadingMore = true;
      }
      const body = this.listRequestBody();
      reply = await InventoryProvider.fetchInventory(body, inventoryPageSize, offset);
    } catch (error) {
      this.endLoading(generation);
      if (!(error instanceof AppException)) throw error;
      logE(error);
      return;
    }
    // One change for the screen: the page, the paging state and the cleared flags together.
    runInAction(() => {
      try {
        // The list started over while this page was on its way: it belongs to no list now.
        if (generation !== this.generation) return;
        this.total = reply.total ?? 0;
        const docs = reply.docs ?? [];
        this.diamonds = [...this.diamonds, ...docs];
        this.refreshSelected(docs);
        if (this.diamonds.length >= this.total || docs.length === 0) this.hasMore = false;
      } finally {
        this.endLoading(generation);
      }
    });
  }

  private endLoading(generation: number): void {
    if (generation !== this.generation) return;
    this.isLoading = false;
    this.isLoadingMore = false;
    if (this.reloadQueued) {
      this.reloadQueued = false;
      void this.fetchInventory();
    }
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
    if (this.isLoading) {
      this.reloadQueued = true;
      return;
    }
    void this.fetchInventory();
  }

  /** Opens the filter page on a copy of the criteria and applies what it answers. */
  async openFilter(): Promise<void> {
    const args = new GetFilterArgs(this._filter.copyWith(), this.caratFrom, this.caratTo, this.sortOption);
    const result = await nav.toNamed(AppRoutes.getFilter, { arguments: args });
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
    // The sheets load with the screen's code, not with the start of the app.
    const { SortSelector } = await import("@/app/modules/inventory/views/sort_selector");
    const option = this.sortOption;
    const result = await nav.showSheet<SortOption>(() => createElement(SortSelector, { option }), {
      name: "sort",
      cssClass: "inventory-sheet-radius-4",
    });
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
    this.diamonds = swap(this.diamonds);
    if (this.selectedDiamonds.some((entry) => entry.id === id))
      this.selectedDiamonds = swap(this.selectedDiamonds);
  }

  /** Takes deleted stones out of the list and out of the selection. */
  removeDiamonds(ids: readonly string[]): void {
    const gone = new Set(ids);
    const keep = (list: DiamondEntity[]) =>
      list.filter((entry) => entry.id === undefined || !gone.has(entry.id));
    this.diamonds = keep(this.diamonds);
    this.selectedDiamonds = keep(this.selectedDiamonds);
  }

  // Status marking

  /** Opens the status sheet for the selection; a confirmed choice is sent. */
  async markAs(): Promise<void> {
    haptics.light();
    this.markStatus = "";
    const { MarkAsView } = await import("@/app/modules/inventory/views/mark_as_view");
    const result = await nav.showSheet<boolean>(() => createElement(MarkAsView), {
      name: "mark-as",
      cssClass: "inventory-mark-as-sheet",
    });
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
    appLoading.show(undefined, { mask: true });
    let done: boolean;
    try {
      done = await InventoryProvider.bulkStatusUpdate({ status: word, stockIds: ids });
      appLoading.dismiss();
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
      appLoading.dismiss();
      logE(error);
      done = false;
    }
    if (!done) appSnackbar(`Unable to mark as ${letter}`, { snackbarState: SnackbarState.danger });
  }

  // Action menu

  /** Whether a menu entry can run now; entries whose screen is not in the app are unavailable. */
  isMenuEntryAvailable(value: string): boolean {
    switch (value) {
      case InventoryMenu.addDiamond:
        return nav.hasRoute(AppRoutes.manageDiamond);
      case InventoryMenu.exportExcel:
        return nav.hasRoute(AppRoutes.export);
      case InventoryMenu.updateRapPrice:
        return nav.hasRoute(AppRoutes.updateRapPrice);
      case InventoryMenu.importStock:
        return nav.hasRoute(AppRoutes.appFormBuilder);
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
        void nav.toNamed(AppRoutes.manageDiamond);
        break;
      case InventoryMenu.exportExcel:
        this.showPrice = "Y";
        this.maskReportNumber = "N";
        void nav.toNamed(AppRoutes.export);
        break;
      case InventoryMenu.updateRapPrice:
        void nav.toNamed(AppRoutes.updateRapPrice);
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
    this.exportScope = "S";
    this.showPrice = "N";
    this.maskReportNumber = "N";
    if (nav.hasRoute(AppRoutes.export)) void nav.toNamed(AppRoutes.export);
  }

  // Export (inventory_export.ts)

  setExportScope(letter: string): void {
    this.exportScope = letter;
  }

  setExportType(type: ExportType): void {
    this.exportType = type;
  }

  toggleExportMarkupSign(): void {
    this.exportMarkupNegative = !this.exportMarkupNegative;
  }

  /** The "Show Price" box: "Y" or "N". */
  setShowPrice(value: string): void {
    this.showPrice = value;
  }

  /** The "Mask Report Number" box: "Y" or "N". */
  setMaskReportNumber(value: string): void {
    this.maskReportNumber = value;
  }

  /**
   * A new opening of the export page: the markup starts empty, and the boxes start with the
   * options the export will use (the selection bar's "Export" switches prices off).
   */
  prepareExportForm(): void {
    const form = this.exportFormKey;
    form.setInternalValue("markup", "");
    form.setInternalValue("showPrice", this.showPrice === "Y");
    form.setInternalValue("maskReportNumber", this.maskReportNumber === "Y");
    form.save();
    // Loaded while the page is read, so that a tap on "Export" starts at once.
    void exportOperations();
  }

  confirmExport(): Promise<void> {
    return exportOperations().then((m) => m.confirmExport(this));
  }

  exportFilteredDiamonds(markup: number): Promise<void> {
    return exportOperations().then((m) => m.exportFilteredDiamonds(this, markup));
  }

  exportSelectedDiamonds(markup: number): Promise<void> {
    return exportOperations().then((m) => m.exportSelectedDiamonds(this, markup));
  }

  exportLabDiamonds(markup: number): Promise<void> {
    return exportOperations().then((m) => m.exportLabDiamonds(this, markup));
  }

  exportNaturalDiamonds(markup: number): Promise<void> {
    return exportOperations().then((m) => m.exportNaturalDiamonds(this, markup));
  }

  exportToExcel(markup: number, source: ExportSource): Promise<void> {
    return exportOperations().then((m) => m.exportToExcel(this, markup, source));
  }

  // Marketplace markup, reprice and delete all (inventory_stock_actions.ts)

  toggleSettingsMarkupSign(): void {
    this.settingsMarkupNegative = !this.settingsMarkupNegative;
  }

  setPriceUpdateMode(mode: string): void {
    this.priceUpdateMode = mode;
  }

  _openSettings(): void {
    void stockActions().then((m) => m.openSettings(this));
  }

  /** Saves the markup sheet's values; `sheetKey` is the sheet to close afterwards. */
  updateSettings(values: FormValues, sheetKey?: string): Promise<void> {
    return stockActions().then((m) => m.updateSettings(this, values, sheetKey));
  }

  updateRapPrice(): Promise<void> {
    return stockActions().then((m) => m.updateRapPrice(this));
  }

  _deleteInventory(): Promise<void> {
    return stockActions().then((m) => m.deleteInventory(this));
  }

  _confirmDeleteInventory(): Promise<void> {
    return stockActions().then((m) => m.confirmDeleteInventory(this));
  }

  // Phone import (inventory_import.tsx)

  importInventory(): void {
    void importOperations().then((m) => {
      m.importInventory(this);
    });
  }

  get importInventoryFields(): FormEntity[] {
    return importInventoryFields();
  }

  _onImportInventory(values: FormValues): Promise<boolean> {
    return importOperations().then((m) => m.onImportInventory(this, values));
  }
}
