import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { EnvConfig } from "@/app/data/config/env_config";
import { logE } from "@/app/data/config/logger";
import { UserProvider } from "@/app/data/local/user_provider";
import { FilterEntity } from "@/app/data/model/filter_entity";
import { hasImportIds } from "@/app/data/model/stock_import_ids";
import { InventoryProvider, type StockImportResult } from "@/app/data/provider/inventory_provider";
import { AppException } from "@/app/data/remote/app_exception";
import { AppRoutes } from "@/app/routes/app_routes";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { appLoading, type LoadingOverlay } from "@/app/ui/components/loading_overlay";
import { tryOpenUrl } from "@/app/utils/open_url";
import type { Controller } from "@/platform/controller";
import type { DropZoneController, DroppedFile } from "@/platform/file_drop_zone";
import { nav as appNav, type Navigator } from "@/platform/navigation";
import { TextEditingController } from "@/platform/text_editing_controller";

/** A chosen spreadsheet: its name, size in bytes, bytes and a read stream; an empty name is no file. */
export interface PickedSheet {
  readonly name: string;
  readonly size: number;
  readonly bytes?: Uint8Array;
  readonly stream?: ReadableStream<Uint8Array>;
}

/** The media types the drop area takes. */
export const stockFileTypes: readonly string[] = [
  "application/vnd.ms-excel",
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  "text/csv",
];

/** The last component of a file name that may be a path. */
export function baseName(name: string): string {
  const parts = name.split(/[\\/]/);
  return parts[parts.length - 1] ?? "";
}

/** Megabytes with two decimals ("0" for no file). */
export function sizeInMb(file: PickedSheet): string {
  if (file.name === "") return "0";
  return (file.size / 1024 / 1024).toFixed(2);
}

const somethingWentWrong = "Something went wrong, please try again later";

export interface ImportInventoryControllerDeps {
  provider?: Pick<typeof InventoryProvider, "uploadFile" | "importInventory" | "export">;
  users?: Pick<typeof UserProvider, "onLogout">;
  nav?: Navigator;
  messages?: typeof appSnackbar;
  loading?: Pick<LoadingOverlay, "show" | "dismiss">;
  openUrl?: (url: string) => void;
}

/** The wide-screen import page: inventory type, markup, replace-all and the file to import. */
export class ImportInventoryController implements Controller {
  dndController: DropZoneController | undefined = undefined;
  replaceAll = false;
  isDragging = false;
  readonly emptyFile: PickedSheet = { name: "", size: 0 };
  selectedFile: PickedSheet = this.emptyFile;
  readonly markupController = new TextEditingController();
  /** "natural" or "lab_grown", at most one. */
  inventoryTypes = new Set<string>();

  private readonly provider: NonNullable<ImportInventoryControllerDeps["provider"]>;
  private readonly users: NonNullable<ImportInventoryControllerDeps["users"]>;
  private readonly nav: Navigator;
  private readonly messages: typeof appSnackbar;
  private readonly loading: Pick<LoadingOverlay, "show" | "dismiss">;
  private readonly openUrl: (url: string) => void;

  constructor(deps: ImportInventoryControllerDeps = {}) {
    this.provider = deps.provider ?? InventoryProvider;
    this.users = deps.users ?? UserProvider;
    this.nav = deps.nav ?? appNav;
    this.messages = deps.messages ?? appSnackbar;
    this.loading = deps.loading ?? appLoading;
    this.openUrl = deps.openUrl ?? tryOpenUrl;
    makeAutoObservable<this, "provider" | "users" | "nav" | "messages" | "loading" | "openUrl">(
      this,
      {
        dndController: false,
        emptyFile: false,
        markupController: false,
        selectedFile: observableRef,
        inventoryTypes: observableRef,
        provider: false,
        users: false,
        nav: false,
        messages: false,
        loading: false,
        openUrl: false,
      },
      { autoBind: true },
    );
  }

  onClose(): void {
    // The drop zone leaves with the page.
    this.dndController = undefined;
  }

  /** The chosen file's base name; empty when none is chosen. */
  get fileName(): string {
    return baseName(this.selectedFile.name);
  }

  /** The chosen file's size in megabytes ("0" when none is chosen). */
  get fileSize(): string {
    return sizeInMb(this.selectedFile);
  }

