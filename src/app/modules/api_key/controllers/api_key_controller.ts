import { action, actionBound, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { nav as appNav, type Navigator } from "@/platform/navigation";
import type { FormValues } from "@/platform/form_store";
import { PagedList, type PageRequest } from "@/platform/paged_list";
import { logE, logW } from "@/app/data/config/logger";
import { ControllerTokens } from "@/app/data/local/controller_tokens";
import { UserProvider } from "@/app/data/local/user_provider";
import { ApiKeyEntity } from "@/app/data/model/api_key_entity";
import { APIKeyInfo } from "@/app/data/model/api_key_info";
import { parseMarkup } from "@/app/data/model/partner_form_state";
import { ApiKeyProvider } from "@/app/data/provider/api_key_provider";
import { AuthProvider } from "@/app/data/provider/auth_provider";
import { AppException } from "@/app/data/remote/app_exception";
import { changeNotConfirmedMessage, unconfirmedWrite } from "@/app/data/remote/unconfirmed_write";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { appLoading, type LoadingOverlay } from "@/app/ui/components/loading_overlay";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";

/** Keys per page. */
export const apiKeyPageSize = 20;

/** The name of the master switch sheet. */
const settingsSheet = "api-key-settings";

function textOf(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

export interface ApiKeyControllerDeps {
  provider?: Pick<
    typeof ApiKeyProvider,
    "fetchAPIKeyList" | "createApiKey" | "updateApikey" | "deleteAPIKey"
  >;
  auth?: Pick<typeof AuthProvider, "editUserData">;
  users?: Pick<typeof UserProvider, "user" | "updateUser">;
  nav?: Navigator;
  messages?: typeof appSnackbar;
  loading?: Pick<LoadingOverlay, "show" | "dismiss">;
  /** The last-resort handler of errors that are no ordinary failure. */
  handleError?: (error: unknown) => void;
}

/**
 * The partner API keys of the supplier and the master switch of all of them: the list paged
 * from the server, and the results of the add, edit and delete forms applied to it. The main
 * frame keeps one instance while it lives; the session writes the master state into it.
 */
export class ApiKeyController {
  /** The last page received. */
  apiKeyPage = new ApiKeyEntity();
  /** The master switch is being saved. */
  isSaving = false;
  /** The choice made in the master switch sheet: "Y" or "N". */
  apiKeyStatusValue: string;
  /** The keys, page by page; keys created here are appended, a key already listed is not added again. */
  readonly list: PagedList<APIKeyInfo>;
  private status: boolean;

  private readonly provider: NonNullable<ApiKeyControllerDeps["provider"]>;
  private readonly auth: NonNullable<ApiKeyControllerDeps["auth"]>;
  private readonly users: NonNullable<ApiKeyControllerDeps["users"]>;
  private readonly nav: Navigator;
  private readonly messages: typeof appSnackbar;
  private readonly loading: Pick<LoadingOverlay, "show" | "dismiss">;
  private readonly handleError: (error: unknown) => void;

  constructor(deps: ApiKeyControllerDeps = {}) {
    this.provider = deps.provider ?? ApiKeyProvider;
    this.auth = deps.auth ?? AuthProvider;
    this.users = deps.users ?? UserProvider;
    this.nav = deps.nav ?? appNav;
    this.messages = deps.messages ?? appSnackbar;
    this.loading = deps.loading ?? appLoading;
    this.handleError = deps.handleError ?? letMeHandleAllErrors;
    this.status = this.users.user?.apiKeyStatus === true;
    this.apiKeyStatusValue = this.status ? "Y" : "N";
    const pages = new WeakMap<PageRequest, ApiKeyEntity>();
    this.list = new PagedList<APIKeyInfo>({
      pageSize: apiKeyPageSize,
      end: "total",
      keyOf: (key) => key.id,
      fetch: async (request) => {
        const page = await this.provider.fetchAPIKeyList(request.offset);
        pages.set(request, page);
        return { items: page.docs ?? [], total: page.total ?? 0 };
      },
      isExpected: (error) => error instanceof AppException,
      onFailure: (error) => {
        logE(error);
      },
      onPage: (_reply, request) => {
        const page = pages.get(request);
        if (page) this.setPage(page);
      },
    });
    makeObservable<ApiKeyController, "status" | "setStatus" | "setPage">(this, {
      apiKeyPage: observableRef,
      isSaving: observable,
      apiKeyStatusValue: observable,
      status: observable,
      apiKeyStatus: computed,
      setStatus: action,
      setPage: action,
      setApiKeyStatusValue: actionBound,
      fetchAPIKeys: actionBound,
      pagination: actionBound,
      openSettings: actionBound,
    });
  }

  onClose(): void {
    this.list.dispose();
  }

  /** The keys shown, in the order received. */
  get apiKeys(): APIKeyInfo[] {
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

  /** More keys may remain on the server. */
  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** The last page failed (a failed request or an unreadable reply); the retry asks for it again. */
  get pageFailed(): boolean {
    return this.list.hasFailed;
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

  private setPage(page: ApiKeyEntity): void {
    this.apiKeyPage = page;
  }

  /** The sheet's switch changed: "Y" for on, "N" for off. */
  setApiKeyStatusValue(value: string): void {
    this.apiKeyStatusValue = value;
  }

  /**
   * Starts over: the first page again, everything listed before dropped. An ordinary failure
   * is logged and leaves the list empty; any other error passes on.
   */
  fetchAPIKeys(): Promise<void> {
    return this.list.refresh();
  }

  /**
   * The end of the list came into view: the next page, unless one is loading or none is left.
   * A failed page is asked for again only with `retry` (the end came into view once more), so
   * that a page that keeps failing is not requested over and over.
   */
  pagination(options: { retry?: boolean } = {}): Promise<void> {
    return this.list.loadMore(options);
  }

  /**
   * The Add form's submit: the created key is appended to the list. A reply that does not
   * confirm the key says so and loads the list again (the server may hold the key); the form
   * stays open.
   */
  async create(values: FormValues): Promise<boolean> {
    const key = await this.provider.createApiKey(values);
    if (key === unconfirmedWrite) return this.unconfirmed();
    if (!key) return false;
    this.list.setItems([...this.list.items, key]);
    return true;
  }

  /** A write the server did not confirm: the message bar, the list read anew; not a success. */
  private unconfirmed(): false {
    this.messages(changeNotConfirmedMessage, { snackbarState: SnackbarState.warning });
    this.fetchAPIKeys().catch((error: unknown) => {
      this.handleError(error);
    });
    return false;
  }

  /**
   * The Edit form's submit for the key `id`: the listed key takes the saved name, e-mail
   * address, state, markup and category rule; its key text, use count and times stay.
   */
  async edit(values: FormValues, id: string): Promise<boolean> {
    const saved = await this.provider.updateApikey(
      id,
      (textOf(values.email) ?? "").toLowerCase(),
      values.is_active === true,
      textOf(values.name) ?? "",
      textOf(values.type),
      textOf(values.value),
      parseMarkup(values.markup) ?? 0,
    );
    if (saved === unconfirmedWrite) return this.unconfirmed();
    if (!saved) return false;
    this.list.setItems(
      this.list.items.map((k) =>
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
      ),
    );
    return true;
  }

  /**
   * The Edit form's delete: asks first; on "Yes" deletes the key under the loading overlay,
   * removes it from the list when the server did, and closes the form either way.
   */
  async deleteAPIKey(id: string): Promise<void> {
    const form = this.nav.currentPage;
    const answer = await this.nav.open("confirmation", {
      message: "Are you sure you want to delete the API key ?\n\nThis action is permanent.",
      confirmText: "Yes",
    });
    if (answer !== true) return;
    this.loading.show();
    try {
      const deleted = await this.provider.deleteAPIKey(id);
      if (deleted) this.list.setItems(this.list.items.filter((k) => k.id !== id));
    } finally {
      this.loading.dismiss();
      if (form) this.nav.closeEntry(form.key);
    }
  }

  /** Opens the master switch sheet with the signed-in user's state; returns at once. */
  openSettings(): void {
    this.apiKeyStatusValue = this.users.user?.apiKeyStatus === true ? "Y" : "N";
    void this.nav.open(settingsSheet, { controller: this });
  }

  /**
   * The sheet's "Save": sends the chosen master state. A saved account replaces the session
   * user, closes the sheet and says so; an answer without an account keeps the sheet open. A
   * failed request keeps it open too: the REST client's message bar has told the user, and
   * the failure is only logged. Any other error passes on; the busy state ends in every case.
   */
  async updateApiKeyStatus(): Promise<void> {
    if (this.isSaving) return;
    runInAction(() => {
      this.isSaving = true;
    });
    try {
      let user;
      try {
        user = await this.auth.editUserData({ api_key_status: this.apiKeyStatusValue === "Y" });
      } catch (error) {
        if (!(error instanceof AppException)) throw error;
        logW(error);
        return;
      }
      if (user.id === undefined) {
        this.messages("Something went wrong. Please try again later.", {
          snackbarState: SnackbarState.danger,
        });
        return;
      }
      this.users.updateUser(user);
      this.apiKeyStatus = user.apiKeyStatus ?? false;
      const sheet = this.nav.stack.findLast((entry) => entry.name === settingsSheet);
      if (sheet) this.nav.closeEntry(sheet.key);
      this.messages("API key status updated successfully", { snackbarState: SnackbarState.success });
    } finally {
      runInAction(() => {
        this.isSaving = false;
      });
    }
  }
}

ControllerTokens.apiKey = ApiKeyController;
