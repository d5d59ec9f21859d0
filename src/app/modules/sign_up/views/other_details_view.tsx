import { useEffect } from "react";
import { IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { observer } from "mobx-react-lite";
import {
  businessOutline,
  chatbubbleEllipsesOutline,
  globeOutline,
  idCardOutline,
  locationOutline,
  logoSkype,
  logoWhatsapp,
} from "ionicons/icons";

import { AppValidation } from "@/app/data/config/app_validation";
import { SignUpController } from "@/app/modules/sign_up/controllers/sign_up_controller";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { AddressFields } from "@/app/ui/address/address_fields";
import { AppButton } from "@/app/ui/components/app_button";
import { AppFormField } from "@/app/ui/components/app_form_field";
import { CardTitle } from "@/app/ui/components/card_title";
import { countryPicker } from "@/app/ui/components/country_picker";
import { UiColors } from "@/app/ui/components/ui_colors";
import { numbersOnly } from "@/app/utils/input_formatters";
import { maxPhoneLength, mobilePlanOf } from "@/app/utils/phone_rules";
import { FormScope } from "@/platform/form_scope";
import { usePageEntry } from "@/platform/page_context";
import { useController } from "@/platform/use_controller";
import "./sign_up.css";

type Ctl = { controller: SignUpController };

const icon = (svg: string) => <IonIcon icon={svg} aria-hidden="true" />;

const ContactCard = observer(function ContactCard({ controller }: Ctl) {
  const user = controller.user;
  const busy = controller.isSaving;
  const whatsappCountry = controller.whatsappCountry;
  return (
    <section className="sign-up-card" aria-label="Contact Details">
      <CardTitle title="Contact Details" icon={idCardOutline} />
      <hr className="sign-up-card-divider" />
      <AppFormField<string>
        name="website"
        label="Website"
        hintText="eg. https://www.diamond.co"
        keyboardType="url"
        prefixIcon={icon(globeOutline)}
        initialValue={user?.website ?? ""}
        readOnly={busy}
        textInputAction="done"
      />
      <AppFormField<string>
        name="whatsapp"
        label="WhatsApp"
        hintText="WhatsApp"
        keyboardType="phone"
        inputFormatters={[numbersOnly]}
        maxLength={maxPhoneLength(whatsappCountry.countryCode)}
        prefixIcon={
          <span className="sign-up-whatsapp-prefix">
            {icon(logoWhatsapp)}
            {countryPicker((value) => {
              controller.selectWhatsappCountry(value);
            }, whatsappCountry)}
          </span>
        }
        initialValue={controller.whatsappNumber}
        readOnly={busy}
        validator={(value) =>
          AppValidation.validateWhatsapp(value, mobilePlanOf(whatsappCountry.countryCode))
        }
        textInputAction="done"
      />
      <AppFormField<string>
        name="skype"
        label="Skype"
        hintText="eg. @skypeId"
        prefixIcon={icon(logoSkype)}
        initialValue={user?.skype ?? ""}
        readOnly={busy}
        textInputAction="done"
      />
      <AppFormField<string>
        name="wechat"
        label="WeChat"
        hintText="WeChat Number / ID"
        prefixIcon={icon(chatbubbleEllipsesOutline)}
        initialValue={user?.wechat ?? ""}
        readOnly={busy}
        textInputAction="done"
      />
    </section>
  );
});

const AddressCard = observer(function AddressCard({ controller }: Ctl) {
  return (
    <section className="sign-up-card" aria-label="Company Address">
      <CardTitle title="Company Address" icon={businessOutline} />
      <hr className="sign-up-card-divider" />
      <AppFormField<string>
        name="address"
        label="Address"
        hintText="Address Line 1"
        prefixIcon={icon(locationOutline)}
        initialValue={controller.user?.address ?? ""}
        readOnly={controller.isSaving}
        validator={(value) => (value == null || value.trim() === "" ? "Please enter address" : undefined)}
        textInputAction="done"
      />
      <AddressFields cascade={controller.address} addressField="address" />
    </section>
  );
});

const ContinueButton = observer(function ContinueButton({ controller }: Ctl) {
  return (
    <div className="sign-up-bottom sign-up-continue">
      <AppButton
        text="Continue"
        color={UiColors.textBlack}
        textColor={UiColors.white}
        fontSize={16}
        fontWeight={600}
        size={{ width: "90%", height: 50 }}
        isLoading={controller.isSaving}
        onPressed={() => {
          controller.onContinue();
        }}
      />
    </div>
  );
});

/**
 * The contact details: website, WhatsApp, Skype and WeChat, and the company address. It has
 * no back button; "Continue" saves and opens the main frame.
 */
export const OtherDetailsView = observer(function OtherDetailsView() {
  const controller = useController(SignUpController, usePageEntry()?.key);
  useEffect(() => {
    // Once per screen: the controller ignores every call after the first.
    controller.initAddress().catch((error: unknown) => {
      letMeHandleAllErrors(error);
    });
  }, [controller]);
  return (
    <IonPage className="sign-up-page" data-testid="contact-details-page">
      <IonHeader>
        <IonToolbar>
          <span slot="start" className="sign-up-bar-icon" aria-hidden="true">
            {icon(idCardOutline)}
          </span>
          <IonTitle>Contact Details</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="sign-up-content sign-up-details-content">
        <FormScope store={controller.detailsFormKey}>
          <form
            className="sign-up-details-form"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
            }}
          >
            <ContactCard controller={controller} />
            <AddressCard controller={controller} />
          </form>
        </FormScope>
      </IonContent>
      <IonFooter className="sign-up-footer">
        <ContinueButton controller={controller} />
      </IonFooter>
    </IonPage>
  );
});
