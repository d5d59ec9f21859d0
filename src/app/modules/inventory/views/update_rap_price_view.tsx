/*
 * Lets the user choose how a price list change is applied to the listings, and starts that update.
 * The page obtains one controller and passes it to both mode rows and the footer button, which
 * keep no state of their own. A row tap writes the mode to the controller, and the button then
 * calls its update method. Each of these parts is a MobX observer, so it redraws from the
 * controller fields it reads itself.
 */
import { IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { observer } from "mobx-react-lite";

import { UpdateRapPriceController } from "@/app/modules/inventory/controllers/update_rap_price_controller";
import { AppBackButton } from "@/app/ui/components/app_back_button";
import { AppRadioListTile } from "@/app/ui/components/app_radio_list_tile";
import { CircularSpinner } from "@/app/ui/components/circular_spinner";
import { UiColors, withOpacity } from "@/app/ui/components/ui_colors";
import { useController } from "@/platform/use_controller";
import "./inventory_operations.css";

type Ctl = { controller: UpdateRapPriceController };

/** The two reprice modes: value, title and subtitle. */
export const repriceModes: readonly (readonly [value: string, title: string, subtitle: string])[] = [
  [
    "price",
    "Total Price Same",
    "Adjust Discount and Price per carat by total price.\n\nThis will keep total price of the diamond same.",
  ],
  [
    "discount",
    "Discount Same",
    "Adjust price per carat and total price by discount\n\nThis will keep the discount percentage of the diamond same.",
  ],
];

function buildLabel() {
  return (
    <div className="reprice-label" style={{ background: withOpacity(UiColors.accentAmber, 0.1) }}>
      Select an option to determine how changes to the Price List should affect your diamond listings.
    </div>
  );
}

/**
 * Looks its mode up by position in `repriceModes`. An index outside the table, such as 2, gives
 * `undefined` and the row renders nothing. A mode added to the table also needs its own `ModeRow`
 * in the page, because the page lists the indexes by hand.
 */
const ModeRow = observer(function ModeRow({ controller, index }: Ctl & { index: number }) {
  const mode = repriceModes[index];
  if (!mode) return null;
  const [value, title, subtitle] = mode;
  // The first entry of each tuple is compared with the controller's mode and is also what a tap
  // stores, so these strings must stay in step with the controller.
  const chosen = controller.priceUpdateMode === value;
  return (
    <AppRadioListTile<string>
      value={value}
      groupValue={controller.priceUpdateMode}
      title={title}
      subtitle={subtitle}
      backgroundColor={chosen ? withOpacity(UiColors.brandBlue, 0.2) : UiColors.fill}
      borderColor={chosen ? withOpacity(UiColors.brandBlue, 0.5) : "transparent"}
      onChanged={(mode) => {
        // This `mode` is the chosen value string, for example "discount", and shadows the tuple of
        // the same name above.
        controller.setPriceUpdateMode(mode);
      }}
    />
  );
});

const UpdateButton = observer(function UpdateButton({ controller }: Ctl) {
  // Read here rather than in the page, so a change of the busy state redraws only the button.
  // While busy, the spinner replaces the text, and the `aria-label` keeps the button's name for
  // screen readers.
  const busy = controller.isUpdatingPrice;
  return (
    <div className="reprice-bar">
      <button
        type="button"
        className="reprice-button"
        aria-busy={busy || undefined}
        aria-label={busy ? "Update Diamond Listing" : undefined}
        onClick={() => {
          // The promise is not awaited; progress reaches the button through `isUpdatingPrice`.
          void controller.updateRapPrice();
        }}
      >
        {busy ? (
          <CircularSpinner size={24} strokeWidth={2} color={UiColors.white} />
        ) : (
          "Update Diamond Listing"
        )}
      </button>
    </div>
  );
});

/** The reprice page "/update-rap-price": how a new price list changes the stones, and the start button. */
export const UpdateRapPriceView = observer(function UpdateRapPriceView() {
  const controller = useController(UpdateRapPriceController);
  return (
    <IonPage className="reprice-page" data-testid="reprice-page">
      <IonHeader>
        <IonToolbar>
          <div slot="start">
            <AppBackButton />
          </div>
          <IonTitle>Update Inventory</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {buildLabel()}
        <div className="reprice-rows" role="radiogroup" aria-label="Price update mode">
          <ModeRow controller={controller} index={0} />
          <ModeRow controller={controller} index={1} />
        </div>
      </IonContent>
      <IonFooter>
        <UpdateButton controller={controller} />
      </IonFooter>
    </IonPage>
  );
});
