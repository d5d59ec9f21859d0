import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { ExcelUtils, ExportType, type DiamondEntity } from "data_models";

import { logE } from "@/app/data/config/logger";
import { FilterEntity } from "@/app/data/model/filter_entity";
import type { JsonMap } from "@/app/data/model/json_read";
import { readMarkup } from "@/app/data/model/markup_text";
import { InventoryProvider } from "@/app/data/provider/inventory_provider";
import type { SortOption } from "@/app/data/repository/sort_option";
import { AppRoutes } from "@/app/routes/app_routes";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { saveFile, share as shareFile } from "@/app/utils/share";
import { systemClock, type Clock } from "@/platform/clock";
import { FormStore } from "@/platform/form_store";
import { nav as appNav, type Navigator } from "@/platform/navigation";
import { ExportArgs, type YesNo } from "./export_args";
import type { InventoryChoices } from "./inventory_choices";

const workbookType = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
const exportFailed = "Unable to export inventory";

/** What `exportToExcel` works on: a list of stones, or a filter whose matches are fetched. */
export interface ExportSource {
  diamonds?: readonly DiamondEntity[];
  filter?: FilterEntity;
}

/** What the export reads of the inventory: its criteria, sort and selection. */
export interface ExportInventory {
  readonly filter: FilterEntity;
  readonly sortOption: SortOption;
  readonly selectedDiamonds: readonly DiamondEntity[];
  /** The live criteria as the list request sends them. */
  requestFilter(): FilterEntity;
  readonly choices: InventoryChoices;
}

/** Builds the workbook and answers (success, bytes). */
export type WorkbookExport = typeof ExcelUtils.exportExcel;

export interface ExportControllerDeps {
  inventory: ExportInventory;
  args?: ExportArgs;
  provider?: Pick<typeof InventoryProvider, "fetchInventory">;
  nav?: Navigator;
  messages?: typeof appSnackbar;
  clock?: Clock;
  exportExcel?: WorkbookExport;
  share?: typeof shareFile;
}

// The workbook goes to the device's own save dialog (the documents directory on a phone).
ExcelUtils.fileSaver = saveFile;

/**
 * The export page "/export": the scope, the markup with its sign, the two options, and the
 * export itself (fetch or take the stones, build the workbook, save or share it, close the page).
 */
export class ExportController {
  /** The markup form of the page. */
  readonly exportFormKey = new FormStore();
  exportType: ExportType = ExportType.save;
  exportMarkupNegative = false;
  isExporting = false;
  isSharing = false;
  /** "Y" or "N": write the price columns into the export. */
  showPrice: YesNo;
  /** "Y" or "N": mask the report numbers in the export. */
  maskReportNumber: YesNo;

  private readonly inventory: ExportInventory;
  private readonly provider: Pick<typeof InventoryProvider, "fetchInventory">;
  private readonly nav: Navigator;
  private readonly messages: typeof appSnackbar;
  private readonly clock: Clock;
  private readonly exportExcel: WorkbookExport;
  private readonly share: typeof shareFile;

  constructor(deps: ExportControllerDeps) {
    const args = deps.args ?? new ExportArgs();
    this.inventory = deps.inventory;
    this.provider = deps.provider ?? InventoryProvider;
    this.nav = deps.nav ?? appNav;
    this.messages = deps.messages ?? appSnackbar;
    this.clock = deps.clock ?? systemClock;
    this.exportExcel = deps.exportExcel ?? ((...a) => ExcelUtils.exportExcel(...a));
    this.share = deps.share ?? shareFile;
    this.showPrice = args.showPrice;
    this.maskReportNumber = args.maskReportNumber;
    if (args.scope !== undefined) this.inventory.choices.setExportScope(args.scope);
    makeAutoObservable<
      this,
      "inventory" | "provider" | "nav" | "messages" | "clock" | "exportExcel" | "share"
    >(
      this,
      {
        exportFormKey: false,
        exportType: observableRef,
        inventory: false,
        provider: false,
        nav: false,
        messages: false,
        clock: false,
        exportExcel: false,
        share: false,
      },
      { autoBind: true },
    );
    this.prepareExportForm();
  }

  /** Export scope letter: "F", "S", "L", "N", or empty; kept between visits of the page. */
  get exportScope(): string {
    return this.inventory.choices.exportScope;
  }

  /** The live criteria, for the "Filtered" row. */
  get filter(): FilterEntity {
    return this.inventory.filter;
  }

  /** The number of selected stones, for the "Selected" row. */
  get selectedCount(): number {
    return this.inventory.selectedDiamonds.length;
  }

  setExportScope(letter: string): void {
    this.inventory.choices.setExportScope(letter);
  }

  setExportType(type: ExportType): void {
    this.exportType = type;
  }

  toggleExportMarkupSign(): void {
    this.exportMarkupNegative = !this.exportMarkupNegative;
  }

  /** The "Show Price" box: "Y" ticked, "N" not. */
  setShowPrice(value: string): void {
    this.showPrice = value === "Y" ? "Y" : "N";
  }

