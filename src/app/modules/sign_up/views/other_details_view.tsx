/*
 * Draws the contact details step that follows registration, as two cards and a footer button
 * sharing one SignUpController. Mounting starts the controller's address set-up, which preselects
 * the pickers from the session user and loads the lists. What is typed collects in the
 * controller's detailsFormKey store through FormScope, while the chosen countries, state and city
 * live on the controller and its address cascade. Pressing the button hands over to the
 * controller, which validates, saves and navigates, so the view itself only reads state and
 * forwards events.
 */
import { useEffect } from "react";
import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { chatbubbleEllipsesOutline, idCardOutline, logoWhatsapp } from "ionicons/icons";

import { AppValidation } from "@/app/data/config/app_validation";
import { SignUpController } from "@/app/modules/sign_up/controllers/sign_up_controller";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { FormFooter } from "@/app/ui/components/form_footer";
import { FormSubmitButton } from "@/app/ui/components/form_submit_button";
import { CompanyAddressCard } from "@/app/ui/contact/company_address_card";
import { DialCodeField } from "@/app/ui/contact/dial_code_field";
import { FormCard } from "@/app/ui/contact/form_card";
import { OnlineContactFields } from "@/app/ui/contact/online_contact_fields";
import { maxPhoneLength, mobilePlanOf } from "@/app/utils/phone_rules";
import { FormScope } from "@/platform/form_scope";
import { usePageEntry } from "@/platform/page_context";
import { useController } from "@/platform/use_controller";
import "./sign_up.css";

type Ctl = { controller: SignUpController };

const icon = (svg: string) => <IonIcon icon={svg} aria-hidden="true" />;

const ContactCard = observer(function ContactCard({ controller }: Ctl) {
  // Length limit, validator and shown dial code all come from this one read, so they change
  // together when another country is picked.
  const whatsappCountry = controller.whatsappCountry;
  return (
    <FormCard className="sign-up-card" title="Contact Details" icon={idCardOutline}>
      <OnlineContactFields
        contacts={controller.user}
        readOnly={controller.isSaving}
        labelled
        wechatIcon={chatbubbleEllipsesOutline}
        whatsapp={
          <DialCodeField
            name="whatsapp"
            label="WhatsApp"
            hintText="WhatsApp"
            icon={logoWhatsapp}
            prefixClassName="sign-up-whatsapp-prefix"
            country={whatsappCountry}
            onCountry={(country) => {
              // Changes the WhatsApp dial code only; the address country stays put. On saving, the
              // controller joins the code and the typed digits with a dash, for example 91 and
              // 9876543210 become "91-9876543210".
              controller.selectWhatsappCountry(country);
            }}
            maxLength={maxPhoneLength(whatsappCountry.countryCode)}
            initialValue={controller.whatsappNumber}
            readOnly={controller.isSaving}
            validator={(value) =>
              AppValidation.validateWhatsapp(value, mobilePlanOf(whatsappCountry.countryCode))
            }
          />
        }
      />
    </FormCard>
  );
});

/**
 * The cascade object is handed over whole and stays the same for the controller's lifetime. Null,
 * an empty string and blanks alone such as "   " all count as a missing address.
 */
const AddressCard = observer(function AddressCard({ controller }: Ctl) {
  return (
    <CompanyAddressCard
      className="sign-up-card"
      cascade={controller.address}
      initialAddress={controller.user?.address ?? ""}
      readOnly={controller.isSaving}
      addressValidator={(value) =>
        value == null || value.trim() === "" ? "Please enter address" : undefined
      }
    />
  );
});

/**
 * Busy follows isSaving alone. While states or cities load, the button shows no progress, and a
 * press is answered by the controller with a message about what is still running.
 */
const ContinueButton = observer(function ContinueButton({ controller }: Ctl) {
  return (
    <div className="sign-up-bottom sign-up-continue">
      <FormSubmitButton
        text="Continue"
        size={{ width: "90%", height: 50 }}
        isLoading={controller.isSaving}
        onPressed={() => {
          // Validation comes first in onContinue, so the field messages appear even when a loading
          // list holds the save back.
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
  // Keyed by the page entry, so each opened page works with a controller of its own.
  const controller = useController(SignUpController, usePageEntry()?.key);
  // Runs after the first render, so the WhatsApp prefix starts as India and may then switch to the
  // stored number's country. The number itself is read straight from the session user and does not
  // wait for this.
  useEffect(() => {
    // Once per screen: the controller ignores every call after the first.
    controller.initAddress().catch((error: unknown) => {
      // An effect cannot await, so a rejected set-up is caught here; otherwise it would end as an
      // unhandled promise rejection.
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
              // Stops the browser's own submit, for instance on Enter, which would reload the
              // page. The Continue button stands outside the form and reaches the fields through
              // the controller's form store.
              event.preventDefault();
            }}
          >
            <ContactCard controller={controller} />
            <AddressCard controller={controller} />
          </form>
        </FormScope>
      </IonContent>
      <FormFooter>
        <ContinueButton controller={controller} />
      </FormFooter>
    </IonPage>
  );
});
