import { lazy, Suspense, useEffect, useMemo, useRef, useState } from "react";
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
  closeOutline,
  globeOutline,
  idCardOutline,
  imageOutline,
  locationOutline,
  logoSkype,
  logoWechat,
  logoWhatsapp,
  mailOutline,
  pencilOutline,
  personOutline,
  storefrontOutline,
} from "ionicons/icons";

import { AppValidation } from "@/app/data/config/app_validation";
import type { StoreType } from "@/app/data/model/store_type";
import {
  ManageStoreController,
  numberPartOf,
  phoneRulesOf,
  validateCompanyName,
} from "@/app/modules/manage_store/controllers/manage_store_controller";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { AddressFields } from "@/app/ui/address/address_fields";
import { AppBackButton } from "@/app/ui/components/app_back_button";
import { AppButton } from "@/app/ui/components/app_button";
import { AppFormField } from "@/app/ui/components/app_form_field";
import { AppLoader } from "@/app/ui/components/app_loader";
import { CardTitle } from "@/app/ui/components/card_title";
import { chipBorderSide, chipStyle } from "@/app/ui/components/chip_styles";
import { countryPicker } from "@/app/ui/components/country_picker";
import { UiColors } from "@/app/ui/components/ui_colors";
import { numbersOnly } from "@/app/utils/input_formatters";
import { FormScope } from "@/platform/form_scope";
import { useController } from "@/platform/use_controller";
import "./manage_store.css";

const RichTextPreview = lazy(() =>
  import("@/app/ui/rich_text/rich_text_preview").then((m) => ({ default: m.RichTextPreview })),
);

type Ctl = { controller: ManageStoreController };

const icon = (svg: string) => <IonIcon icon={svg} aria-hidden="true" />;

function pickLogo(controller: ManageStoreController): void {
  controller.pickLogo().catch((error: unknown) => {
    letMeHandleAllErrors(error);
  });
}

/** The newly picked logo, from its bytes, while it is picked. */
function usePickedLogoUrl(controller: ManageStoreController): string | undefined {
  const bytes = controller.logoFile?.bytes;
  const url = useMemo(() => (bytes ? URL.createObjectURL(bytes) : undefined), [bytes]);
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
  const [settled, setSettled] = useState<string | undefined>(undefined);
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    // A picture from the cache may be complete before its load event is listened to.
    if (image.current?.complete) setSettled(src);
  }, [src]);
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

