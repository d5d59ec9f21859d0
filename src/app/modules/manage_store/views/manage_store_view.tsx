/*
 * Draws the store profile as three form cards under a header, with the save button in a fixed
 * footer. The page fetches one ManageStoreController and hands it to each section, and the
 * sections read what they need from it in their own observer render. Fields start from the
 * controller's user and register by name in the FormScope bound to formKey, while the logo, the
 * store types and the two dial countries are kept on the controller. The page also lends the
 * controller a scroll handle for as long as it is mounted.
 */
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from "react";
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";
import {
  callOutline,
  closeOutline,
  idCardOutline,
  imageOutline,
  logoWechat,
  logoWhatsapp,
  mailOutline,
  pencilOutline,
  personOutline,
  storefrontOutline,
} from "ionicons/icons";

import { AppValidation } from "@/app/data/config/app_validation";
import {
  ManageStoreController,
  phoneRulesOf,
  validateCompanyName,
} from "@/app/modules/manage_store/controllers/manage_store_controller";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { AppFormField } from "@/app/ui/components/app_form_field";
import { AppLoader } from "@/app/ui/components/app_loader";
import { BackTitleHeader } from "@/app/ui/components/back_title_header";
import { FormDivider } from "@/app/ui/components/form_divider";
import { FormFooter } from "@/app/ui/components/form_footer";
import { FormSubmitButton } from "@/app/ui/components/form_submit_button";
import { CompanyAddressCard } from "@/app/ui/contact/company_address_card";
import { DialCodeField } from "@/app/ui/contact/dial_code_field";
import { FormCard } from "@/app/ui/contact/form_card";
import { GrowNotice } from "@/app/ui/contact/grow_notice";
import { OnlineContactFields } from "@/app/ui/contact/online_contact_fields";
import { numberPartOf } from "@/app/ui/contact/phone_parts";
import { StoreTypeChips } from "@/app/ui/contact/store_type_chips";
import { FormScope } from "@/platform/form_scope";
import { useController } from "@/platform/use_controller";
import "./manage_store.css";

/**
 * The named export is mapped to a default one, as React.lazy requires. Until the chunk arrives,
 * DescriptionPreview shows the plain text.
 */
const RichTextPreview = lazy(() =>
  import("@/app/ui/rich_text/rich_text_preview").then((m) => ({ default: m.RichTextPreview })),
);

/**
 * The sections receive the controller and not single values, so each observer tracks the fields it
 * reads itself and can update without the whole page rendering again.
 */
type Ctl = { controller: ManageStoreController };

/**
 * Decorative icons are hidden from screen readers; the label of the button or field beside them
 * carries the meaning.
 */
const icon = (svg: string) => <IonIcon icon={svg} aria-hidden="true" />;

/**
 * Shared by the large logo button and the side button, so both handle a failed pick in the same
 * way.
 */
function pickLogo(controller: ManageStoreController): void {
  // Click handlers do not await this promise, so a rejection has to be caught here or it would
  // surface as an unhandled one.
  controller.pickLogo().catch((error: unknown) => {
    letMeHandleAllErrors(error);
  });
}

/** The newly picked logo, from its bytes, while it is picked. */
function usePickedLogoUrl(controller: ManageStoreController): string | undefined {
  // Undefined while no logo is picked, and then no object URL is made.
  const bytes = controller.logoFile?.bytes;
  // The URL is tied to the identity of the bytes object: ordinary re-renders reuse it, and a newly
  // picked file gets a new one. Creating it without the memo would allocate another URL on each
  // render.
  const url = useMemo(() => (bytes ? URL.createObjectURL(bytes) : undefined), [bytes]);
  // The effect does nothing on mount except register its cleanup, which runs when the URL is
  // replaced and on unmount. An object URL that is not revoked keeps its bytes in memory for as
  // long as the document lives.
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/** The stored logo, loaded from its link, with a small loader until it is drawn. */
function StoredLogo({ src }: { src: string }) {
  // Holds the link that has finished and not a plain flag. When src changes from A to B, settled
  // is still A, so the loader shows again in that same render without a reset step.
  const [settled, setSettled] = useState<string | undefined>(undefined);
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    // A picture from the cache may be complete before its load event is listened to.
    if (image.current?.complete) setSettled(src);
  }, [src]);
  // Used for load and error alike, so a broken link ends the loader too instead of leaving it
  // spinning.
  const done = () => {
    setSettled(src);
  };
  return (
    <>
      {settled !== src && (
        <span className="manage-store-logo-loader">
          <AppLoader />
        </span>
      )}
      <img ref={image} src={src} alt="Company logo" onLoad={done} onError={done} />
    </>
  );
}

/**
 * Three buttons in a row: remove, the logo itself, and pick another. The logo shows the picked
 * image first, then the stored one, then a default icon.
 */
