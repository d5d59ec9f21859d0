/* eslint-disable @typescript-eslint/unbound-method -- controllers bind their methods (MobX autoBind) */
import { IonIcon } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { pricetags } from "ionicons/icons";

import { InventoryController } from "@/app/modules/inventory/controllers/inventory_controller";
import { AppButton } from "@/app/ui/components/app_button";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { AppRadioListTile } from "@/app/ui/components/app_radio_list_tile";
import { UiColors, withOpacity } from "@/app/ui/components/ui_colors";
import { useCloseSelf } from "@/platform/page_context";
import { useController } from "@/platform/use_controller";
import { statusLetterColor } from "./diamond_status_indicator";
import { SheetGrabber } from "./sheet_grabber";
import "./inventory.css";

/** The four statuses of the sheet, in order: letter and label. */
const markOptions: readonly (readonly [letter: string, label: string])[] = [
  ["A", "Available"],
  ["H", "On Hold"],
  ["M", "On Memo"],
  ["S", "Sold"],
];

/**
 * Merges one entry into the navigation module's catalog of overlays, which ties the name "mark-as"
 * to a boolean result. The module path has to match the one the navigation is imported by, or the
 * entry would not join that interface.
 */
declare module "@/platform/navigation" {
  interface OverlayCatalog {
    /** The status sheet of the selected stones: true on "Save" with a status chosen. */
    "mark-as": { result: boolean };
  }
}

/** The status sheet: one availability status for the selected stones. */
export const MarkAsView = observer(function MarkAsView() {
  // The choice lives in the controller and not in this component, so it outlasts the sheet and can
  // still be read after closing.
  const controller = useController(InventoryController);
  const close = useCloseSelf();
  // Read inside an observer, so the title follows the selection. Counts of 0 and 1 both take the
  // singular.
  const count = controller.selectedDiamonds.length;
  // An empty string means that no status is chosen. This only fades the Save button to half
  // opacity; the button still takes taps, so that it can explain what is missing.
  const chosen = controller.markStatus !== "";
  return (
    <div className="inventory-sheet inventory-mark-as" data-testid="mark-as-sheet">
      <SheetGrabber />
      <div className="inventory-sheet-box">
        <div className="inventory-sheet-header">
          <IonIcon icon={pricetags} style={{ color: UiColors.accentAmber }} aria-hidden="true" />
          <span className="inventory-mark-as-title">
            Mark <b>{count}</b> {count < 2 ? "Diamond" : "Diamonds"} as ...
          </span>
        </div>
        <hr className="app-divider" />
        <div className="inventory-sheet-rows" role="radiogroup" aria-label="Status">
          {markOptions.map(([letter, label]) => {
            const selected = controller.markStatus === letter;
            // The letter's colour tints the chosen row, at 0.2 for the background and 0.5 for the
            // border. Other rows get the plain fill and a transparent border, which gives way to
            // the tint once chosen.
            const color = statusLetterColor(letter);
            return (
              <AppRadioListTile<string>
                key={letter}
                value={letter}
                groupValue={controller.markStatus}
                title={label}
                backgroundColor={selected ? withOpacity(color, 0.2) : UiColors.fill}
                borderColor={selected ? withOpacity(color, 0.5) : "transparent"}
                onChanged={controller.setMarkStatus}
              />
            );
          })}
        </div>
      </div>
      <div className="inventory-sheet-footer inventory-sheet-footer-bar">
        <AppButton
          text="Close"
          color="transparent"
          textColor={UiColors.textBlack}
          borderSide={`1px solid ${UiColors.textBlack}`}
          onPressed={() => {
            // Reports false, but leaves a status already picked in the controller as it is.
            close(false);
          }}
        />
        <div className="inventory-fade" style={{ opacity: chosen ? 1 : 0.5 }}>
          <AppButton
            text="Save"
            color={UiColors.textBlack}
            textColor={UiColors.white}
            fontSize={16}
            fontWeight={700}
            onPressed={() => {
              // Returning before close keeps the sheet open after the warning, so the result true
              // always comes with a chosen status.
              if (controller.markStatus === "") {
                appSnackbar("Please select a status", { snackbarState: SnackbarState.warning });
                return;
              }
              // The sheet changes no stone itself: it only reports true, and the chosen letter
              // stays in controller.markStatus for the code that applies it.
              close(true);
            }}
          />
        </div>
      </div>
    </div>
  );
});
