/*
 * Shows the dialog that offers networks to connect to, and registers its name and arguments with
 * the overlay catalog. The caller hands in the integrations controller; a tap on RapNet passes
 * control to it, while the greyed entries carry no tap handler. The dialog keeps no state and
 * gives back no value.
 */
import { IonIcon } from "@ionic/react";
import { close, gitNetworkOutline } from "ionicons/icons";
import { useCloseSelf } from "@/platform/page_context";
import { AppListTile } from "@/app/ui/components/app_list_tile";
import type { IntegrationsController } from "../controllers/integrations_controller";
import "./integrations_view.css";

export interface IntegrationPartnersDialogProps {
  controller: IntegrationsController;
}

/**
 * Merges one key into the platform's OverlayCatalog, so that opening this overlay is checked for a
 * controller argument. It exists for the type checker alone and adds nothing at run time; the key
 * and the props must change together with the code that opens the dialog.
 */
declare module "@/platform/navigation" {
  interface OverlayCatalog {
    /** The networks an integration can connect to; it gives no value. */
    "integration-partners": { args: IntegrationPartnersDialogProps; result: undefined };
  }
}

/** The partners dialog: RapNet, and the networks that are coming soon. */
export function IntegrationPartnersDialog({ controller }: IntegrationPartnersDialogProps) {
  const closeSelf = useCloseSelf();
  return (
    <div className="integration-partners" data-testid="integration-partners">
      <div className="integration-partners-head">
        <IonIcon icon={gitNetworkOutline} className="integration-partners-icon" aria-hidden="true" />
        <h2 className="integration-partners-title">Integrations</h2>
        <button
          type="button"
          className="integration-partners-close"
          aria-label="Close"
          onClick={() => {
            // Called without arguments, so the click event is not passed on as if it were a
            // result.
            closeSelf();
          }}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <hr className="app-divider" />
      <div className="integration-partners-list">
        <AppListTile
          image="assets/images/integration/rapnet.jpg"
          title="RapNet"
          subtitle="Auto Keep Alive, Markup, and more"
          titleSize={17}
          onTap={() => {
            // Hands over to the controller and does nothing else: this handler does not close the
            // dialog itself.
            controller.addIntegration();
          }}
        />
        <div className="integration-partner-soon" aria-disabled="true">
          <AppListTile
            image="assets/images/integration/diasense.jpg"
            title="DiaSense"
            subtitle="Coming Soon"
            titleSize={17}
          />
        </div>
        <div className="integration-partner-soon" aria-disabled="true">
          <AppListTile
            image="assets/images/integration/idex.jpg"
            title="Idex"
            subtitle="Coming Soon"
            titleSize={17}
          />
        </div>
      </div>
    </div>
  );
}
