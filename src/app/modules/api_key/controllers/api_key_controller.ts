import { createElement } from "react";
import {
  action,
  actionBound,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from "mobx";
import { nav } from "@/platform";
import type { FormValues } from "@/platform/form_store";
import { logE } from "@/app/data/config/logger";
import { ControllerTokens } from "@/app/data/local/controller_tokens";
import { UserProvider } from "@/app/data/local/user_provider";
import { ApiKeyEntity } from "@/app/data/model/api_key_entity";
import { APIKeyInfo } from "@/app/data/model/api_key_info";
import { parseMarkup } from "@/app/data/model/partner_form_state";
import { ApiKeyProvider } from "@/app/data/provider/api_key_provider";
import { AuthProvider } from "@/app/data/provider/auth_provider";
import { AppException } from "@/app/data/remote/app_exception";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { GetConfirmation } from "@/app/ui/components/get_confirmation";
import { appLoading } from "@/app/ui/components/loading_overlay";
import { ApiKeySettingsView } from "../views/api_key_settings_view";

/** Keys per page. */
export const apiKeyPageSize = 20;

function textOf(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/**
 * The partner API keys of the supplier and the master switch of all of them: the list paged
 * from the server, and the results of the add, edit and delete forms applied to it. The main
 * frame keeps one instance while it lives; the session writes the master state into it.
 */
export class ApiKeyController {
  /** The last page received. */
  apiKeyPage = new ApiKeyEntity();
  /** The keys shown, in the order received; keys created here are appended. */
  apiKeys: APIKeyInfo[] = [];
  /** The first page is loading. */
  isLoading = false;
  /** The master switch is being saved. */
  isSaving = false;
  /** The choice made in the master switch sheet: "Y" or "N". */
  apiKeyStatusValue: string;
  /** A further page is loading. */
  isLoadingMore = false;
  /** More keys may remain on the server. */
  hasMore = false;
  /** The offset of the page to request. */
  offset = 0;
  private status: boolean;
  /** The last further page failed; it is asked for again when the end of the list comes into view. */
  private pageFailed = false;
  /** The master switch sheet while it is open. */
  private settingsSheetKey: string | undefined;

  constructor() {
    this.status = UserProvider.user?.apiKeyStatus === true;
    this.apiKeyStatusValue = this.status ? "Y" : "N";
    makeObservable<ApiKeyController, "status" | "setStatus">(this, {
      apiKeyPage: observableRef,
      apiKeys: observableShallow,
      isLoading: observable,
      isSaving: observable,
      apiKeyStatusValue: observable,
      isLoadingMore: observable,
      hasMore: observable,
      offset: observable,
      status: observable,
      apiKeyStatus: computed,
      setStatus: action,
      setApiKeyStatusValue: actionBound,
      fetchAPIKeys: actionBound,
      openSettings: actionBound,
    });
  }

  /** The master state that the list shows. */
  get apiKeyStatus(): boolean {
    return this.status;
  }

  set apiKeyStatus(value: boolean) {
    this.setStatus(value);
  }

  private setStatus(value: boolean): void {
    this.status = value;
  }

  /** The sheet's switch changed: "Y" for on, "N" for off. */
  setApiKeyStatusValue(value: string): void {
    this.apiKeyStatusValue = value;
  }

  /** Starts over: the first page again, everything listed before dropped. */
  async fetchAPIKeys(): Promise<void> {
    this.offset = 0;
    this.hasMore = true;
    this.apiKeys = [];
    await this.pagination();
  }

  /**
   * Loads the page at `offset` and appends its keys that are not listed yet. A page that
   * fails is not skipped: the offset goes back, so reaching the end of the list again asks
   * for the same page. An ordinary failure is logged; any other error passes on.
   */
  async pagination(): Promise<void> {
    if (!this.hasMore) return;
    const requested = this.offset;
    this.pageFailed = false;
    runInAction(() => {
      if (requested === 0) {
        this.apiKeys = [];
        this.isLoading = true;
      } else {
        this.isLoadingMore = true;
      }
    });
    try {
      const page = await ApiKeyProvider.fetchAPIKeyList(requested);
      runInAction(() => {
        this.apiKeyPage = page;
        const docs = page.docs ?? [];
        const fresh: APIKeyInfo[] = [];
        for (const doc of docs) {
          if (!this.apiKeys.some((k) => k.id === doc.id) && !fresh.some((k) => k.id === doc.id))
            fresh.push(doc);
        }
        if (fresh.length > 0) this.apiKeys = [...this.apiKeys, ...fresh];
        this.hasMore = this.apiKeys.length < (page.total ?? 0) && docs.length > 0;
      });
    } catch (e) {
      runInAction(() => {
        // A restart in the meantime (pull to refresh) has set its own offset.
        if (requested > 0 && this.offset === requested) {
          this.offset = requested - apiKeyPageSize;
          this.pageFailed = true;
        }
      });
      if (!(e instanceof AppException)) throw e;
      logE(e);
    } finally {
      runInAction(() => {
        this.isLoading = false;
        this.isLoadingMore = false;
      });
    }
  }

  /**
   * The end of the list was built: the next page, unless one is loading or none is left.
   * After a failed page only `retry` (the end came into view again) asks for it once more,
   * so that a page that keeps failing is not requested over and over.
   */
  loadNextPage(options: { retry: boolean }): Promise<void> {
    if (!this.hasMore || this.isLoadingMore || this.isLoading) return Promise.resolve();
    if (this.pageFailed && !options.retry) return Promise.resolve();
    runInAction(() => {
      this.offset += apiKeyPageSize;
    });
    return this.pagination();
  }

  /** The Add form's submit: the created key is appended to the list. */
  async create(values: FormValues): Promise<boolean> {
    const key = await ApiKeyProvider.createApiKey(values);
    if (!key) return false;
    runInAction(() => {
      this.apiKeys = [...this.apiKeys, key];
    });
    return true;
  }

  /**
   * The Edit form's submit for the key `id`: the listed key takes the saved name, e-mail
   * address, state, markup and category rule; its key text, use count and times stay.
   */
  async edit(values: FormValues, id: string): Promise<boolean> {
    const saved = await ApiKeyProvider.updateApikey(
      id,
      (textOf(values.email) ?? "").toLowerCase(),
      values.is_active === true,
      textOf(values.name) ?? "",
      textOf(values.type),
      textOf(values.value),
      parseMarkup(values.markup) ?? 0,
    );
    if (!saved) return false;
    runInAction(() => {
      this.apiKeys = this.apiKeys.map((k) =>
        k.id === saved.id
          ? new APIKeyInfo({
              usedCount: k.usedCount,
              deleted: k.deleted,
              id: k.id,
              key: k.key,
              createdAt: k.createdAt,
              updatedAt: k.updatedAt,
              name: saved.name,
              email: saved.email,
              isActive: saved.isActive,
              markup: saved.markup,
              value: saved.value,
              type: saved.type,
            })
          : k,
      );
    });
    return true;
  }

  /**
   * The Edit form's delete: asks first; on "Yes" deletes the key under the loading overlay,
   * removes it from the list when the server did, and closes the form either way.
   */
  async deleteAPIKey(id: string): Promise<void> {
    const form = nav.currentPage;
    const answer = await GetConfirmation.open(
      "Are you sure you want to delete the API key ?\n\nThis action is permanent.",
      "Yes",
    );
    if (answer !== true) return;
    appLoading.show();
    try {
      const deleted = await ApiKeyProvider.deleteAPIKey(id);
      if (deleted) {
        runInAction(() => {
          this.apiKeys = this.apiKeys.filter((k) => k.id !== id);
        });
      }
    } finally {
      appLoading.dismiss();
      if (form) nav.closeEntry(form.key);
    }
  }

  /** Opens the master switch sheet with the signed-in user's state; returns at once. */
  openSettings(): void {
    this.apiKeyStatusValue = UserProvider.user?.apiKeyStatus === true ? "Y" : "N";
    const closed = nav.showSheet<boolean>(() => createElement(ApiKeySettingsView, { controller: this }), {
      name: "api-key-settings",
      label: "API key settings",
    });
    // The sheet is on top as soon as it is opened.
    const key = nav.top?.key;
    this.settingsSheetKey = key;
    void closed.finally(() => {
      if (this.settingsSheetKey === key) this.settingsSheetKey = undefined;
    });
  }

  /**
   * The sheet's "Save": sends the chosen master state. A saved account replaces the session
   * user, closes the sheet and says so; an answer without an account keeps the sheet open. A
   * request failure passes on; the busy state ends in every case.
   */
  async updateApiKeyStatus(): Promise<void> {
    if (this.isSaving) return;
    runInAction(() => {
      this.isSaving = true;
    });
    try {
      const user = await AuthProvider.editUserData({ api_key_status: this.apiKeyStatusValue === "Y" });
      if (user.id === undefined) {
        appSnackbar("Something went wrong. Please try again later.", { snackbarState: SnackbarState.danger });
        return;
      }
      UserProvider.updateUser(user);
      this.apiKeyStatus = user.apiKeyStatus ?? false;
      if (this.settingsSheetKey !== undefined) nav.closeEntry(this.settingsSheetKey);
      appSnackbar("API key status updated successfully", { snackbarState: SnackbarState.success });
    } finally {
      runInAction(() => {
        this.isSaving = false;
      });
    }
  }
}

ControllerTokens.apiKey = ApiKeyController;
