/*
 * Draws the sheet in which the marketplace markup is edited, and registers the sheet's name and
 * result type with the navigation module. The number is typed into a form store local to the
 * sheet, while its sign and the saving flag live on the controller. Cancel closes the sheet with
 * false. Save reads the form and passes its value, together with the sheet's page key, to the
 * controller, which does the saving.
 */
import { useState } from "react";
import { IonIcon } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { storefrontOutline } from "ionicons/icons";

import {
  InventorySettingsController,
  markupFieldName,
} from "@/app/modules/inventory/controllers/inventory_settings_controller";
import { AppButton } from "@/app/ui/components/app_button";
import { AppFormField } from "@/app/ui/components/app_form_field";
import { UiColors } from "@/app/ui/components/ui_colors";
import { DecimalTextInputFormatter, twoDecimal } from "@/app/utils/input_formatters";
import { FormScope } from "@/platform/form_scope";
import { FormStore } from "@/platform/form_store";
import { useCloseSelf, usePageEntry } from "@/platform/page_context";
import { MarkupSignButton } from "./markup_sign_button";
import "./inventory_operations.css";

type Ctl = { controller: InventorySettingsController };

/**
 * Shared by every render of the sheet, so the field doesn't receive a new formatter array each
 * time.
 */
const markupFormatters = [twoDecimal, new DecimalTextInputFormatter()];

/**
 * Reads and flips the sign on the controller, so the sign is not part of the typed text or of the
 * form's value. A flip redraws this button without redrawing the sheet.
 */
const SignToggle = observer(function SignToggle({ controller }: Ctl) {
  return (
    <MarkupSignButton
      negative={controller.settingsMarkupNegative}
      onToggle={() => {
        controller.toggleSettingsMarkupSign();
      }}
    />
  );
});

/**
 * Declaration merging: this adds an entry to an interface of the navigation module and exists for
 * the type checker alone. The module path has to match the real one for the two to merge.
 */
declare module "@/platform/navigation" {
  interface OverlayCatalog {
    /** The marketplace markup sheet; true when the markup was saved. */
    "inventory-settings": { result: boolean };
  }
}

/** The markup sheet: the VYX marketplace markup with its sign, "Cancel" and "Save". */
export const InventorySettings = observer(function InventorySettings({ controller }: Ctl) {
  // Can be undefined, hence the optional access to its key when saving.
  const entry = usePageEntry();
  const close = useCloseSelf();
  // A new form each time the sheet opens.
  const [formKey] = useState(() => new FormStore());
  // Used for the look of the two buttons: a faded Cancel and a loading Save. The click handlers
  // read the controller again, so they act on the flag's value at the time of the click rather
  // than at the last render.
  const saving = controller.isSavingSettings;
  return (
    <div className="settings-sheet" data-testid="markup-sheet">
      <div className="settings-box">
        <FormScope store={formKey}>
          <AppFormField<string>
            name={markupFieldName}
            label="VYX Marketplace Markup"
            hintText="0.00"
            keyboardType="decimal"
            maxLines={1}
            textInputAction="done"
            initialValue={controller.initialMarkupText}
            inputFormatters={markupFormatters}
            prefixIcon={<SignToggle controller={controller} />}
            suffixIcon={
              <IonIcon icon={storefrontOutline} className="markup-suffix-icon" aria-hidden="true" />
            }
          />
        </FormScope>
      </div>
      <div className="settings-bar">
        <div className="inventory-fade" style={{ opacity: saving ? 0.5 : 1 }}>
          <AppButton
            text="Cancel"
            color="transparent"
            textColor={UiColors.textBlack}
            borderSide={`1px solid ${UiColors.textBlack}`}
            onPressed={() => {
              // Cancel is faded but not disabled during a save, so this check is what keeps the
              // sheet from closing halfway through.
              if (controller.isSavingSettings) return;
              close(false);
            }}
          />
        </div>
        <AppButton
          text="Save"
          color={UiColors.textBlack}
          textColor={UiColors.white}
          isLoading={saving}
          onPressed={() => {
            // A second tap during a running save is dropped, so the same markup isn't sent twice.
            if (controller.isSavingSettings) return;
            // Has to come before formKey.value is read in the next statement, so that the
            // controller gets the form's value as it stands after the save step.
            formKey.save();
            // Not awaited, and the sheet isn't closed here: the page key goes along so that the
            // controller knows which page the save belongs to.
            void controller.updateSettings(formKey.value, entry?.key);
          }}
        />
      </div>
    </div>
  );
});