  /** The "Mask Report Number" box: "Y" ticked, "N" not. */
  setMaskReportNumber(value: string): void {
    this.maskReportNumber = value === "Y" ? "Y" : "N";
  }

  /** The markup starts empty, and the boxes start with the options the export will use. */
  private prepareExportForm(): void {
    const form = this.exportFormKey;
    form.setInternalValue("markup", "");
    form.setInternalValue("showPrice", this.showPrice === "Y");
    form.setInternalValue("maskReportNumber", this.maskReportNumber === "Y");
    form.save();
  }

  /** "Export" or "Share": checks the scope, takes the type and starts the export. */
  submit(type: ExportType): void {
    if (this.exportScope === "") {
      this.messages("Please select a export type", { snackbarState: SnackbarState.warning });
      return;
    }
    this.setExportType(type);
    this.exportFormKey.save();
    void this.confirmExport();
  }

  /** Reads the signed markup from the form and runs the export of the chosen scope. */
  async confirmExport(): Promise<void> {
    if (this.exportScope === "") return;
    const form = this.exportFormKey;
    form.save();
    // An empty or unreadable markup exports the prices as they are.
    const markup = readMarkup(form.value.markup ?? "0", this.exportMarkupNegative) ?? 0;
    switch (this.exportScope) {
      case "F":
        await this.exportFilteredDiamonds(markup);
        break;
      case "S":
        await this.exportSelectedDiamonds(markup);
        break;
      case "L":
        await this.exportLabDiamonds(markup);
        break;
      case "N":
        await this.exportNaturalDiamonds(markup);
        break;
      default:
        break;
    }
  }

  /** Every stone that the list shows for the live filter, sent exactly as the list request sends it. */
  exportFilteredDiamonds(markup: number): Promise<void> {
    return this.exportToExcel(markup, { filter: this.inventory.requestFilter() });
  }

  /** The selected stones, in selection order. */
  exportSelectedDiamonds(markup: number): Promise<void> {
    return this.exportToExcel(markup, { diamonds: [...this.inventory.selectedDiamonds] });
  }

  /** Every lab-grown stone that is not sold. */
  exportLabDiamonds(markup: number): Promise<void> {
    return this.exportToExcel(markup, {
      filter: FilterEntity.empty.copyWith({ diamondType: new Set(["lab_grown"]) }),
    });
  }

  /** Every natural stone that is not sold. */
  exportNaturalDiamonds(markup: number): Promise<void> {
    return this.exportToExcel(markup, {
      filter: FilterEntity.empty.copyWith({ diamondType: new Set(["natural"]) }),
    });
  }

  private setBusy(type: ExportType, busy: boolean): void {
    if (type === ExportType.share) this.isSharing = busy;
    else this.isExporting = busy;
  }

  /**
   * Fetches the matching stones (or takes the given ones), builds the workbook and saves or
   * shares it, then closes the export page. A failed request, build, save or share says so and
   * leaves the page open with what was typed; a dismissed save dialog and a filter that matches
   * no stone close the page without a message. The list's stones are never changed: the
   * workbook reprices copies.
   */
  async exportToExcel(markup: number, source: ExportSource): Promise<void> {
    const type = this.exportType;
    const page = this.nav.currentPage?.name === AppRoutes.export ? this.nav.currentPage : undefined;
    this.setBusy(type, true);
    let close = true;
    try {
      let fetched: DiamondEntity[] | undefined;
      if (source.filter) {
        const body: JsonMap = {
          filterObject: source.filter.toJson(),
          sortBy: this.inventory.sortOption.by,
          sortOrder: this.inventory.sortOption.order,
        };
        const reply = await this.provider.fetchInventory(body);
        // No list at all: the request failed (the REST client has shown why).
        fetched = reply.docs;
        if (fetched === undefined) {
          close = false;
          this.messages(exportFailed, { snackbarState: SnackbarState.danger });
          return;
        }
      }
      const given = source.diamonds;
      if ((given === undefined || given.length === 0) && fetched === undefined) {
        this.messages("No diamonds found to export", { snackbarState: SnackbarState.info });
        return;
      }
      const stones = given !== undefined && given.length > 0 ? given : (fetched ?? []);
      const [success, bytes] = await this.exportExcel(
        stones,
        type,
        this.maskReportNumber === "Y",
        this.showPrice === "Y",
        markup,
      );
      if (success && type === ExportType.save) {
        this.clock.setTimeout(() => {
          this.messages("File has been saved", { snackbarState: SnackbarState.success });
        }, 500);
      } else if (bytes !== undefined && type === ExportType.share) {
        this.share(bytes, "stock.xlsx", { mimeType: workbookType }).catch((error: unknown) => {
          logE(error);
          this.messages(exportFailed, { snackbarState: SnackbarState.danger });
        });
      }
    } catch (error) {
      logE(error);
      close = false;
      this.messages(exportFailed, { snackbarState: SnackbarState.danger });
    } finally {
      runInAction(() => {
        this.setBusy(type, false);
      });
      if (close && page !== undefined) this.nav.closeEntry(page.key);
    }
  }
}
