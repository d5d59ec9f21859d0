/*
 * Renders the password recovery page, with one email field in the body and a button in the footer
 * that requests the code. The two meet in the controller: the field belongs to its form store
 * through FormScope, and the button, which sits outside that scope, calls onGetOTP, which
 * validates and reads the same store. Navigation after success is the controller's work too.
 */
import { IonContent, IonFooter, IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";

import { HelpAndFeedback } from "@/app/modules/dashboard/views/help_and_feedback";
import { EnterEmailController } from "@/app/modules/enter_email/controllers/enter_email_controller";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { EmailField } from "@/app/ui/auth/email_field";
import "@/app/ui/auth/recovery.css";
import { BackTitleHeader } from "@/app/ui/components/back_title_header";
import { FormDivider } from "@/app/ui/components/form_divider";
import { FormSubmitButton } from "@/app/ui/components/form_submit_button";
import { FormScope } from "@/platform/form_scope";
import { useController } from "@/platform/use_controller";

/**
 * Reads isLoading in an observer of its own, so the busy state redraws the button alone.
 */
const GetOtpButton = observer(function GetOtpButton({ controller }: { controller: EnterEmailController }) {
  return (
    <FormSubmitButton
      text="Get OTP"
      isLoading={controller.isLoading}
      onPressed={() => {
        // onGetOTP clears its busy state and then passes errors on, so they end here; without the
        // catch they would be unhandled rejections.
        controller.onGetOTP().catch((error: unknown) => {
          letMeHandleAllErrors(error);
        });
      }}
    />
  );
});

/** "/enter-email": the account's address, to which the reset code is mailed. */
export const EnterEmailView = observer(function EnterEmailView() {
  const controller = useController(EnterEmailController);
  return (
    <IonPage className="recovery-page" data-testid="enter-email-page">
      <BackTitleHeader title="Recover Password" />
      <IonContent className="recovery-content">
        <div className="recovery-body">
          <FormScope store={controller.formKey}>
            <EmailField initialValue={controller.initialEmail} />
          </FormScope>
          <p className="recovery-notice">Enter your VYX Viredazoz registered email address to get the OTP.</p>
          <FormDivider />
          <HelpAndFeedback />
        </div>
      </IonContent>
      <IonFooter className="recovery-footer">
        <GetOtpButton controller={controller} />
      </IonFooter>
    </IonPage>
  );
});
