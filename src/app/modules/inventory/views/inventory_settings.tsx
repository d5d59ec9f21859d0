import { useState } from "react";
import { IonIcon } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { storefrontOutline } from "ionicons/icons";

import { UserProvider } from "@/app/data/local/user_provider";
import { InventoryController } from "@/app/modules/inventory/controllers/inventory_controller";
import { markupFieldText } from "@/app/data/model/markup_text";
import { markupFieldName } from "@/app/modules/inventory/controllers/inventory_stock_actions";
import { AppButton } from "@/app/ui/components/app_button";
import { AppFormField } from "@/app/ui/components/app_form_field";
import { UiColors } from "@/app/ui/components/ui_colors";
import { DecimalTextInputFormatter, twoDecimal } from "@/app/utils/input_formatters";
import { FormScope } from "@/platform/form_scope";
import { FormStore } from "@/platform/form_store";
import { useCloseSelf, usePageEntry } from "@/platform/page_context";
import { useController } from "@/platform/use_controller";
import { MarkupSignButton } from "./markup_sign_button";
import "./inventory_operations.css";

type Ctl = { controller: InventoryController };

const markupFormatters = [twoDecimal, new DecimalTextInputFormatter()];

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

/** The markup sheet: the VYX marketplace markup with its sign, "Cancel" and "Save". */
export const InventorySettings = observer(function InventorySettings() {
  const controller = useController(InventoryController);
  const entry = usePageEntry();
  const close = useCloseSelf();
  // A new form each time the sheet opens.
  const [formKey] = useState(() => new FormStore());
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
            initialValue={markupFieldText(UserProvider.user?.vyxMarkup)}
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
            if (controller.isSavingSettings) return;
            formKey.save();
            void controller.updateSettings(formKey.value, entry?.key);
          }}
        />
      </div>
    </div>
  );
});
