import { makeAutoObservable } from "mobx";

import { logE, logW } from "@/app/data/config/logger";
import { AppValidation } from "@/app/data/config/app_validation";
import { AuthProvider } from "@/app/data/provider/auth_provider";
import { AppException, RequestException } from "@/app/data/remote/app_exception";
import type { JsonMap } from "@/app/data/model/json_read";
import { AppRoutes } from "@/app/routes/app_routes";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { FormStore } from "@/platform/form_store";
import { nav, type NavOptions } from "@/platform/navigation";
import { TextEditingController } from "@/platform/text_editing_controller";

export const passwordChanged = "Password changed successfully";

export interface ChangePasswordCollaborators {
  /** The address the code was sent to, as typed on "Recover Password". */
  routeArgs?: unknown;
  forgotPassword?: (map: JsonMap) => Promise<boolean>;
  navigator?: { offAllNamed(name: string, options?: NavOptions): Promise<unknown> };
  snackbar?: typeof appSnackbar;
}

/** "/change-password": the mailed code and a new password. */
export class ChangePasswordController {
  readonly otpController = new TextEditingController();
  readonly otpFormKey = new FormStore();
  readonly formKey = new FormStore();
  isPasswordHidden = true;
  isRepeatPasswordHidden = true;
  password = "";
  isLoading = false;
  /** The address to show; "" when the page was opened without one. */
  readonly email: string;
  private readonly forgotPassword: (map: JsonMap) => Promise<boolean>;
  private readonly navigator: NonNullable<ChangePasswordCollaborators["navigator"]>;
  private readonly snackbar: typeof appSnackbar;

  constructor(collaborators: ChangePasswordCollaborators = {}) {
    this.email = typeof collaborators.routeArgs === "string" ? collaborators.routeArgs : "";
    this.forgotPassword = collaborators.forgotPassword ?? ((map) => AuthProvider.forgotPassword(map));
    this.navigator = collaborators.navigator ?? nav;
    this.snackbar = collaborators.snackbar ?? appSnackbar;
    makeAutoObservable<ChangePasswordController, "forgotPassword" | "navigator" | "snackbar">(
      this,
      {
        otpController: false,
        otpFormKey: false,
        formKey: false,
        email: false,
        forgotPassword: false,
        navigator: false,
        snackbar: false,
      },
      { autoBind: true },
    );
  }

  /** The code's check: four digits. */
  validateCode(code: string): string | undefined {
    return AppValidation.validateOtpFiled(code);
  }

  togglePasswordHidden(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  toggleRepeatPasswordHidden(): void {
    this.isRepeatPasswordHidden = !this.isRepeatPasswordHidden;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /**
   * Resets the password with the code; on success back to sign-in with the whole stack
   * replaced. A refused code (the server's message shows in the REST client's message bar)
   * or a failed request leaves the form as typed. An error that is not an ordinary failure
   * is passed on once the busy state is cleared.
   */
  async onChangePassword(): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      const codeValid = this.otpFormKey.validate();
      if (!codeValid) return;
      if (!this.formKey.saveAndValidate()) return;
      const body: JsonMap = {
        forgotCode: this.otpController.text,
        password: typeof this.formKey.value.password === "string" ? this.formKey.value.password : "",
      };
      if (!(await this.forgotPassword(body))) return;
      this.snackbar(passwordChanged, { snackbarState: SnackbarState.success });
      void this.navigator.offAllNamed(AppRoutes.signIn);
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      if (error instanceof RequestException) logW(error);
      else logE(error);
    } finally {
      this.setLoading(false);
    }
  }
}