  /** The drop zone was created. */
  onCreated(controller: DropZoneController): void {
    this.dndController = controller;
    this.isDragging = false;
  }

  onHover(): void {
    this.isDragging = true;
  }

  onLeave(): void {
    this.isDragging = false;
  }

  onDropError(message: string): void {
    logE(message);
    this.isDragging = false;
  }

  setReplaceAll(value: boolean): void {
    this.replaceAll = value;
  }

  /** A tap on a segment: it becomes the only type, or none when it was chosen already. */
  chooseInventoryType(value: string): void {
    this.inventoryTypes = this.inventoryTypes.has(value) ? new Set() : new Set([value]);
  }

  /** Reads a dropped file, or first lets the user choose one; a cancelled picker changes nothing. */
  async pickFiles(file?: DroppedFile): Promise<void> {
    let chosen = file;
    if (chosen === undefined) {
      const picked = (await this.dndController?.pickFiles()) ?? [];
      chosen = picked[0];
      if (chosen === undefined) return;
    }
    const record = await this._fromHtmlFile(chosen);
    runInAction(() => {
      this.selectedFile = record;
      this.isDragging = false;
    });
  }

  /** The file's name, size and bytes as the drop zone reads them, with a read stream. */
  async _fromHtmlFile(file: DroppedFile): Promise<PickedSheet> {
    const zone = this.dndController;
    if (zone === undefined) {
      return {
        name: file.name,
        size: file.size,
        bytes: new Uint8Array(await file.arrayBuffer()),
        stream: file.stream(),
      };
    }
    const name = await zone.getFilename(file);
    const size = await zone.getFileSize(file);
    const bytes = await zone.getFileData(file);
    return { name, size, bytes, stream: zone.getFileStream(file) };
  }

  _somethingWentWrong(): void {
    this.messages(somethingWentWrong, { snackbarState: SnackbarState.danger });
  }

  /**
   * Checks the form, uploads the file and imports it under a blocking overlay. Ordinary
   * failures are reported here; any other error goes on to the caller once the overlay is gone.
   */
  async onSubmit(): Promise<void> {
    if (this.inventoryTypes.size === 0) {
      this.messages("Please select inventory type", { snackbarState: SnackbarState.warning });
      return;
    }
    const file = this.selectedFile;
    if (file.name === "") {
      this.messages("Please select a file to upload", { snackbarState: SnackbarState.warning });
      return;
    }
    try {
      this.loading.show("Uploading file...", { mask: true });
      const stored = await this.provider.uploadFile({ name: baseName(file.name), bytes: file.bytes });
      // No stored name, or an empty one: the server could not take the file.
      if (stored === undefined || stored === "") {
        this._somethingWentWrong();
        return;
      }
      this.loading.show("Importing inventory...", { mask: true });
      const [success, result] = await this.provider.importInventory({
        fileName: stored,
        offset: this.markupController.text,
        replaceAll: this.replaceAll,
        type: new Set(this.inventoryTypes),
      });
      if (!success) return;
      this.messages("File uploaded successfully", { snackbarState: SnackbarState.success });
      this.clearForm();
      if (result !== undefined) this.showResult(result);
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      logE(error);
      this._somethingWentWrong();
    } finally {
      this.loading.dismiss();
    }
  }

  private showResult(result: StockImportResult): void {
    if (hasImportIds(result)) void this.nav.open("import-result", { result });
  }

  /** Back to an empty form: no file, no type, no markup, replace off. */
  clearForm(): void {
    this.selectedFile = this.emptyFile;
    this.replaceAll = false;
    this.markupController.clear();
    this.inventoryTypes = new Set();
  }

  /** Asks the server for an export of the whole inventory and opens its link. */
  downloadInventory(): void {
    void this.provider.export(FilterEntity.empty.toJson());
  }

  /** Signs out (not waited for) and starts over at sign-in. */
  logout(): void {
    void this.users.onLogout();
    void this.nav.offAllNamed(AppRoutes.signIn);
  }

  /** Opens the sample stock spreadsheet in another application. */
  openSampleFile(): void {
    this.openUrl(EnvConfig.instance.sampleStockFileUrl);
  }
}