const StoreLogo = observer(function StoreLogo({ controller }: Ctl) {
  const picked = usePickedLogoUrl(controller);
  const storedLink = controller.user?.logoUrl ?? "";
  const hasPicked = controller.logoFile !== undefined;
  const showPick = hasPicked || storedLink !== "";
  const valid = controller.isLogoValid;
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

/** A notice that grows in and shrinks out. */
function Notice({ open, text }: { open: boolean; text: string }) {
  return (
    <div className="manage-store-notice" data-open={open || undefined}>
      <div className="manage-store-notice-inner">
        {open && (
          <p className="manage-store-notice-text" role="alert">
            {text}
          </p>
        )}
      </div>
    </div>
  );
}

function storeTypeChip(controller: ManageStoreController, storeType: StoreType) {
  const selected = storeType.selected;
  return (
    <button
      key={storeType.key}
      type="button"
      className="manage-store-chip"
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

const StoreCard = observer(function StoreCard({ controller }: Ctl) {
  const user = controller.user;
  const busy = controller.isSaving;
  const storeTypeValid = controller.isStoreTypeValid;
  return (
    <section className="manage-store-card manage-store-store-card" aria-label="Store">
      <StoreLogo controller={controller} />
      <Notice open={!controller.isLogoValid} text="Please pick a logo for your company" />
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
      <div className="manage-store-chips" role="group" aria-labelledby="manage-store-deal-in">
        {controller.storeTypes.map((type) => storeTypeChip(controller, type))}
      </div>
      <Notice open={!storeTypeValid} text="Select the type of diamonds you will be selling here" />
    </section>
  );
});

const ContactCard = observer(function ContactCard({ controller }: Ctl) {
  const user = controller.user;
  const busy = controller.isSaving;
  const phone = phoneRulesOf(controller.phoneCountry);
  const whatsApp = phoneRulesOf(controller.whatsAppCountry);
  return (
    <section className="manage-store-card" aria-label="Contact Details">
      <CardTitle title="Contact Details" icon={idCardOutline} />
      <hr className="manage-store-divider" />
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
      <div className="manage-store-names">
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
      <AppFormField<string>
        name="phone"
        hintText={phone.hint === "" ? undefined : phone.hint}
        keyboardType="phone"
        inputFormatters={[numbersOnly]}
        maxLength={phone.maxLength}
        prefixIcon={
          <span className="manage-store-phone-prefix">
            {icon(callOutline)}
            {countryPicker((value) => {
              controller.selectPhoneCountry(value);
            }, controller.phoneCountry)}
          </span>
        }
        initialValue={numberPartOf(user?.phone)}
        readOnly={busy}
        textInputAction="done"
      />
      <hr className="manage-store-divider" />
      <AppFormField<string>
        name="website"
        hintText="eg. https://www.diamond.co"
        keyboardType="url"
        prefixIcon={icon(globeOutline)}
        initialValue={user?.website ?? ""}
        readOnly={busy}
        textInputAction="done"
      />
      <AppFormField<string>
        name="whatsapp"
        hintText="WhatsApp"
        keyboardType="phone"
        inputFormatters={[numbersOnly]}
        maxLength={whatsApp.maxLength}
        prefixIcon={
          <span className="manage-store-phone-prefix manage-store-whatsapp">
            {icon(logoWhatsapp)}
            {countryPicker((value) => {
              controller.selectWhatsAppCountry(value);
            }, controller.whatsAppCountry)}
          </span>
        }
        initialValue={numberPartOf(user?.whatsapp)}
        readOnly={busy}
        textInputAction="done"
      />
      <AppFormField<string>
        name="skype"
        hintText="eg. @skypeId"
        prefixIcon={icon(logoSkype)}
        initialValue={user?.skype ?? ""}
        readOnly={busy}
        textInputAction="done"
      />
      <AppFormField<string>
        name="wechat"
        hintText="WeChat Number / ID"
        prefixIcon={icon(logoWechat)}
        initialValue={user?.wechat ?? ""}
        readOnly={busy}
        textInputAction="done"
      />
    </section>
  );
});

const AddressCard = observer(function AddressCard({ controller }: Ctl) {
  return (
    <section className="manage-store-card" aria-label="Company Address">
      <CardTitle title="Company Address" icon={businessOutline} />
      <hr className="manage-store-divider" />
      <AppFormField<string>
        name="address"
        label="Address"
        hintText="Address Line 1"
        prefixIcon={icon(locationOutline)}
        initialValue={controller.user?.address ?? ""}
        readOnly={controller.isSaving}
        textInputAction="done"
      />
      <AddressFields cascade={controller.address} addressField="address" />
    </section>
  );
});

const SaveButton = observer(function SaveButton({ controller }: Ctl) {
  return (
    <div className="manage-store-bottom">
      <AppButton
        text="Save Changes"
        color={UiColors.textBlack}
        textColor={UiColors.white}
        fontSize={16}
        fontWeight={600}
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
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    controller.attachScroller({
      scrollToTop: (durationMs) => {
        void content.current?.scrollToTop(durationMs);
      },
    });
    return () => {
      controller.attachScroller(undefined);
    };
  }, [controller]);
  return (
    <IonPage className="manage-store-page" data-testid="manage-store-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Manage Store</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} className="manage-store-content">
        <FormScope store={controller.formKey}>
          <form
            className="manage-store-form"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
            }}
          >
            <StoreCard controller={controller} />
            <ContactCard controller={controller} />
            <AddressCard controller={controller} />
          </form>
        </FormScope>
      </IonContent>
      <IonFooter className="manage-store-footer">
        <SaveButton controller={controller} />
      </IonFooter>
    </IonPage>
  );
});
