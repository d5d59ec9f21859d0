import { logE } from "@/app/data/config/logger";
import { AppFormBuilderArg } from "@/app/data/model/app_form_builder_arg";
import { FormMode } from "@/app/data/model/form_mode";
import type { JsonMap } from "@/app/data/model/json_read";
import { hasImportIds } from "@/app/data/model/stock_import_ids";
import { InventoryProvider, type StockImportResult } from "@/app/data/provider/inventory_provider";
import { appForms, type ImportFormSource } from "@/app/routes/app_forms";
import { AppRoutes } from "@/app/routes/app_routes";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { appLoading, type LoadingOverlay } from "@/app/ui/components/loading_overlay";
import type { PickedFile } from "@/app/ui/components/picked_file";
import { systemClock, type Clock } from "@/platform/clock";
import type { FormValues } from "@/platform/form_store";
import { nav as appNav, type Navigator } from "@/platform/navigation";

export interface InventoryImportControllerDeps {
  /** Reloads the list after an import. */
  onImported: () => Promise<void>;
  provider?: Pick<typeof InventoryProvider, "uploadFile" | "importInventory">;
  nav?: Navigator;
  messages?: typeof appSnackbar;
  loading?: Pick<LoadingOverlay, "show" | "dismiss">;
  clock?: Clock;
  /** The entries and the footer of the import form, drawn by the interface layer. */
  form?: ImportFormSource;
}

/** The form screen's picked files as the upload takes them. */
function firstPickedFile(values: FormValues): PickedFile | undefined {
  const files = values.fileName;
  if (!Array.isArray(files)) return undefined;
  return files[0] as PickedFile | undefined;
}

/**
 * The phone import: opens the shared form screen with the import form, uploads the picked
 * file, imports it, reloads the list and, one second later, reports failed and duplicate ids.
 */
export class InventoryImportController {
  private readonly onImported: () => Promise<void>;
  private readonly provider: Pick<typeof InventoryProvider, "uploadFile" | "importInventory">;
  private readonly nav: Navigator;
  private readonly messages: typeof appSnackbar;
  private readonly loading: Pick<LoadingOverlay, "show" | "dismiss">;
  private readonly clock: Clock;
  private readonly form: ImportFormSource;

  constructor(deps: InventoryImportControllerDeps) {
    this.onImported = deps.onImported;
    this.provider = deps.provider ?? InventoryProvider;
    this.nav = deps.nav ?? appNav;
    this.messages = deps.messages ?? appSnackbar;
    this.loading = deps.loading ?? appLoading;
    this.clock = deps.clock ?? systemClock;
    this.form = deps.form ?? appForms.importInventory;
  }

  /** Opens the phone import form on the shared form screen. */
  importInventory(): void {
    void this.openForm().catch(logE);
  }

  private async openForm(): Promise<void> {
    const form = await this.form({ openWebPortal: () => this._openWebPortal() });
    await this.nav.toNamed(AppRoutes.appFormBuilder, {
      arguments: new AppFormBuilderArg({
        fields: form.fields,
        title: "Import Inventory",
        mode: FormMode.edit,
        footer: form.footer,
        onSubmit: (values) => this._onImportInventory(values),
      }),
    });
  }

  /** Tapping the portal's address: the portal is for a laptop or desktop, so it only says so. */
  _openWebPortal(): void {
    this.messages("Open the link on your laptop or desktop", { snackbarState: SnackbarState.info });
  }

  /**
   * Uploads the picked file, imports it and reloads the list; one second later the report of
   * failed and duplicate ids. Answers whether the form may close.
   */
  async _onImportInventory(values: FormValues): Promise<boolean> {
    const file = firstPickedFile(values);
    if (file === undefined) return false;
    this.loading.show(undefined, { mask: true, dismissOnTap: true });
    let result: [boolean, StockImportResult | undefined];
    try {
      const stored = await this.provider.uploadFile({ name: file.name, bytes: file.file, path: file.path });
      if (stored === undefined || stored === "") {
        this.messages("Unable to import inventory", { snackbarState: SnackbarState.defaultState });
        return false;
      }
      const body: JsonMap = {
        fileName: stored,
        offset: values.offset,
        replaceAll: values.replaceAll,
        type: values.type,
      };
      result = await this.provider.importInventory(body);
    } finally {
      this.loading.dismiss();
    }
    if (!result[0]) return false;
    void this.onImported();
    this._displayResult(result);
    return true;
  }

  /** Shows the import result report one second later, when there are ids to show. */
  _displayResult(pair: readonly [boolean, StockImportResult | undefined]): void {
    const result = pair[1];
    if (result === undefined) return;
    this.clock.setTimeout(() => {
      if (hasImportIds(result)) void this.nav.open("import-result", { result });
    }, 1000);
  }
}
