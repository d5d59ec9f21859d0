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
import { mailOutline } from "ionicons/icons";

import { AppValidation } from "@/app/data/config/app_validation";
import { HelpAndFeedback } from "@/app/modules/dashboard/views/help_and_feedback";
import { EnterEmailController } from "@/app/modules/enter_email/controllers/enter_email_controller";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { AppBackButton } from "@/app/ui/components/app_back_button";
import { AppButton } from "@/app/ui/components/app_button";
import { AppFormField } from "@/app/ui/components/app_form_field";
import { UiColors } from "@/app/ui/components/ui_colors";
import { FormScope } from "@/platform/form_scope";
import { useController } from "@/platform/use_controller";
import "./enter_email.css";

const GetOtpButton = observer(function GetOtpButton({ controller }: { controller: EnterEmailController }) {
  return (
    <AppButton
      text="Get OTP"
      color={UiColors.textBlack}
      textColor={UiColors.white}
      fontSize={16}
      fontWeight={600}
      isLoading={controller.isLoading}
      onPressed={() => {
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
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Recover Password</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="recovery-content">
        <div className="recovery-body">
          <FormScope store={controller.formKey}>
            <AppFormField<string>
              name="email"
              label="Email"
              isRequired
              hintText="eg. name@company.com"
              keyboardType="email"
              prefixIcon={<IonIcon icon={mailOutline} aria-hidden="true" />}
              initialValue={controller.initialEmail}
              validator={AppValidation.validateEmail}
              autofillHints={["email"]}
              textInputAction="done"
            />
          </FormScope>
          <p className="recovery-notice">Enter your VYX Viredazoz registered email address to get the OTP.</p>
          <hr className="recovery-divider" />
          <HelpAndFeedback />
        </div>
      </IonContent>
      <IonFooter className="recovery-footer">
        <GetOtpButton controller={controller} />
      </IonFooter>
    </IonPage>
  );
});
