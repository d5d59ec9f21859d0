import { makeAutoObservable } from "mobx";

import { AuthProvider } from "@/app/data/provider/auth_provider";
import { AppRoutes } from "@/app/routes/app_routes";
import { FormStore } from "@/platform/form_store";
import { nav, type NavOptions } from "@/platform/navigation";

export interface EnterEmailCollaborators {
  /** The address typed on the sign-in screen, when one was. */
  routeArgs?: unknown;
  sendVerificationCode?: (map: Record<string, unknown>) => Promise<boolean>;
  navigator?: { offNamed(name: string, options?: NavOptions): Promise<unknown> };
}

/** "/enter-email" ("Recover Password"): asks the server to mail a reset code. */
export class EnterEmailController {
  readonly formKey = new FormStore();
  isLoading = false;
  /** The address the field starts with ("" when sign-in handed none). */
  readonly initialEmail: string;
  private readonly sendVerificationCode: (map: Record<string, unknown>) => Promise<boolean>;
  private readonly navigator: NonNullable<EnterEmailCollaborators["navigator"]>;

  constructor(collaborators: EnterEmailCollaborators = {}) {
    this.initialEmail = typeof collaborators.routeArgs === "string" ? collaborators.routeArgs : "";
    this.sendVerificationCode =
      collaborators.sendVerificationCode ?? ((map) => AuthProvider.sendVerificationCode(map));
    this.navigator = collaborators.navigator ?? nav;
    makeAutoObservable<EnterEmailController, "sendVerificationCode" | "navigator">(
      this,
      { formKey: false, initialEmail: false, sendVerificationCode: false, navigator: false },
      { autoBind: true },
    );
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /**
   * Sends the code to the address; on success this page is replaced by "/change-password"
   * with the address as typed. Completes when the request has ended; an error is passed on
   * once the busy state is cleared.
   */
  async onGetOTP(): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      if (!this.formKey.saveAndValidate()) return;
      const values = this.formKey.value;
      if (await this.sendVerificationCode({ ...values })) {
        void this.navigator.offNamed(AppRoutes.changePassword, { arguments: values.email });
      }
    } finally {
      this.setLoading(false);
    }
  }
}
