import { runInAction } from "mobx";
import { ExcelUtils, ExportType, type DiamondEntity } from "data_models";

import { logE } from "@/app/data/config/logger";
import { FilterEntity } from "@/app/data/model/filter_entity";
import { readMarkup } from "@/app/data/model/markup_text";
import { InventoryProvider } from "@/app/data/provider/inventory_provider";
import { AppRoutes } from "@/app/routes/app_routes";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { saveFile, share } from "@/app/utils/share";
import { nav } from "@/platform/navigation";
import type { InventoryController } from "./inventory_controller";

// The workbook goes to the device's own save dialog (the documents directory on a phone).
ExcelUtils.fileSaver = saveFile;

const workbookType = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

/** What `exportToExcel` works on: a list of stones, or a filter whose matches are fetched. */
export interface ExportSource {
  diamonds?: readonly DiamondEntity[];
  filter?: FilterEntity;
}

/** Reads the signed markup from the export page's form and runs the export of the chosen scope. */
export async function confirmExport(controller: InventoryController): Promise<void> {
  if (controller.exportScope === "") return;
  const form = controller.exportFormKey;
  form.save();
  // An empty or unreadable markup exports the prices as they are.
  const markup = readMarkup(form.value.markup ?? "0", controller.exportMarkupNegative) ?? 0;
  switch (controller.exportScope) {
    case "F":
      await exportFilteredDiamonds(controller, markup);
      break;
    case "S":
      await exportSelectedDiamonds(controller, markup);
      break;
    case "L":
      await exportLabDiamonds(controller, markup);
      break;
    case "N":
      await exportNaturalDiamonds(controller, markup);
      break;
    default:
      break;
  }
}

/** Every stone that the list shows for the live filter, sent exactly as the list request sends it. */
export function exportFilteredDiamonds(controller: InventoryController, markup: number): Promise<void> {
  return exportToExcel(controller, markup, { filter: controller.requestFilter() });
}

/** The selected stones, in selection order. */
export function exportSelectedDiamonds(controller: InventoryController, markup: number): Promise<void> {
  return exportToExcel(controller, markup, { diamonds: [...controller.selectedDiamonds] });
}

/** Every lab-grown stone that is not sold. */
export function exportLabDiamonds(controller: InventoryController, markup: number): Promise<void> {
  return exportToExcel(controller, markup, {
    filter: FilterEntity.empty.copyWith({ diamondType: new Set(["lab_grown"]) }),
  });
}

/** Every natural stone that is not sold. */
export function exportNaturalDiamonds(controller: InventoryController, markup: number): Promise<void> {
  return exportToExcel(controller, markup, {
    filter: FilterEntity.empty.copyWith({ diamondType: new Set(["natural"]) }),
  });
}

function setBusy(controller: InventoryController, type: ExportType, busy: boolean): void {
  runInAction(() => {
    if (type === ExportType.share) controller.isSharing = busy;
    else controller.isExporting = busy;
  });
}

const exportFailed = "Unable to export inventory";

/**
 * Fetches the matching stones (or takes the given ones), builds the workbook and saves or
 * shares it, then closes the export page. A failed request, build, save or share says so and
 * leaves the page open with what was typed; a dismissed save dialog and a filter that matches
 * no stone close the page without a message. The list's stones are never changed: the
 * workbook reprices copies.
 */
export async function exportToExcel(
  controller: InventoryController,
  markup: number,
  source: ExportSource,
): Promise<void> {
  const type = controller.exportType;
  const page = nav.currentPage?.name === AppRoutes.export ? nav.currentPage : undefined;
  setBusy(controller, type, true);
  let close = true;
  try {
    let fetched: DiamondEntity[] | undefined;
    if (source.filter) {
      const reply = await InventoryProvider.fetchInventory({
        filterObject: source.filter.toJson(),
        sortBy: controller.sortOption.by,
        sortOrder: controller.sortOption.order,
      });
      // No list at all: the request failed (the REST client has shown why).
      fetched = reply.docs;
      if (fetched === undefined) {
        close = false;
        appSnackbar(exportFailed, { snackbarState: SnackbarState.danger });
        return;
      }
    }
    const given = source.diamonds;
    if ((given === undefined || given.length === 0) && fetched === undefined) {
      appSnackbar("No diamonds found to export", { snackbarState: SnackbarState.info });
      return;
    }
    const stones = given !== undefined && given.length > 0 ? given : (fetched ?? []);
    const [success, bytes] = await ExcelUtils.exportExcel(
      stones,
      type,
      controller.maskReportNumber === "Y",
      controller.showPrice === "Y",
      markup,
    );
    if (success && type === ExportType.save) {
      setTimeout(() => {
        appSnackbar("File has been saved", { snackbarState: SnackbarState.success });
      }, 500);
    } else if (bytes !== undefined && type === ExportType.share) {
      share(bytes, "stock.xlsx", { mimeType: workbookType }).catch((error: unknown) => {
        logE(error);
        appSnackbar(exportFailed, { snackbarState: SnackbarState.danger });
      });
    }
  } catch (error) {
    logE(error);
    close = false;
    appSnackbar(exportFailed, { snackbarState: SnackbarState.danger });
  } finally {
    setBusy(controller, type, false);
    if (close && page !== undefined) nav.closeEntry(page.key);
  }
}
