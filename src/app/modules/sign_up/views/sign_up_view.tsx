/*
 * Draws the registration form and forwards what happens in it to a SignUpController. Text fields
 * keep their values in the controller's signUpFormKey store, while the store types, the phone's
 * country, the accepted terms and the busy state are observable fields of the controller. The
 * Register button starts onSignUp, which reads both sources, runs the checks in order and sends
 * the request. The parts that depend on changing state are observers of their own, so a change
 * such as ticking the terms need not redraw the whole form.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { businessOutline, callOutline, personOutline } from "ionicons/icons";

import { AppValidation } from "@/app/data/config/app_validation";
import { SignUpController } from "@/app/modules/sign_up/controllers/sign_up_controller";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { EmailField } from "@/app/ui/auth/email_field";
import { NewPasswordFields } from "@/app/ui/auth/new_password_fields";
import { AppFormField } from "@/app/ui/components/app_form_field";
import { AppTextButton } from "@/app/ui/components/app_text_button";
import { BackTitleHeader } from "@/app/ui/components/back_title_header";
import { countryPicker } from "@/app/ui/components/country_picker";
import { FormFooter } from "@/app/ui/components/form_footer";
import { FormSubmitButton } from "@/app/ui/components/form_submit_button";
import { GrowNotice } from "@/app/ui/contact/grow_notice";
import { StoreTypeChips } from "@/app/ui/contact/store_type_chips";
import { numbersOnly } from "@/app/utils/input_formatters";
import { maxPhoneLength, mobilePlanOf } from "@/app/utils/phone_rules";
import { AutofillGroup } from "@/platform/autofill_group";
import { FormScope } from "@/platform/form_scope";
import { usePageEntry } from "@/platform/page_context";
import { useController } from "@/platform/use_controller";
import "./sign_up.css";

type Ctl = { controller: SignUpController };

/**
 * The notice stays closed at first because isStoreTypeSelected starts as true. The flag is worked
 * out again on a Register press, and manageCategory does not touch it, so choosing a type updates
 * the list at once but the flag only at the next press.
 */
const DealIn = observer(function DealIn({ controller }: Ctl) {
  return (
    <div className="sign-up-deal-in">
      <span className="sign-up-deal-in-label" id="sign-up-deal-in">
        What do you deal in ?<span className="sign-up-required"> *</span>
      </span>
      <StoreTypeChips controller={controller} className="sign-up-chips" labelledBy="sign-up-deal-in" />
      <GrowNotice
        open={!controller.isStoreTypeSelected}
        text="Select the type of diamonds you will be selling here"
      />
    </div>
  );
});

/**
 * The field holds the national digits only, and numbersOnly is its input formatter. The dial code
 * is added in onSignUp: with India selected, 9876543210 is sent as "91-9876543210".
 */
const PhoneField = observer(function PhoneField({ controller }: Ctl) {
  // Read once per render so that the length limit, the picker and the validator agree on the
  // country. For Belgium the limit is 9 digits.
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
        // Changes the dial code and the example number together. Digits already typed are left in
        // the form store and are judged by the new country's plan at the next validation.
        controller.selectPhoneCountry(value);
      }, country)}
      suffixIcon={<IonIcon icon={callOutline} aria-hidden="true" />}
      validator={(value) => AppValidation.validatePhone(value, mobilePlanOf(country.countryCode))}
      autofillHints={["tel-national"]}
      textInputAction="done"
    />
  );
});

/**
 * The checkbox is not a form field: its state lives on the controller, and onSignUp checks it
 * last, after the fields and the store type. The two links sit outside the label, so opening a
 * page does not tick the box. Because the label covers only the opening words, aria-label supplies
 * the full sentence.
 */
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
            // The box is controlled, so the tick shown always comes from isTermsAccepted and
            // changes through this call.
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
      <FormSubmitButton
        text="Register"
        isLoading={controller.isSaving}
        onPressed={() => {
          // A press during a running attempt returns at once, since onSignUp checks isSaving
          // first.
          controller.onSignUp().catch((error: unknown) => {
            // AppExceptions are logged inside onSignUp and do not arrive here. Other errors are
            // rethrown and reach this handler after the busy state has been cleared.
            letMeHandleAllErrors(error);
          });
        }}
      />
    </div>
  );
});

/** "/sign-up": the "Create Account" form, the terms and the "Register" button. */
export const SignUpView = observer(function SignUpView() {
  // The page entry's key ties the controller to this page, so another page using the same class
  // gets separate form stores and flags.
  const controller = useController(SignUpController, usePageEntry()?.key);
  // Field names double as request keys: onSignUp copies the form values under these names, then
  // replaces phone with its dial-coded form and email with its normalised one. Renaming a field
  // therefore changes what is sent. The footer lies outside FormScope, so Register works through
  // the controller's store and not through the form's context.
  return (
    <IonPage className="sign-up-page" data-testid="sign-up-page">
      <BackTitleHeader title="Create Account" />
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
            <DealIn controller={controller} />
            <div className="contact-names">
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
            <EmailField />
            <PhoneField controller={controller} />
            <NewPasswordFields controller={controller} passwordHint="Password" repeatHint="Repeat Password" />
          </AutofillGroup>
        </FormScope>
      </IonContent>
      <FormFooter>
        <BottomPanel controller={controller} />
      </FormFooter>
    </IonPage>
  );
});
