import { createElement } from "react";
import { runInAction } from "mobx";

import { logE } from "@/app/data/config/logger";
import { UserProvider } from "@/app/data/local/user_provider";
import { readMarkup } from "@/app/data/model/markup_text";
import { InventoryProvider } from "@/app/data/provider/inventory_provider";
import { AppRoutes } from "@/app/routes/app_routes";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { GetConfirmation } from "@/app/ui/components/get_confirmation";
import { appLoading } from "@/app/ui/components/loading_overlay";
import type { FormValues } from "@/platform/form_store";
import { nav } from "@/platform/navigation";
import type { InventoryController } from "./inventory_controller";

/** The markup sheet's field: the markup as typed, without its sign. */
export const markupFieldName = "vyx_marketplace_offset";

/** Sets the sign from the signed-in user's markup and opens the markup sheet. */
export async function openSettings(controller: InventoryController): Promise<void> {
  const markup = UserProvider.user?.vyxMarkup;
  runInAction(() => {
    controller.settingsMarkupNegative = markup !== undefined && markup < 0;
  });
  // The sheet loads with its first use, not with the start of the app.
  const { InventorySettings } = await import("@/app/modules/inventory/views/inventory_settings");
  await nav.showSheet<boolean>(() => createElement(InventorySettings), {
    name: "inventory-settings",
    cssClass: "inventory-sheet-radius-4 inventory-sheet-near-white",
  });
}

/** Saves the signed markup; the signed-in user takes it when the server did. Closes the sheet either way. */
export async function updateSettings(
  controller: InventoryController,
  values: FormValues,
  sheetKey?: string,
): Promise<void> {
  if (controller.isSavingSettings) return;
  runInAction(() => {
    controller.isSavingSettings = true;
  });
  try {
    const markup = readMarkup(values[markupFieldName], controller.settingsMarkupNegative);
    const saved = await InventoryProvider.updateOffset(markup);
    const user = UserProvider.user;
    if (saved && user !== undefined) {
      user.vyxMarkup = markup;
      UserProvider.updateUser(user);
    }
    if (sheetKey !== undefined) nav.closeEntry(sheetKey, saved);
  } finally {
    runInAction(() => {
      controller.isSavingSettings = false;
    });
  }
}

/** Starts the server-side reprice in the chosen mode; on success closes the page and reloads the list. */
export async function updateRapPrice(controller: InventoryController): Promise<void> {
  if (controller.isUpdatingPrice) return;
  const page = nav.currentPage?.name === AppRoutes.updateRapPrice ? nav.currentPage : undefined;
  runInAction(() => {
    controller.isUpdatingPrice = true;
  });
  try {
    const data = await InventoryProvider.updateRapPrice(controller.priceUpdateMode);
    if (data !== undefined && data !== null) {
      if (page !== undefined) nav.closeEntry(page.key);
      await controller.fetchInventory();
    }
  } finally {
    runInAction(() => {
      controller.isUpdatingPrice = false;
    });
  }
}

export const deleteInventoryQuestion =
  "Are you sure that you want to delete all the diamonds from inventory ?\n\nThis action cannot be undone.";

/** Asks before deleting all stones; only a confirmed answer deletes. */
export async function deleteInventory(controller: InventoryController): Promise<void> {
  const answer = await nav.showSheet<boolean>(
    () => createElement(GetConfirmation, { message: deleteInventoryQuestion, confirmText: "Yes, Delete" }),
    { name: "confirmation", cssClass: "app-confirmation-sheet inventory-sheet-radius-8" },
  );
  if (answer === true) void confirmDeleteInventory(controller);
}

/** Deletes all stones under a blocking mask; the list reloads on success, a failure says so. */
export async function confirmDeleteInventory(controller: InventoryController): Promise<void> {
  appLoading.show(undefined, { mask: true });
  try {
    const deleted = await InventoryProvider.deleteInventory();
    appLoading.dismiss();
    if (deleted) {
      // No stone is left to stay selected.
      controller.deselectAll();
      void controller.fetchInventory();
    } else {
      appSnackbar("Unable to delete inventory", { snackbarState: SnackbarState.danger });
    }
  } catch (error) {
    appLoading.dismiss();
    logE(error);
    appSnackbar("Unable to delete inventory", { snackbarState: SnackbarState.danger });
  }
}
