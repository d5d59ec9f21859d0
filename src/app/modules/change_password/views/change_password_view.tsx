/*
 * Renders the page where a mailed code and a new password are entered and submitted together. One
 * `ChangePasswordController` holds both form stores, the code's text and the busy flag, and is
 * handed down to the parts. The code and the passwords sit in separate form scopes, so the
 * controller can check the code first and stop before it looks at the passwords. Submitting starts
 * from the footer button, outside the HTML form, and runs through `onChangePassword`.
 */
import { IonContent, IonFooter, IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";

import { ChangePasswordController } from "@/app/modules/change_password/controllers/change_password_controller";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { NewPasswordFields } from "@/app/ui/auth/new_password_fields";
import "@/app/ui/auth/recovery.css";
import { BackTitleHeader } from "@/app/ui/components/back_title_header";
import { CodeInput } from "@/app/ui/components/code_input";
import { FormDivider } from "@/app/ui/components/form_divider";
import { FormSubmitButton } from "@/app/ui/components/form_submit_button";
import { FormScope } from "@/platform/form_scope";
import { useController } from "@/platform/use_controller";
import "./change_password.css";

type Ctl = { controller: ChangePasswordController };

/**
 * The fields get the controller as well as the form scope: the scope stores what will be sent,
 * while the controller has the hidden flags and the `password` that the repeat field is compared
 * with.
 */
const PasswordForm = observer(function PasswordForm({ controller }: Ctl) {
  return (
    <FormScope store={controller.formKey}>
      <NewPasswordFields
        controller={controller}
        passwordHint="New Password"
        repeatHint="Confirm New Password"
      />
    </FormScope>
  );
});

/**
 * Reads `isLoading` in its own observer, so a change of the busy state redraws the button and not
 * the whole page.
 */
const UpdateButton = observer(function UpdateButton({ controller }: Ctl) {
  return (
    <FormSubmitButton
      text="Update Password"
      isLoading={controller.isLoading}
      onPressed={() => {
        // Ordinary failures end inside `onChangePassword`; what still rejects is an unexpected
        // error. It goes to the global handler here, as nothing else waits for this promise.
        controller.onChangePassword().catch((error: unknown) => {
          letMeHandleAllErrors(error);
        });
      }}
    />
  );
});

/** "/change-password": the four-digit code from the e-mail and the new password. */
export const ChangePasswordView = observer(function ChangePasswordView() {
  const controller = useController(ChangePasswordController);
  return (
    <IonPage className="recovery-page" data-testid="change-password-page">
      <BackTitleHeader title="Change Password" />
      <IonContent className="recovery-content">
        <form
          className="recovery-body"
          noValidate
          onSubmit={(event) => {
            // Without this, a native submit, for example from the Enter key in a field, would
            // reload the page and lose what was typed.
            event.preventDefault();
          }}
        >
          <p className="recovery-sent-to">
            Enter the OTP sent to the email address
            {controller.email !== "" && <strong className="recovery-email">{controller.email}</strong>}
          </p>
          <FormScope store={controller.otpFormKey}>
            <CodeInput
              name="otp"
              length={4}
              label="OTP"
              controller={controller.otpController}
              validator={(value: string) => controller.validateCode(value)}
              boxWidth={56}
              boxHeight={60}
            />
          </FormScope>
          <FormDivider />
          <PasswordForm controller={controller} />
          <p className="recovery-notice">
            We recommend you to use a strong password with at least 8 characters, a number, a special
            character and a capital letter.
          </p>
        </form>
      </IonContent>
      <IonFooter className="recovery-footer">
        <UpdateButton controller={controller} />
      </IonFooter>
    </IonPage>
  );
});
