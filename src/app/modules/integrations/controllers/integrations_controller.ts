import { actionBound, makeObservable, observable, observableShallow, runInAction } from "mobx";
import type { Controller } from "@/platform/controller";
import type { FormValues } from "@/platform/form_store";
import { nav as appNav, type Navigator } from "@/platform/navigation";
import { logE } from "@/app/data/config/logger";
import { Category } from "@/app/data/model/category";
import { Config } from "@/app/data/model/config";
import { IntegrationEntity } from "@/app/data/model/integration_entity";
import type { JsonMap } from "@/app/data/model/json_read";
import { IntegrationProvider } from "@/app/data/provider/integration_provider";
import { appForms, type IntegrationFormsSource } from "@/app/routes/app_forms";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { appLoading, type LoadingOverlay } from "@/app/ui/components/loading_overlay";

/** The name of the partners dialog in the overlay table. */
export const partnersDialog = "integration-partners";

/** The only network an integration can be created for from this client. */
const rapnet = "rapnet";

export interface IntegrationsControllerDeps {
  provider?: Pick<
    typeof IntegrationProvider,
    "fetchIntegration" | "createIntegration" | "updateIntegration" | "deleteIntegration"
  >;
  /** The Add and Edit Integration forms, drawn by the interface layer. */
  forms?: IntegrationFormsSource;
  nav?: Navigator;
  messages?: typeof appSnackbar;
  loading?: Pick<LoadingOverlay, "show" | "dismiss">;
  /** The last-resort handler of errors that are no ordinary failure. */
  handleError?: (error: unknown) => void;
}

/** The chosen diamond types of a form, joined with "," in the order chosen. */
function joinedDiamondTypes(value: unknown): string {
  if (value instanceof Set) return [...(value as Set<unknown>)].map(String).join(",");
  if (Array.isArray(value)) return value.map(String).join(",");
  return typeof value === "string" ? value : "";
}

/**
 * The create request from the Add form's values map, keys in order. The markup stays the
 * form's text (with its sign); the category tags go as a list. Never logged: it holds the
 * client secret.
 */
export function createIntegrationBody(values: FormValues): JsonMap {
  return {
    config: {
      client_id: values.client_id ?? null,
      client_secret: values.client_secret ?? null,
      keep_alive: values.keep_alive ?? null,
    },
    markup: values.markup ?? null,
    type: rapnet,
    diamond_type: joinedDiamondTypes(values.diamond_type),
    category: { in: values.value ?? null, type: values.type ?? null },
  };
}

/**
 * A listed integration after a saved edit: credentials, state, diamond types, markup,
 * completeness and category rule from the answer; its network, uploads and times stay.
 */
function merged(listed: IntegrationEntity, saved: IntegrationEntity): IntegrationEntity {
  return new IntegrationEntity({
    adminId: listed.adminId,
    type: listed.type,
    id: listed.id,
    upload: listed.upload,
    createdAt: listed.createdAt,
    updatedAt: listed.updatedAt,
    config: listed.config
      ? new Config({
          clientId: saved.config?.clientId,
          clientSecret: saved.config?.clientSecret,
          keepAlive: saved.config?.keepAlive,
        })
      : undefined,
    isActive: saved.isActive,
    diamondType: saved.diamondType,
    markup: saved.markup,
    isConfigured: saved.isConfigured,
    category: listed.category
      ? new Category({ in: saved.category ? [...saved.category.in] : [], type: saved.category?.type })
      : undefined,
  });
}

/**
 * The supplier's integrations with outside trading networks: the list fetched once per
 * opening of the screen, and the results of the Add and Edit Integration forms applied to it.
 */
export class IntegrationsController implements Controller {
  /** In the order of the server's answer; integrations created here are appended. */
  integrations: IntegrationEntity[] = [];
  /** The list is being fetched. */
  isLoading = false;

  private readonly provider: NonNullable<IntegrationsControllerDeps["provider"]>;
  private readonly forms: IntegrationFormsSource;
  private readonly nav: Navigator;
  private readonly messages: typeof appSnackbar;
  private readonly loading: Pick<LoadingOverlay, "show" | "dismiss">;
  private readonly handleError: (error: unknown) => void;

