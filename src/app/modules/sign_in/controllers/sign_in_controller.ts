import { makeAutoObservable } from "mobx";

import { EnvConfig } from "@/app/data/config/env_config";
import { logD, logE, logW } from "@/app/data/config/logger";
import { UserProvider } from "@/app/data/local/user_provider";
import type { JsonMap } from "@/app/data/model/json_read";
import type { UserEntity } from "@/app/data/model/user_entity";
import { AuthProvider } from "@/app/data/provider/auth_provider";
import { AppException, RequestException } from "@/app/data/remote/app_exception";
import { pushNotificationToken } from "@/app/data/remote/notification_actions";
import { AppRoutes } from "@/app/routes/app_routes";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { deviceId } from "@/app/utils/device_id";
import { openContactDetails } from "@/app/modules/sign_up/contact_details";
import { autofill } from "@/platform/autofill";
import type { Controller } from "@/platform/controller";
import { FormStore } from "@/platform/form_store";
import { nav } from "@/platform/navigation";
import { screenSize } from "@/platform/screen_size";

export const accountNotActive = "Your account is not active. Please contact admin.";
/** A good reply that starts no session (no token in it). */
export const signInFailed = "Something went wrong. Please try again later.";

/** The address as the server keys accounts: trimmed, lower case, without any blank. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase().replace(/\s/g, "");
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** What the sign-in screen works with; the real ones unless a test hands in its own. */
export interface SignInCollaborators {
  authProvider: Pick<typeof AuthProvider, "signInUser">;
  userProvider: Pick<typeof UserProvider, "onLogin">;
  nav: Pick<typeof nav, "offAllNamed">;
  snackbar: typeof appSnackbar;
  screenSize: Pick<typeof screenSize, "isWide">;
  /** The device's push token, or null where there is none. */
  pushToken: () => Promise<string | null | undefined>;
  deviceId: () => Promise<string>;
  /** Opens the contact details screen alone on the stack. */
  openContactDetails: () => unknown;
  logWarning: (message: unknown) => void;
  logError: (message: unknown) => void;
}

const defaultCollaborators = (): SignInCollaborators => ({
  authProvider: AuthProvider,
  userProvider: UserProvider,
  nav,
  snackbar: appSnackbar,
  screenSize,
  pushToken: pushNotificationToken,
  deviceId,
  openContactDetails,
  logWarning: logW,
  logError: logE,
});

/**
 * The sign-in screen: the e-mail and password form, the request with the device's id and
 * push token, the account check, and where a signed-in supplier goes next.
 */
export class SignInController implements Controller {
  /** The password field hides what is typed. */
  isPasswordHidden = true;
  /** An attempt runs: the "Login" button is busy and ignores taps. */
  isLoading = false;
  /** The sign-in form, shared by both layouts. */
  readonly formKey = new FormStore();
  private readonly deps: SignInCollaborators;

  constructor(collaborators: Partial<SignInCollaborators> = {}) {
    this.deps = { ...defaultCollaborators(), ...collaborators };
    makeAutoObservable<this, "deps">(this, { formKey: false, deps: false }, { autoBind: true });
  }

  /** Makes sure the deployment settings exist; nothing else happens here. */
  onReady(): void {
    logD(`REST base address ${EnvConfig.instance.apiBaseUrl}`);
  }

  togglePasswordHidden(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /**
   * One sign-in attempt. Completes when it has ended; an invalid form, a refused account and
   * a failed request leave the user on the screen with what was typed. An error that is not
   * an ordinary failure is passed on once the busy state is cleared.
   */
  async onSignIn(): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      if (!this.formKey.saveAndValidate()) return;
      const { deps } = this;
      const fcmToken = await deps.pushToken();
      const values = this.formKey.value;
      const map: JsonMap = {
        email: normaliseEmail(textOf(values.email)),
        password: textOf(values.password),
      };
      map.device_id = await deps.deviceId();
      map.fcm_token = fcmToken ?? null;
      const user = await deps.authProvider.signInUser(map);
      autofill.finish();
      if (user.isActive !== true || user.deleted !== false) {
        deps.snackbar(accountNotActive, { snackbarState: SnackbarState.info });
        return;
      }
      const token = user.authToken;
      if (token === undefined || token === "") {
        // Without a token every later call would be refused: no session starts.
        deps.logWarning("The sign-in reply has no authToken");
        deps.snackbar(signInFailed, { snackbarState: SnackbarState.danger });
        return;
      }
      deps.userProvider.onLogin(user, token);
      this.goOn(user);
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      if (error instanceof RequestException) this.deps.logWarning(error);
      else this.deps.logError(error);
    } finally {
      this.setLoading(false);
    }
  }

  /** After sign-in: the import page on a wide screen, the contact details, or the main frame. */
  private goOn(user: UserEntity): void {
    const { nav } = this.deps;
    if (this.deps.screenSize.isWide) {
      void nav.offAllNamed(AppRoutes.importInventory);
    } else if (user.isKycNotVerified) {
      void this.deps.openContactDetails();
    } else {
      void nav.offAllNamed(AppRoutes.tabs);
    }
  }
}
