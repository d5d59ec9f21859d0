/*
 * Draws the update prompt that the navigation layer shows as an overlay: a title, a fixed text and
 * one or two buttons. The mandatory flag decides whether the postponing button is there. That
 * button closes the page entry the dialog was rendered in, while the other hands the store address
 * to the URL opener and leaves the dialog up.
 */
import { IonIcon } from "@ionic/react";
import { refreshOutline } from "ionicons/icons";
import { EnvConfig } from "@/app/data/config/env_config";
import { AppButton } from "@/app/ui/components/app_button";
import { AppTextButton } from "@/app/ui/components/app_text_button";
import { UiColors, withOpacity } from "@/app/ui/components/ui_colors";
import { tryOpenUrl } from "@/app/utils/open_url";
import { nav } from "@/platform/navigation";
import { usePageEntry } from "@/platform/page_context";
import "./app_update.css";

const amber = "#FFAB00";

export interface AppUpdateProps {
  /** Without a later build being allowed to wait: only "Update Now" is offered. */
  isMandatory: boolean;
}

/**
 * Merges one more key into the navigation module's own interface. It exists only for the type
 * checker, so the key, the argument shape and the missing result have to be kept in step with the
 * component by hand.
 */
declare module "@/platform/navigation" {
  interface OverlayCatalog {
    "app-update": { args: AppUpdateProps; result: undefined };
  }
}

/** Opens the client's page in the platform's app store; the dialog stays open. */
function _openUpdatePage(): void {
  // The configuration is read on the tap, not when the module loads, so its instance has to exist
  // only by then.
  tryOpenUrl(EnvConfig.instance.storePageUrl);
}

/** The body of the update dialog. */
export function AppUpdate({ isMandatory }: AppUpdateProps) {
  const entry = usePageEntry();
  return (
    <div
      className="app-update"
      role="alertdialog"
      aria-labelledby="app-update-title"
      aria-describedby="app-update-text"
    >
      <div className="app-update-head">
        <span className="app-update-icon" style={{ color: amber, background: withOpacity(amber, 0.1) }}>
          <IonIcon icon={refreshOutline} aria-hidden="true" />
        </span>
        <h2 id="app-update-title">Update Available</h2>
      </div>
      <hr className="app-update-divider" />
      <div id="app-update-text" className="app-update-text">
        <p>
          An update is available for VYX Supplier with new features, performance improvements and bug fixes.
        </p>
        <p>This update will not slow down your phone or take any extra space.</p>
      </div>
      <div className="app-update-actions" style={{ background: UiColors.actionBar }}>
        {isMandatory ? null : (
          <div className="app-update-action">
            <AppTextButton
              text="Remind me later"
              onPressed={() => {
                // Closing goes by this dialog's own entry key; without a surrounding page entry
                // the tap does nothing. No result is passed, which fits the `undefined` declared
                // in the catalog.
                if (entry) nav.closeEntry(entry.key);
              }}
            />
          </div>
        )}
        <div className="app-update-action">
          <AppButton
            text="Update Now"
            color={UiColors.textBlack}
            textColor={UiColors.white}
            onPressed={_openUpdatePage}
          />
        </div>
      </div>
    </div>
  );
}