const StoreLogo = observer(function StoreLogo({ controller }: Ctl) {
  const picked = usePickedLogoUrl(controller);
  // An absent user and a user without a logo both become an empty string, which the code below
  // treats as no stored logo.
  const storedLink = controller.user?.logoUrl ?? "";
  const hasPicked = controller.logoFile !== undefined;
  // With nothing picked or stored, both side buttons are hidden and the large logo is the way to
  // pick. With a stored logo alone, the pick button appears. With a picked file, the remove button
  // appears as well.
  const showPick = hasPicked || storedLink !== "";
  const valid = controller.isLogoValid;
  // The side buttons stay mounted and are switched through attributes. Writing "|| undefined"
  // leaves an attribute out instead of rendering it as "false", and tabIndex -1 keeps a hidden
  // button out of the tab order.
  return (
    <div className="manage-store-logo-row">
      <button
        type="button"
        className="manage-store-logo-side manage-store-logo-remove"
        data-out={hasPicked || undefined}
        aria-label="Remove the picked logo"
        aria-hidden={!hasPicked || undefined}
        tabIndex={hasPicked ? 0 : -1}
        onClick={() => {
          controller.removeLogo();
        }}
      >
        {icon(closeOutline)}
      </button>
      <button
        type="button"
        className="manage-store-logo"
        data-invalid={!valid || undefined}
        aria-label="Company logo, pick from the gallery"
        onClick={() => {
          pickLogo(controller);
        }}
      >
        {picked !== undefined ? (
          <img src={picked} alt="" />
        ) : storedLink !== "" ? (
          <StoredLogo src={storedLink} />
        ) : (
          <IonIcon icon={storefrontOutline} className="manage-store-logo-default" aria-hidden="true" />
        )}
      </button>
      <button
        type="button"
        className="manage-store-logo-side manage-store-logo-pick"
        data-out={showPick || undefined}
        aria-label="Pick another logo"
        aria-hidden={!showPick || undefined}
        tabIndex={showPick ? 0 : -1}
        onClick={() => {
          pickLogo(controller);
        }}
      >
        {icon(imageOutline)}
      </button>
    </div>
  );
});

/**
 * The region takes its accessible name from the label span that StoreCard renders, so the id here
 * and the id there must stay equal.
 */
const DescriptionPreview = observer(function DescriptionPreview({ controller }: Ctl) {
  const preview = controller.previewController;
  return (
    <div className="manage-store-description" role="region" aria-labelledby="manage-store-description-label">
      <Suspense fallback={<p className="manage-store-description-plain">{preview.plainText}</p>}>
        <RichTextPreview controller={preview} />
      </Suspense>
    </div>
  );
});

/**
 * The validity flags come from the controller because the logo and the store types are not text
 * fields with a validator of their own. GrowNotice shows their messages in place of a field error.
 */
const StoreCard = observer(function StoreCard({ controller }: Ctl) {
  const user = controller.user;
  const busy = controller.isSaving;
  // Read once so the mark on the label and the notice under the chips cannot disagree within a
  // render. The company name above them locks while saving, or when isKycVerified is exactly true;
  // an undefined flag leaves it editable.
  const storeTypeValid = controller.isStoreTypeValid;
  return (
    <section className="manage-store-card manage-store-store-card" aria-label="Store">
      <StoreLogo controller={controller} />
      <GrowNotice open={!controller.isLogoValid} text="Please pick a logo for your company" />
      <AppFormField<string>
        name="company_name"
        label="Company Name"
        isRequired
        hintText="eg. The Diamond Co."
        initialValue={user?.companyName ?? ""}
        readOnly={busy || user?.isKycVerified === true}
        validator={validateCompanyName}
        textInputAction="done"
      />
      <p className="manage-store-caption">Company name cannot be updated after KYC is done</p>
      <div className="manage-store-description-row">
        <span className="manage-store-label" id="manage-store-description-label">
          Description<span className="manage-store-required"> *</span>
        </span>
        <button
          type="button"
          className="manage-store-edit"
          aria-disabled={busy || undefined}
          onClick={() => {
            // Opening is asynchronous and the click handler has no caller to report to, so a
            // failure is passed to the shared error handler here.
            controller.openDescriptionEditor().catch((error: unknown) => {
              letMeHandleAllErrors(error);
            });
          }}
        >
          {icon(pencilOutline)}
          Edit
        </button>
      </div>
      <DescriptionPreview controller={controller} />
      <span
        className="manage-store-label"
        id="manage-store-deal-in"
        data-invalid={!storeTypeValid || undefined}
      >
        What do you deal in ?
      </span>
      <StoreTypeChips
        controller={controller}
        className="manage-store-chips"
        labelledBy="manage-store-deal-in"
      />
      <GrowNotice open={!storeTypeValid} text="Select the type of diamonds you will be selling here" />
    </section>
  );
});

/**
 * Each of the two numbers is split in two: the country is held by the controller, and the field
 * starts from the number part of the stored value alone.
 */
