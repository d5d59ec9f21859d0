/*
 * Shows a sheet with one switch for all API keys. A change of the switch goes straight to the
 * controller, and saving then takes no value from the sheet, so the controller holds the pending
 * choice. The controller's saving flag also drives the look of both buttons.
 */
import { useMemo } from "react";
import { observer } from "mobx-react-lite";
import { nav, usePageEntry } from "@/platform";
import { FormScope } from "@/platform/form_scope";
import { FormStore } from "@/platform/form_store";
import { UserProvider } from "@/app/data/local/user_provider";
import { FormFieldType } from "@/app/data/model/form_field_type";
import { FormNote } from "@/app/ui/components/form_note";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { AppButton } from "@/app/ui/components/app_button";
import { AppFormField } from "@/app/ui/components/app_form_field";
import { UiColors } from "@/app/ui/components/ui_colors";
import type { ApiKeyController } from "../controllers/api_key_controller";
import "./api_key_view.css";

/**
 * Merges one entry into the navigation module's catalog, tying the overlay's name to its arguments
 * and result. It exists for type checking only and emits no code.
 */
declare module "@/platform/navigation" {
  interface OverlayCatalog {
    /** The master switch sheet of the API keys; false on "Cancel". */
    "api-key-settings": { args: { controller: ApiKeyController }; result: boolean };
  }
}

/** The master switch sheet: one switch for all keys, "Cancel" and "Save". */
export const ApiKeySettingsView = observer(function ApiKeySettingsView({
  controller,
}: {
  controller: ApiKeyController;
}) {
  const entry = usePageEntry();
  // The sheet renders again when the saving flag changes. The empty dependency list keeps one
  // store through those renders, so the switch does not lose its position.
  const store = useMemo(() => new FormStore(), []);
  // Reading the flag during render is what lets the observer follow it.
  const saving = controller.isSaving;
  return (
    <div className="api-key-settings">
      <div className="api-key-settings-panel">
        <FormScope store={store}>
          <AppFormField
            name="api_key_status"
            hintText="Enable API Key"
            fieldType={FormFieldType.toggleSwitch}
            initialValue={UserProvider.user?.apiKeyStatus === true}
            onChanged={(value) => {
              // Runs on each change, before any save, so the controller has the new position by
              // the time "Save" is pressed.
              controller.setApiKeyStatusValue(value);
            }}
          />
        </FormScope>
        <FormNote kind="caution">If not active, all the API keys will be disabled.</FormNote>
      </div>
      <div className="api-key-settings-actions">
        <div className="api-key-settings-cancel" style={{ opacity: saving ? 0.5 : 1 }}>
          <AppButton
            text="Cancel"
            color="transparent"
            textColor={UiColors.textBlack}
            borderSide={`1px solid ${UiColors.textBlack}`}
            fontSize={16}
            fontWeight={600}
            onPressed={() => {
              // The lower opacity only dims the button and does not block it, so a tap during a
              // save has to be ignored here.
              if (controller.isSaving) return;
              // Closes this sheet by its own key, with false as the result the catalog promises
              // for "Cancel". Without a page entry there is nothing to close.
              if (entry) nav.closeEntry(entry.key, false);
            }}
          />
        </div>
        <AppButton
          text="Save"
          color={UiColors.textBlack}
          textColor={UiColors.white}
          fontSize={16}
          fontWeight={600}
          isLoading={saving}
          onPressed={() => {
            // The button does not wait for the promise, so a rejection has to be caught here and
            // passed to the app's error handler.
            controller.updateApiKeyStatus().catch((error: unknown) => {
              letMeHandleAllErrors(error);
            });
          }}
        />
      </div>
    </div>
  );
});