  constructor(deps: IntegrationsControllerDeps = {}) {
    this.provider = deps.provider ?? IntegrationProvider;
    this.forms = deps.forms ?? appForms.integrations;
    this.nav = deps.nav ?? appNav;
    this.messages = deps.messages ?? appSnackbar;
    this.loading = deps.loading ?? appLoading;
    this.handleError = deps.handleError ?? letMeHandleAllErrors;
    makeObservable(this, {
      integrations: observableShallow,
      isLoading: observable,
      fetchIntegrations: actionBound,
      addIntegration: actionBound,
      editIntegration: actionBound,
      showIntegrations: actionBound,
    });
  }

  onInit(): void {
    void this.fetchIntegrations();
  }

  /**
   * Loads the list. A non-empty answer replaces it; an empty one leaves it as it was. Any
   * error is logged and swallowed (a request failure has been shown by the REST client).
   */
  async fetchIntegrations(): Promise<void> {
    this.isLoading = true;
    try {
      const answer = await this.provider.fetchIntegration();
      if (answer.length > 0) {
        runInAction(() => {
          this.integrations = answer;
        });
      }
    } catch (error) {
      logE(error);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Opens the partners dialog over the screen. */
  showIntegrations(): void {
    void this.nav.open(partnersDialog, { controller: this });
  }

  /**
   * The RapNet row of the partners dialog: closes the dialog, then opens the Edit form of
   * the first RapNet integration listed (in any letter case), or the Add form when there is none.
   */
  addIntegration(): void {
    const dialog = this.nav.stack.findLast((entry) => entry.name === partnersDialog && !entry.leaving);
    if (dialog) this.nav.closeEntry(dialog.key);
    else this.nav.back();
    const existing = this.integrations.find((i) => i.type?.toLowerCase() === rapnet);
    if (existing) {
      this.editIntegration(existing);
      return;
    }
    this.forms()
      .then((forms) =>
        forms.create((values) =>
          values === undefined ? Promise.resolve(false) : this.createIntegration(values),
        ),
      )
      .catch(logE);
  }

  /** Opens the Edit Integration form of `integration`; nothing without one. */
  editIntegration(integration: IntegrationEntity | undefined): void {
    if (!integration) return;
    const id = integration.id ?? "";
    const type = integration.type ?? "";
    this.forms()
      .then((forms) =>
        forms.edit(
          integration,
          () => {
            this.deleteIntegration(id).catch((error: unknown) => {
              this.handleError(error);
            });
          },
          (values) => (values === undefined ? Promise.resolve(false) : this.edit(id, type, values)),
        ),
      )
      .catch(logE);
  }

  /** The Add form's submit: the created integration is appended. True when the server saved it. */
  async createIntegration(values: FormValues): Promise<boolean> {
    const created = await this.provider.createIntegration(createIntegrationBody(values));
    if (!created) return false;
    runInAction(() => {
      this.integrations = [...this.integrations, created];
    });
    return true;
  }

  /** The Edit form's submit for integration `id` of network `type`. True when the server saved it. */
  async edit(id: string, type: string, values: FormValues): Promise<boolean> {
    const saved = await this.provider.updateIntegration(id, type, values);
    if (!saved) return false;
    runInAction(() => {
      this.integrations = this.integrations.map((i) => (i.id === saved.id ? merged(i, saved) : i));
    });
    return true;
  }

  /**
   * The Edit form's delete: asks first; on "Yes" deletes under the loading overlay, removes
   * the integration when the server did (and says so when it did not), and closes the form
   * either way.
   */
  async deleteIntegration(id: string): Promise<void> {
    const form = this.nav.currentPage;
    const answer = await this.nav.open("confirmation", {
      message: "Are you sure you want to delete this Integration ?\n\nThis action is permanent.",
      confirmText: "Yes",
    });
    if (answer !== true) return;
    this.loading.show(undefined, { mask: true });
    let deleted: boolean;
    try {
      deleted = await this.provider.deleteIntegration(id);
      if (deleted) {
        runInAction(() => {
          this.integrations = this.integrations.filter((i) => i.id !== id);
        });
      }
    } finally {
      this.loading.dismiss();
      if (form) this.nav.closeEntry(form.key);
    }
    if (!deleted) {
      this.messages("The integration was not deleted. Please try again.", {
        snackbarState: SnackbarState.warning,
      });
    }
  }
}
