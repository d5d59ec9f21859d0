import {
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { observer } from "mobx-react-lite";
import { eyeOffOutline, eyeOutline, lockClosedOutline } from "ionicons/icons";

import { AppValidation } from "@/app/data/config/app_validation";
import { ChangePasswordController } from "@/app/modules/change_password/controllers/change_password_controller";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { AppBackButton } from "@/app/ui/components/app_back_button";
import { AppButton } from "@/app/ui/components/app_button";
import { AppFormField } from "@/app/ui/components/app_form_field";
import { CodeInput } from "@/app/ui/components/code_input";
import { UiColors } from "@/app/ui/components/ui_colors";
import { FormScope } from "@/platform/form_scope";
import { useController } from "@/platform/use_controller";
import "./change_password.css";

type Ctl = { controller: ChangePasswordController };

function EyeButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="recovery-eye"
      aria-label={hidden ? "Show password" : "Hide password"}
      aria-pressed={!hidden}
      onClick={onToggle}
    >
      <IonIcon icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
    </button>
  );
}

const PasswordForm = observer(function PasswordForm({ controller }: Ctl) {
  return (
    <FormScope store={controller.formKey}>
      <AppFormField<string>
        name="password"
        label="Password"
        isRequired
        hintText="New Password"
        keyboardType="text"
        prefixIcon={<IonIcon icon={lockClosedOutline} aria-hidden="true" />}
        obscureText={controller.isPasswordHidden}
        suffixIcon={
          <EyeButton
            hidden={controller.isPasswordHidden}
            onToggle={() => {
              controller.togglePasswordHidden();
            }}
          />
        }
        validator={(value) => AppValidation.validatePassword(value)}
        onChanged={(value) => {
          controller.setPassword(value);
        }}
        autofillHints={["new-password"]}
        textInputAction="done"
      />
      <AppFormField<string>
        name="repeat_password"
        label="Repeat Password"
        isRequired
        hintText="Confirm New Password"
        keyboardType="text"
        prefixIcon={<IonIcon icon={lockClosedOutline} aria-hidden="true" />}
        obscureText={controller.isRepeatPasswordHidden}
        suffixIcon={
          <EyeButton
            hidden={controller.isRepeatPasswordHidden}
            onToggle={() => {
              controller.toggleRepeatPasswordHidden();
            }}
          />
        }
        validator={(value) => AppValidation.validateConfirmPassword(controller.password, value)}
        autofillHints={["new-password"]}
        textInputAction="done"
      />
    </FormScope>
  );
});

const UpdateButton = observer(function UpdateButton({ controller }: Ctl) {
  return (
    <AppButton
      text="Update Password"
      color={UiColors.textBlack}
      textColor={UiColors.white}
      fontSize={16}
      fontWeight={600}
      isLoading={controller.isLoading}
      onPressed={() => {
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
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Change Password</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="recovery-content">
        <form
          className="recovery-body"
          noValidate
          onSubmit={(event) => {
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
          <hr className="recovery-divider" />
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
