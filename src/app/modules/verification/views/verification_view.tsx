/*
 * Draws the page where a six-digit code is typed and submitted. The controller owns the state: its
 * form store goes to the form scope and its text controller to the code input, whose validator is
 * registered under the name "otp". Submitting goes back through the controller, which validates
 * that same store before it navigates. The component is an observer, so the address appears once
 * the controller has set it.
 */
import { IonContent, IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";

import {
  VerificationController,
  validateVerificationCode,
} from "@/app/modules/verification/controllers/verification_controller";
import { AppTextButton } from "@/app/ui/components/app_text_button";
import { CodeInput } from "@/app/ui/components/code_input";
import { FormSubmitButton } from "@/app/ui/components/form_submit_button";
import { FormScope } from "@/platform/form_scope";
import { useController } from "@/platform/use_controller";
import "./verification.css";

/** "/verification": the two-step verification code (no screen of the app opens it). */
export const VerificationView = observer(function VerificationView() {
  // The form store and the text controller belong to this controller, so the typed code lives
  // outside the component.
  const controller = useController(VerificationController);
  return (
    <IonPage className="verification-page" data-testid="verification-page">
      <IonContent className="verification-content">
        <main className="verification-body">
          <img
            className="verification-logo"
            src="assets/images/app_icon.png"
            alt="VYX"
            width={56}
            height={56}
          />
          <div className="verification-panel">
            <img className="verification-picture" src="assets/images/smartphone.svg" alt="" />
            <h1 className="verification-title">Two Step Verification</h1>
            <p className="verification-text">
              Enter the verification code we sent to
              {controller.sentTo !== "" && (
                <strong className="verification-sent-to"> {controller.sentTo}</strong>
              )}
            </p>
            <p className="verification-text">Type your 6 digit security code</p>
            <FormScope store={controller.formKey}>
              <CodeInput
                name="otp"
                length={6}
                label="Security code"
                controller={controller.otpController}
                validator={validateVerificationCode}
                boxWidth="10vw"
                boxHeight="6vh"
              />
            </FormScope>
            <p className="verification-text">
              Didn&apos;t get the code?
              <AppTextButton
                text=" Resend"
                fontSize={14}
                fontWeight={700}
                onPressed={() => {
                  // Leads to the registration screen; no new code is requested from here.
                  controller.onResend();
                }}
              />
            </p>
            <FormSubmitButton
              text="Submit"
              onPressed={() => {
                // The button stands outside the form scope, so validation is reached through the
                // controller's form store. With "12345" the validator returns a message and no
                // navigation happens.
                controller.onSubmit();
              }}
            />
          </div>
        </main>
      </IonContent>
    </IonPage>
  );
});
