import { makeAutoObservable } from "mobx";

import { AppRoutes } from "@/app/routes/app_routes";
import type { Controller } from "@/platform/controller";
import { FormStore } from "@/platform/form_store";
import { nav, type NavOptions } from "@/platform/navigation";
import { TextEditingController } from "@/platform/text_editing_controller";

/** The six-digit code of the two-step verification: digits only, more than five of them. */
export function validateVerificationCode(code: string | null | undefined): string | undefined {
  if (code == null || code === "") return "Please enter OTP";
  if (/^\d+$/.test(code) && code.length > 5) return undefined;
  return "Please enter a valid OTP";
}

export interface VerificationCollaborators {
  routeArgs?: unknown;
  navigator?: {
    offNamed(name: string, options?: NavOptions): Promise<unknown>;
    offAllNamed(name: string, options?: NavOptions): Promise<unknown>;
  };
}

/** "/verification" ("Two Step Verification"): a code checked on the device only. */
export class VerificationController implements Controller {
  sentTo = "";
  readonly otpController = new TextEditingController();
  readonly formKey = new FormStore();
  private readonly routeArgs: unknown;
  private readonly navigator: NonNullable<VerificationCollaborators["navigator"]>;

  constructor(collaborators: VerificationCollaborators = {}) {
    this.routeArgs = collaborators.routeArgs;
    this.navigator = collaborators.navigator ?? nav;
    makeAutoObservable<VerificationController, "routeArgs" | "navigator">(
      this,
      { otpController: false, formKey: false, routeArgs: false, navigator: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    if (typeof this.routeArgs === "string") this.sentTo = this.routeArgs;
  }

  /** "Submit": a valid code opens the main frame in place of the whole stack. */
  onSubmit(): void {
    if (!this.formKey.validate()) return;
    void this.navigator.offAllNamed(AppRoutes.tabs);
  }

  /** " Resend": back to registration, in place of this screen. */
  onResend(): void {
    void this.navigator.offNamed(AppRoutes.signUp);
  }
}
