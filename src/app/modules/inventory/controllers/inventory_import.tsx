import { AppFormBuilderArg } from "@/app/data/model/app_form_builder_arg";
import { FormDivider } from "@/app/data/model/form_divider";
import { FormEntity } from "@/app/data/model/form_entity";
import { FormFieldType } from "@/app/data/model/form_field_type";
import { FormMode } from "@/app/data/model/form_mode";
import { FormWidget } from "@/app/data/model/form_widget";
import type { JsonMap } from "@/app/data/model/json_read";
import { InventoryProvider, type StockImportResult } from "@/app/data/provider/inventory_provider";
import { AppRoutes } from "@/app/routes/app_routes";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { appLoading } from "@/app/ui/components/loading_overlay";
import type { PickedFile } from "@/app/ui/components/picked_file";
import { UiColors } from "@/app/ui/components/ui_colors";
import { DecimalTextInputFormatter, twoDecimal } from "@/app/utils/input_formatters";
import type { FormValues } from "@/platform/form_store";
import { nav } from "@/platform/navigation";
import { ImportInventoryFooter } from "@/app/modules/inventory/views/import_inventory_footer";
import { ImportNoteCard, WebPortalHint } from "@/app/modules/inventory/views/import_form_notes";

/** The message of the inventory-type field. */
export const inventoryTypeMessage =
  "Please select if the inventory file is for Lab Grown or Natural diamonds";

/** The list that reloads after an import. */
interface ImportTarget {
  fetchInventory(): Promise<void>;
}

function gap(name: string, height = 8): FormWidget {
  return new FormWidget({ name, view: <div style={{ height }} aria-hidden="true" /> });
}

/** Tapping the portal's address: the portal is for a laptop or desktop, so it only says so. */
export function openWebPortal(): void {
  appSnackbar("Open the link on your laptop or desktop", { snackbarState: SnackbarState.info });
}

/** The 13 entries of the phone import form, built anew on each call. */
export function importInventoryFields(): FormEntity[] {
  return [
    new FormEntity<PickedFile[]>({
      name: "fileName",
      fieldType: FormFieldType.filePicker,
      isRequired: true,
      hint: "Chose Stock File",
      allowedExtensions: ["xlsx", "xls", "csv"],
      errorText: "Please select a stock file",
    }),
    new FormEntity<Set<string>>({
      name: "type",
      fieldType: FormFieldType.segmentedControl,
      isRequired: true,
      label: "Inventory Type",
      options: ["natural", "lab_grown"],
      multiSelection: false,
      setValidator: (value) => (value === undefined || value.size === 0 ? inventoryTypeMessage : undefined),
      errorText: inventoryTypeMessage,
    }),
    new FormEntity<string>({
      name: "offset",
      fieldType: FormFieldType.textField,
      isRequired: false,
      label: "Markup",
      hint: "eg. 0.6",
      suffixText: "%",
      keyboardType: "decimal",
      inputFormatters: [new DecimalTextInputFormatter(), twoDecimal],
    }),
    new FormWidget({
      name: "offset_note",
      view: (
        <div style={{ marginTop: 10 }}>
          <ImportNoteCard color={UiColors.accentAmber} radius={8}>
            This will add the offset percentage to the price of the diamonds. The Discount and Per Carat price
            will be adjusted.
          </ImportNoteCard>
        </div>
      ),
    }),
    gap("gap_1"),
    new FormDivider("divider_1"),
    new FormEntity<boolean>({
      name: "replaceAll",
      fieldType: FormFieldType.toggleSwitch,
      isRequired: false,
      hint: "Replace Inventory",
      initialValue: false,
    }),
    gap("gap_2"),
    new FormWidget({
      name: "replace_note",
      view: (
        <ImportNoteCard color={UiColors.green} radius={4}>
          Replace all diamonds with the new stock file. This will delete all the existing diamonds and replace
          them with the new stock file.
        </ImportNoteCard>
      ),
    }),
    gap("gap_3"),
    new FormDivider("divider_2"),
    gap("gap_4"),
    new FormWidget({ name: "portal_note", view: <WebPortalHint onOpen={openWebPortal} /> }),
  ];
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
