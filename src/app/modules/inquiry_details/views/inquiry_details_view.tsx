/*
 * Draws the inquiry details screen from a single controller: who the buyer is, ways to reach them,
 * the stones and the totals. The screen component gets the controller and hands it down to small
 * observer components, so a change in an observable redraws the blocks that read it. Taps travel
 * the other way, from a contact chip to a method of the controller. Nothing here keeps state of
 * its own, and a missing buyer leaves blanks rather than breaking the page.
 */
import { IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonToolbar } from "@ionic/react";
import { callOutline, logoWhatsapp, mailOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useController, usePageEntry } from "@/platform";
import { AppBackButton } from "@/app/ui/components/app_back_button";
import { AppLoader } from "@/app/ui/components/app_loader";
import { DiamondTile } from "@/app/modules/inventory/views/diamond_tile";
import { InquiryTotals } from "@/app/modules/inquiries/views/inquiry_totals";
import { useBuyerCountry } from "@/app/modules/inquiries/views/use_buyer_country";
import { InquiryDetailsController } from "../controllers/inquiry_details_controller";
import "./inquiry_details_view.css";

type Ctl = { controller: InquiryDetailsController };

function ContactChip({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="inquiry-contact-chip" onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/** The buyer's phone as "dial code-number", from the parts the buyer has. */
function phoneLabel(dialCode: string | undefined, phone: string | undefined): string {
  // Dropping absent and empty parts before joining avoids a stray dash: "91" and "98200" give
  // "91-98200", a phone alone gives "98200", and neither gives "", which ContactBar takes as no
  // phone chip.
  return [dialCode, phone].filter((part) => part !== undefined && part !== "").join("-");
}

/** WhatsApp, the phone and, when the buyer has one, the e-mail address. */
const ContactBar = observer(function ContactBar({ controller }: Ctl) {
  const buyer = controller.inquiry.client;
  const phone = phoneLabel(buyer?.dialCode, buyer?.phone);
  // Folding a missing address into "" lets one comparison below hide the chip for both cases.
  const email = buyer?.email ?? "";
  return (
    <div className="inquiry-contact-bar" role="group" aria-label="Contact the buyer">
      <ContactChip
        icon={logoWhatsapp}
        label="WhatsApp"
        onTap={() => {
          controller.openWhatsApp();
        }}
      />
      {phone !== "" && (
        <ContactChip
          icon={callOutline}
          label={phone}
          onTap={() => {
            controller.callBuyer();
          }}
        />
      )}
      {email !== "" && (
        <ContactChip
          icon={mailOutline}
          label={email}
          onTap={() => {
            controller.mailBuyer();
          }}
        />
      )}
    </div>
  );
});

const Stones = observer(function Stones({ controller }: Ctl) {
  // The loader takes the place of the whole list, so stones are not drawn until loading ends.
  if (controller.isLoading) return <AppLoader />;
  // A stone without an id is keyed by its position, so the third one gets "stone-2".
  return (
    <ul className="inquiry-stones" aria-label="Your stones in this inquiry">
      {controller.diamonds.map((stone, index) => (
        <li key={stone.id ?? `stone-${index}`}>
          <DiamondTile diamond={stone} isSelected={false} />
        </li>
      ))}
    </ul>
  );
});

const TitleBlock = observer(function TitleBlock({ controller }: Ctl) {
  const buyer = controller.inquiry.client;
  // Hooks must run on each render in the same order, so this is called even when the buyer is
  // undefined.
  const country = useBuyerCountry(buyer);
  return (
    <div className="inquiry-details-title">
      <h1 className="inquiry-details-buyer">{buyer?.name ?? ""}</h1>
      <span className="inquiry-details-country">{country}</span>
    </div>
  );
});

/**
 * The colour is known only at run time, hence the inline style beside the class.
 */
const TypeBlock = observer(function TypeBlock({ controller }: Ctl) {
  return (
    <div className="inquiry-details-type">
      <span className="inquiry-details-type-text" style={{ color: controller.typeColor }}>
        {controller.typeText}
      </span>
      <span className="inquiry-details-date">{controller.inquiry.inquiryDate}</span>
    </div>
  );
});

/** "/inquiry-details": the buyer and how to reach them, the supplier's stones of the inquiry and the totals. */
export const InquiryDetailsView = observer(function InquiryDetailsView() {
  const page = usePageEntry();
  const controller = useController(InquiryDetailsController, page?.key);
  // Ionic scrolls the content area only, so the buyer above and the totals below stay in view
  // while the stones move.
  return (
    <IonPage className="inquiry-details-page" data-testid="inquiry-details-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <div className="inquiry-details-bar">
            <TitleBlock controller={controller} />
            <TypeBlock controller={controller} />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="inquiry-details-content">
        <ContactBar controller={controller} />
        <Stones controller={controller} />
      </IonContent>
      <IonFooter className="inquiry-details-footer">
        <InquiryTotals
          stat={controller.inquiry.stat}
          weightWithoutShare="0.00"
          className="inquiry-details-totals"
        />
      </IonFooter>
    </IonPage>
  );
});