const ContactCard = observer(function ContactCard({ controller }: Ctl) {
  const user = controller.user;
  const busy = controller.isSaving;
  // The rules are derived again on each render from the country currently selected, so the hint
  // and the maximum length match the country shown in the field. An empty hint is passed on as
  // undefined.
  const phone = phoneRulesOf(controller.phoneCountry);
  // Only maxLength is taken from these rules; the hint of this field is a fixed text.
  const whatsApp = phoneRulesOf(controller.whatsAppCountry);
  return (
    <FormCard className="manage-store-card" title="Contact Details" icon={idCardOutline}>
      <AppFormField<string>
        name="email"
        hintText="eg. contact@diamond.co"
        keyboardType="email"
        prefixIcon={icon(mailOutline)}
        initialValue={user?.email ?? ""}
        readOnly={busy}
        validator={AppValidation.validateEmail}
        textInputAction="done"
      />
      <div className="contact-names">
        <AppFormField<string>
          name="first_name"
          hintText="eg. John"
          prefixIcon={icon(personOutline)}
          initialValue={user?.firstName ?? ""}
          readOnly={busy}
          validator={AppValidation.validateFirstName}
          textInputAction="done"
        />
        <AppFormField<string>
          name="last_name"
          hintText="eg. Doe"
          initialValue={user?.lastName ?? ""}
          readOnly={busy}
          validator={AppValidation.validateLastName}
          textInputAction="done"
        />
      </div>
      <DialCodeField
        name="phone"
        hintText={phone.hint === "" ? undefined : phone.hint}
        icon={callOutline}
        country={controller.phoneCountry}
        onCountry={(country) => {
          controller.selectPhoneCountry(country);
        }}
        maxLength={phone.maxLength}
        initialValue={numberPartOf(user?.phone)}
        readOnly={busy}
      />
      <FormDivider />
      <OnlineContactFields
        contacts={user}
        readOnly={busy}
        labelled={false}
        wechatIcon={logoWechat}
        whatsapp={
          <DialCodeField
            name="whatsapp"
            hintText="WhatsApp"
            icon={logoWhatsapp}
            prefixClassName="manage-store-whatsapp"
            country={controller.whatsAppCountry}
            onCountry={(country) => {
              controller.selectWhatsAppCountry(country);
            }}
            maxLength={whatsApp.maxLength}
            initialValue={numberPartOf(user?.whatsapp)}
            readOnly={busy}
          />
        }
      />
    </FormCard>
  );
});

/**
 * Reading isSaving and the address in a small observer of its own lets this card lock during a
 * save without rendering the page component again.
 */
const AddressCard = observer(function AddressCard({ controller }: Ctl) {
  return (
    <CompanyAddressCard
      className="manage-store-card"
      cascade={controller.address}
      initialAddress={controller.user?.address ?? ""}
      readOnly={controller.isSaving}
    />
  );
});

/**
 * The button sits in the footer, outside the form element, so it calls the controller directly
 * instead of relying on a native submit.
 */
const SaveButton = observer(function SaveButton({ controller }: Ctl) {
  return (
    <div className="manage-store-bottom">
      <FormSubmitButton
        text="Save Changes"
        size={{ width: "90%", height: 50 }}
        isLoading={controller.isSaving}
        onPressed={() => {
          controller.onSavePressed();
        }}
      />
    </div>
  );
});

/**
 * "/manage-store": the store profile with its logo, company name, description, store types,
 * contact details and company address; "Save Changes" writes it.
 */
export const ManageStoreView = observer(function ManageStoreView() {
  const controller = useController(ManageStoreController);
  // Filled by Ionic's content element once mounted, and null before and after that.
  const content = useRef<HTMLIonContentElement>(null);
  // Gives the controller a way to scroll without knowing about the DOM. The cleanup takes the
  // handle back, so a controller that outlives the page does not hold on to it.
  useEffect(() => {
    controller.attachScroller({
      scrollToTop: (durationMs) => {
        // The ref is read at call time, so a call while no content is mounted does nothing. The
        // scroll promise is dropped because nothing waits for the end of the animation.
        void content.current?.scrollToTop(durationMs);
      },
    });
    return () => {
      controller.attachScroller(undefined);
    };
  }, [controller]);
  return (
    <IonPage className="manage-store-page" data-testid="manage-store-page">
      <BackTitleHeader title="Manage Store" />
      <IonContent ref={content} className="manage-store-content">
        <FormScope store={controller.formKey}>
          <form
            className="manage-store-form"
            noValidate
            onSubmit={(event) => {
              // Pressing Enter in a field could trigger a native submit, which would reload the
              // app. The default is therefore cancelled, and noValidate keeps the browser's own
              // validation bubbles away from the fields' validators.
              event.preventDefault();
            }}
          >
            <StoreCard controller={controller} />
            <ContactCard controller={controller} />
            <AddressCard controller={controller} />
          </form>
        </FormScope>
      </IonContent>
      <FormFooter>
        <SaveButton controller={controller} />
      </FormFooter>
    </IonPage>
  );
});
