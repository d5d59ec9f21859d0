import { AppFormBuilderArg } from "@/app/data/model/app_form_builder_arg";
import { FormMode } from "@/app/data/model/form_mode";
import type { JsonMap } from "@/app/data/model/json_read";
import { InventoryProvider, type StockImportResult } from "@/app/data/provider/inventory_provider";
import { AppRoutes } from "@/app/routes/app_routes";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { appLoading } from "@/app/ui/components/loading_overlay";
import type { PickedFile } from "@/app/ui/components/picked_file";
import type { FormValues } from "@/platform/form_store";
import { nav } from "@/platform/navigation";
import { ImportInventoryFooter } from "@/app/modules/inventory/views/import_inventory_footer";
import { importInventoryFields } from "./inventory_import_fields";

/** The list that reloads after an import. */
interface ImportTarget {
  fetchInventory(): Promise<void>;
}

/** Opens the phone import form on the shared form screen. */
export function importInventory(target: ImportTarget): void {
  void nav.toNamed(AppRoutes.appFormBuilder, {
    arguments: new AppFormBuilderArg({
      fields: importInventoryFields(),
      title: "Import Inventory",
      mode: FormMode.edit,
      footer: <ImportInventoryFooter />,
      onSubmit: (values) => onImportInventory(target, values),
    }),
  });
}

/** The form screen's picked files as the upload takes them. */
function firstPickedFile(values: FormValues): PickedFile | undefined {
  const files = values.fileName;
  if (!Array.isArray(files)) return undefined;
  return files[0] as PickedFile | undefined;
}

/**
 * Uploads the picked file, imports it and reloads the list; one second later the report of
 * failed and duplicate ids. Answers whether the form may close.
 */
export async function onImportInventory(target: ImportTarget, values: FormValues): Promise<boolean> {
  const file = firstPickedFile(values);
  if (file === undefined) return false;
  appLoading.show(undefined, { mask: true, dismissOnTap: true });
  let result: [boolean, StockImportResult | undefined];
  try {
    const stored = await InventoryProvider.uploadFile({ name: file.name, bytes: file.file, path: file.path });
    if (stored === undefined || stored === "") {
      appSnackbar("Unable to import inventory", { snackbarState: SnackbarState.defaultState });
      return false;
    }
    const body: JsonMap = {
      fileName: stored,
      offset: values.offset,
      replaceAll: values.replaceAll,
      type: values.type,
    };
    result = await InventoryProvider.importInventory(body);
  } finally {
    appLoading.dismiss();
  }
  if (!result[0]) return false;
  void target.fetchInventory();
  displayResult(result);
  return true;
}

/** Shows the import result report one second later, when there are ids to show. */
export function displayResult(pair: readonly [boolean, StockImportResult | undefined]): void {
  const result = pair[1];
  if (result === undefined) return;
  setTimeout(() => {
    void import("@/app/ui/stock_import_result_view").then(({ StockImportResultView }) => {
      StockImportResultView.openUploadResult(() => undefined, result);
    });
  }, 1000);
}
