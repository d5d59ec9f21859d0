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
import {
  businessOutline,
  callOutline,
  eyeOffOutline,
  eyeOutline,
  lockClosedOutline,
  mailOutline,
  personOutline,
} from "ionicons/icons";

import { AppValidation } from "@/app/data/config/app_validation";
import type { StoreType } from "@/app/data/model/store_type";
import { SignUpController } from "@/app/modules/sign_up/controllers/sign_up_controller";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { AppBackButton } from "@/app/ui/components/app_back_button";
import { AppButton } from "@/app/ui/components/app_button";
import { AppFormField } from "@/app/ui/components/app_form_field";
import { AppTextButton } from "@/app/ui/components/app_text_button";
import { chipBorderSide, chipStyle } from "@/app/ui/components/chip_styles";
import { countryPicker } from "@/app/ui/components/country_picker";
import { UiColors } from "@/app/ui/components/ui_colors";
import { numbersOnly } from "@/app/utils/input_formatters";
import { maxPhoneLength, mobilePlanOf } from "@/app/utils/phone_rules";
import { AutofillGroup } from "@/platform/autofill_group";
import { FormScope } from "@/platform/form_scope";
import { usePageEntry } from "@/platform/page_context";
import { useController } from "@/platform/use_controller";
import "./sign_up.css";

type Ctl = { controller: SignUpController };

function EyeButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="sign-up-eye"
      aria-label={hidden ? "Show password" : "Hide password"}
      aria-pressed={!hidden}
      onClick={onToggle}
    >
      <IonIcon icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
    </button>
  );
}

/** One store-type chip: drawn selected while its flag is set; taps are ignored while saving. */
function buildCategoryChip(controller: SignUpController, storeType: StoreType) {
  const selected = storeType.selected;
  return (
    <button
      key={storeType.key}
      type="button"
      className="sign-up-chip"
      aria-pressed={selected}
      data-selected={selected || undefined}
      style={{ border: chipBorderSide(selected), ...chipStyle() }}
      onClick={() => {
        if (!controller.isSaving) controller.manageCategory(storeType, !selected);
      }}
    >
      {storeType.label}
    </button>
  );
}

const StoreTypeChips = observer(function StoreTypeChips({ controller }: Ctl) {
  return (
    <div className="sign-up-deal-in">
      <span className="sign-up-deal-in-label" id="sign-up-deal-in">
        What do you deal in ?<span className="sign-up-required"> *</span>
      </span>
      <div className="sign-up-chips" role="group" aria-labelledby="sign-up-deal-in">
        {controller.storeTypes.map((type) => buildCategoryChip(controller, type))}
      </div>
      <div className="sign-up-chip-hint" data-open={!controller.isStoreTypeSelected || undefined}>
        <div className="sign-up-chip-hint-inner">
          {!controller.isStoreTypeSelected && (
            <p className="sign-up-chip-hint-text" role="alert">
              Select the type of diamonds you will be selling here
            </p>
          )}
        </div>
      </div>
    </div>
  );
});

const PhoneField = observer(function PhoneField({ controller }: Ctl) {
  const country = controller.country;
  return (
    <AppFormField<string>
      name="phone"
      label="Phone"
      isRequired
      hintText={controller.phoneHint}
      keyboardType="number"
      inputFormatters={[numbersOnly]}
      maxLength={maxPhoneLength(country.countryCode)}
      prefixIcon={countryPicker((value) => {
        controller.selectPhoneCountry(value);
      }, country)}
      suffixIcon={<IonIcon icon={callOutline} aria-hidden="true" />}
      validator={(value) => AppValidation.validatePhone(value, mobilePlanOf(country.countryCode))}
      autofillHints={["tel-national"]}
      textInputAction="done"
    />
  );
});

const PasswordFields = observer(function PasswordFields({ controller }: Ctl) {
  return (
    <>
      <AppFormField<string>
        name="password"
        label="Password"
        isRequired
        hintText="Password"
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
        hintText="Repeat Password"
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
    </>
  );
});

const BottomPanel = observer(function BottomPanel({ controller }: Ctl) {
  return (
    <div className="sign-up-bottom">
      <div className="sign-up-terms">
        <input
          id="sign-up-terms"
          type="checkbox"
          className="sign-up-terms-box"
          checked={controller.isTermsAccepted}
          aria-label="I agree to the Terms of Use and Privacy Policy"
          onChange={() => {
            controller.toggleTermsAccepted();
          }}
        />
        <span>
          <label htmlFor="sign-up-terms">I agree to the </label>
          <AppTextButton
            text="Terms of Use"
            fontSize={13}
            fontWeight={600}
            onPressed={() => {
              controller.onTermsOfUse();
            }}
          />
          <span> and </span>
          <AppTextButton
            text="Privacy Policy"
            fontSize={13}
            fontWeight={600}
            onPressed={() => {
              controller.onPrivacyPolicy();
            }}
          />
        </span>
      </div>
      <AppButton
        text="Register"
        color={UiColors.textBlack}
        textColor={UiColors.white}
        fontSize={16}
        fontWeight={600}
        isLoading={controller.isSaving}
        onPressed={() => {
          controller.onSignUp().catch((error: unknown) => {
            letMeHandleAllErrors(error);
          });
        }}
      />
    </div>
  );
});

/** "/sign-up": the "Create Account" form, the terms and the "Register" button. */
export const SignUpView = observer(function SignUpView() {
  const controller = useController(SignUpController, usePageEntry()?.key);
  return (
    <IonPage className="sign-up-page" data-testid="sign-up-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Create Account</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="sign-up-content">
        <FormScope store={controller.signUpFormKey}>
          <AutofillGroup className="sign-up-form">
            <AppFormField<string>
              name="company_name"
              label="Company Name"
              isRequired
              hintText="eg. The Diamond Co."
              keyboardType="text"
              textCapitalization="words"
              prefixIcon={<IonIcon icon={businessOutline} aria-hidden="true" />}
              validator={AppValidation.validateCompanyName}
              autofillHints={["organization"]}
              textInputAction="done"
            />
            <StoreTypeChips controller={controller} />
            <div className="sign-up-names">
              <AppFormField<string>
                name="first_name"
                label="First Name"
                isRequired
                hintText="eg. Asha"
                keyboardType="name"
                textCapitalization="words"
                prefixIcon={<IonIcon icon={personOutline} aria-hidden="true" />}
                validator={AppValidation.validateFirstName}
                autofillHints={["given-name"]}
                textInputAction="done"
              />
              <AppFormField<string>
                name="last_name"
                label="Last name"
                isRequired
                hintText="eg. Mehta"
                keyboardType="name"
                textCapitalization="words"
                validator={AppValidation.validateLastName}
                autofillHints={["family-name"]}
                textInputAction="done"
              />
            </div>
            <AppFormField<string>
              name="email"
              label="Email"
              isRequired
              hintText="eg. name@company.com"
              keyboardType="email"
              prefixIcon={<IonIcon icon={mailOutline} aria-hidden="true" />}
              validator={AppValidation.validateEmail}
              autofillHints={["email"]}
              textInputAction="done"
            />
            <PhoneField controller={controller} />
            <PasswordFields controller={controller} />
          </AutofillGroup>
        </FormScope>
      </IonContent>
      <IonFooter className="sign-up-footer">
        <BottomPanel controller={controller} />
      </IonFooter>
    </IonPage>
  );
});
