import { actionBound, makeObservable, observable, observableRef, runInAction } from "mobx";
import { nav, type Controller } from "@/platform";
import type { FormValues } from "@/platform/form_store";
import { packageInfo, type PackageInfo } from "@/platform/package_info";
import { AppValidation } from "@/app/data/config/app_validation";
import { EnvConfig } from "@/app/data/config/env_config";
import { logE, logW } from "@/app/data/config/logger";
import { UserProvider } from "@/app/data/local/user_provider";
import { AppFormBuilderArg } from "@/app/data/model/app_form_builder_arg";
import type { FormEntity } from "@/app/data/model/form_entity";
import { FormMode } from "@/app/data/model/form_mode";
import { UserEntity } from "@/app/data/model/user_entity";
import { AuthProvider } from "@/app/data/provider/auth_provider";
import { AppException } from "@/app/data/remote/app_exception";
import { appForms, type ChangePasswordFormSource } from "@/app/routes/app_forms";
import { AppRoutes } from "@/app/routes/app_routes";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { appLoading } from "@/app/ui/components/loading_overlay";
import { tryOpenUrl } from "@/app/utils/open_url";

/** The app's name as the about dialog shows it. */
export const applicationName = "VYX Viredazoz";

/** What the Settings page works with; the real ones unless a test hands in its own. */
export interface SettingCollaborators {
  userProvider: Pick<typeof UserProvider, "user" | "onLogout">;
  authProvider: Pick<typeof AuthProvider, "changePassword" | "deleteUser">;
  nav: Pick<typeof nav, "open" | "toNamed" | "offAllNamed" | "hasRoute">;
  snackbar: typeof appSnackbar;
  loading: Pick<typeof appLoading, "show" | "dismiss">;
  packageInfo: Pick<typeof packageInfo, "service">;
  /** Opens a link in another application; false when the link is refused. */
  openUrl: (url: string) => boolean;
  /** The entries of the "Update Password" form, drawn by the interface layer. */
  changePasswordForm: ChangePasswordFormSource;
}

const defaultCollaborators = (): SettingCollaborators => ({
  userProvider: UserProvider,
  authProvider: AuthProvider,
  nav,
  snackbar: appSnackbar,
  loading: appLoading,
  packageInfo,
  openUrl: tryOpenUrl,
  changePasswordForm: appForms.changePassword,
});

/**
 * The Settings page: the store profile, the password change, the terms and the privacy
 * policy, the version and the about dialog, sign-out and account deletion.
 */
export class SettingController implements Controller {
  /** The text typed into the new-password field, for the confirmation check. */
  newPassword = "";
  /** The installed version of the app. */
  version = "";
  /** What the platform reports about the installed app, once read. */
  packageInfo: PackageInfo | undefined;
  private current: UserEntity;
  private readonly deps: SettingCollaborators;

  constructor(collaborators: Partial<SettingCollaborators> = {}) {
    this.deps = { ...defaultCollaborators(), ...collaborators };
    this.current = this.deps.userProvider.user ?? new UserEntity();
    makeObservable<SettingController, "current">(this, {
      newPassword: observable,
      version: observable,
      packageInfo: observableRef,
      current: observableRef,
      setNewPassword: actionBound,
      onMenuSelected: actionBound,
    });
  }

  /** The signed-in user the page shows; the store-profile save replaces it. */
  get user(): UserEntity {
    return this.current;
  }

  set user(value: UserEntity) {
    runInAction(() => {
      this.current = value;
    });
  }

  onInit(): void {
    void this.readPackageInfo();
  }

  /** Reads the app information from the platform once. */
  async readPackageInfo(): Promise<void> {
    const env = EnvConfig.instance;
    try {
      const info = await this.deps.packageInfo
        .service({ appName: applicationName, version: env.appVersion, buildNumber: env.appBuildNumber })
        .fromPlatform();
      runInAction(() => {
        this.packageInfo = info;
        this.version = info.version;
      });
    } catch (e) {
      logW(e);
    }
  }

