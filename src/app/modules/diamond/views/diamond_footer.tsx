/*
 * Draws the two footer bands of a stone's page from one shared controller, which holds the stone,
 * its prices and the loading and saving flags. The bands are observers, so each renders again when
 * the observable values it read change. User actions go back to the controller: a status letter
 * picked in the menu, or a request to open the calculator or the edit form. The only state kept
 * here is whether the status menu is open.
 */
import { useEffect, useState } from "react";
import { IonIcon } from "@ionic/react";
import { calculatorOutline, chevronUp, createOutline, swapVertical } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { StringExtension } from "data_models";

import { statusLetterColor } from "@/app/modules/inventory/views/diamond_status_indicator";
import { withOpacity } from "@/app/ui/components/ui_colors";
import { DoubleExtenstion } from "@/app/utils/number_format";
import { haptics } from "@/platform/haptics";
import { nav } from "@/platform/navigation";
import type { DiamondController } from "../controllers/diamond_controller";

/** The entries of the status menu: caption and status letter. */
const statusEntries: readonly (readonly [caption: string, letter: string])[] = [
  ["Available", "A"],
  ["On Hold", "H"],
  ["On Memo", "M"],
  ["Sold", "S"],
];

/** The status band: the availability in the stone's status colour, with its menu on an editable page. */
const StatusBand = observer(function StatusBand({ controller }: { controller: DiamondController }) {
  // Open state belongs to this band alone; the trigger, the backdrop, the entries, the back
  // interceptor and the loss of the active state all change it.
  const [open, setOpen] = useState(false);
  const availability = controller.diamond.availability;
  // Without an availability the letter is empty, while the caption falls back to "AVAILABLE";
  // colour and data-status follow the letter, not the caption.
  const letter = availability === undefined ? "" : StringExtension.getInitials(availability);
  const tint = withOpacity(statusLetterColor(letter), 0.2);
  const editable = controller.args.editable;
  const loading = controller.isLoading;
  // The menu works only on an editable page that is neither loading nor saving, which keeps a
  // second status change from being started during a save.
  const active = editable && !loading && !controller.isSaving;

  // The interceptor is registered only while the menu is open. What the registration returns
  // serves as the effect's cleanup, so it runs when the menu closes or the band is removed.
  useEffect(() => {
    if (!open) return;
    // The system back closes the menu first.
    return nav.addBackInterceptor(() => {
      setOpen(false);
      return true;
    });
  }, [open]);
  // Closes a menu that was open when a load or save began, since its entries don't check the
  // active flag themselves. It stays closed when the band becomes active again.
  useEffect(() => {
    if (!active) setOpen(false);
  }, [active]);

  return (
    <div
      className={loading ? "diamond-status-band flat" : "diamond-status-band"}
      style={{ background: tint }}
      data-testid="status-band"
      data-status={letter}
    >
      {!loading && (
        <button
          type="button"
          className="diamond-status-trigger"
          aria-haspopup={editable ? "menu" : undefined}
          aria-expanded={editable ? open : undefined}
          aria-disabled={!active}
          aria-label={`Status: ${(availability ?? "Available").toUpperCase()}`}
          onClick={() => {
            // The button is marked with aria-disabled and not disabled, so it still receives
            // clicks and this check has to ignore them.
            if (active) setOpen((was) => !was);
          }}
        >
          {editable && <IonIcon icon={swapVertical} aria-hidden="true" />}
          <span className="diamond-status-word">{(availability ?? "AVAILABLE").toUpperCase()}</span>
          {editable && <IonIcon icon={chevronUp} aria-hidden="true" className="diamond-status-chevron" />}
        </button>
      )}
      {open && (
        <>
          <div
            className="diamond-status-backdrop"
            aria-hidden="true"
            onClick={() => {
              // The backdrop is there to catch a tap beside the menu, which closes it without
              // changing the status.
              setOpen(false);
            }}
          />
          <div className="diamond-status-menu" role="menu" aria-label="Change status">
            {statusEntries.map(([caption, entryLetter]) => (
              <button
                key={entryLetter}
                type="button"
                role="menuitem"
                className="diamond-status-entry"
                onClick={() => {
                  // The menu closes before the update starts, so it doesn't wait for the result.
                  // The handler passes the letter, not the caption: "On Hold" sends "H".
                  setOpen(false);
                  haptics.light();
                  void controller.onStatusUpdate(entryLetter);
                }}
              >
                {caption}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
});

/** The price band: the price-edit button on an editable page, then discount, price per carat and total. */
const PriceBand = observer(function PriceBand({ controller }: { controller: DiamondController }) {
  // Controls just the edit button; discount and prices are shown on a read-only page too.
  const editable = controller.args.editable;
  // One formatter serves all three numbers. The dollar sign in front of the two prices is plain
  // JSX text outside the braces, not template syntax, so the discount goes without it.
  const format = (value: number) => DoubleExtenstion.numberFormatter(value);
  return (
    <div className="diamond-price-band" data-testid="price-band">
      {editable && (
        <button
          type="button"
          className="diamond-price-edit"
          aria-label={controller.calculatorEnabled ? "Reprice with the calculator" : "Edit price"}
          onClick={() => {
            // The same flag picks the label, the icon and the action, so the three must change
            // together or the button would announce one thing and open another.
            if (controller.calculatorEnabled) void controller.openCalculator();
            else controller.openEditForm();
          }}
        >
          <IonIcon
            icon={controller.calculatorEnabled ? calculatorOutline : createOutline}
            aria-hidden="true"
          />
        </button>
      )}
      <dl className="diamond-price-table">
        <div className="diamond-price-cell disc">
          <dt>Disc. (%)</dt>
          <dd data-testid="price-discount">{format(controller.discount)}</dd>
        </div>
        <div className="diamond-price-cell ppc">
          <dt>Price / Ct</dt>
          <dd data-testid="price-per-carat">${format(controller.pricePerCarat)}</dd>
        </div>
        <div className="diamond-price-cell total">
          <dt>Final Price</dt>
          <dd data-testid="price-final">${format(controller.finalPrice)}</dd>
        </div>
      </dl>
    </div>
  );
});

/** The page's fixed footer: the status band above the price band. */
export function DiamondFooter({ controller }: { controller: DiamondController }) {
  // No observable is read here, only the controller is handed on, so this component needs no
  // observer wrapper; a value read directly at this level would not refresh by itself.
  return (
    <div className="diamond-footer">
      <StatusBand controller={controller} />
      <PriceBand controller={controller} />
    </div>
  );
}