  setNewPassword(value: string): void {
    this.newPassword = value;
  }

  /** The entries of the "Update Password" form, once it has been opened. */
  changePasswordList: FormEntity[] = [];

  /** Opens the "Update Password" form; completes when it closes. */
  async openChangePassword(): Promise<void> {
    this.setNewPassword("");
    const { fields } = await this.deps.changePasswordForm({
      setNewPassword: (value) => {
        this.setNewPassword(value);
      },
      validateRepeatedPassword: (value) => AppValidation.validateConfirmPassword(this.newPassword, value),
    });
    this.changePasswordList = fields;
    await this.deps.nav.toNamed(AppRoutes.appFormBuilder, {
      arguments: new AppFormBuilderArg({
        fields: this.changePasswordList,
        title: "Update Password",
        mode: FormMode.create,
        onSubmit: (values) => this.onChangePassword(values),
        onDiscard: () => undefined,
      }),
    });
  }

  /**
   * The form's submit: true when the server took the new password. A failed request gives
   * false, so the form stays open with what was typed; the REST client's message bar has
   * told the user, and the failure is only logged. Any other error reaches the form screen.
   */
  async onChangePassword(values: FormValues): Promise<boolean> {
    let changed: boolean;
    try {
      changed = await this.deps.authProvider.changePassword(values);
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      logW(error);
      return false;
    }
    if (changed)
      this.deps.snackbar("Password changed successfully", { snackbarState: SnackbarState.success });
    return changed;
  }

  /** Asks, then signs out. */
  async confirmLogout(): Promise<void> {
    const answer = await this.deps.nav.open("confirmation", {
      message: `Are you sure that you want to logout from ${applicationName} ?`,
      confirmText: "Yes, logout",
    });
    if (answer === true) this.signOutNow();
  }

  /** Asks, then deletes the account. */
  async confirmDeleteAccount(): Promise<void> {
    const answer = await this.deps.nav.open("confirmation", {
      message:
        `Are you sure that you want to delete your ${applicationName} account ?\n\n` +
        "Please note that the API keys will be stopped and the companies using them will no longer be able to update your inventory on their portal.\n\n" +
        "This action is not reversible.",
      confirmText: "Yes, Delete",
    });
    if (answer === true) await this.onDeleteAccount();
  }

  /** Deletes the account under the loading overlay and signs out when the server did. */
  async onDeleteAccount(): Promise<void> {
    const { loading } = this.deps;
    loading.show();
    try {
      if (await this.deps.authProvider.deleteUser()) this.signOutNow();
    } finally {
      loading.dismiss();
    }
  }

  /** Signs out and goes to "/sign-in" at once; the stored session is removed in the background. */
  private signOutNow(): void {
    this.deps.userProvider.onLogout().catch((e: unknown) => {
      logE(e);
    });
    void this.deps.nav.offAllNamed(AppRoutes.signIn);
  }

  /** The app-bar menu. */
  onMenuSelected(value: string): void {
    if (value === "delete_account") void this.confirmDeleteAccount();
  }

  /** The about dialog with the app's name, version and maker. */
  showAbout(): void {
    void this.deps.nav.open("about", { applicationName, version: this.packageInfo?.version ?? this.version });
  }

  /** The maker's web site, in another application. */
  openOrvanta(): void {
    this.deps.openUrl(EnvConfig.instance.makerWebsiteUrl);
  }

  /** The store profile; nothing while its screen is not part of the app. */
  openManageStore(): void {
    const { nav } = this.deps;
    if (nav.hasRoute(AppRoutes.manageStore)) void nav.toNamed(AppRoutes.manageStore);
  }

  /** The terms of use ("terms") or the privacy policy ("privacy"). */
  openStaticPage(staticPage: "terms" | "privacy"): void {
    void this.deps.nav.toNamed(AppRoutes.staticPage, { parameters: { staticPage } });
  }
}
