/*
 * Draws the integrations page as a set of mobx observers around one IntegrationsController. The
 * exported view obtains the controller through useController and passes that same instance down to
 * the body and the add button. Both read its loading flag and list, so a change in either redraws
 * them, while taps go back to the controller to open the add flow or edit the tapped integration.
 */
import { IonContent, IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useController } from "@/platform";
import { AppLoader } from "@/app/ui/components/app_loader";
import { BackTitleHeader } from "@/app/ui/components/back_title_header";
import { AddFab } from "@/app/ui/partner_list/add_fab";
import { EmptyListPrompt } from "@/app/ui/partner_list/empty_list_prompt";
import { IntegrationsController } from "../controllers/integrations_controller";
import { IntegrationTile } from "./integration_tile";
import "./integrations_view.css";

type Ctl = { controller: IntegrationsController };

/** The empty view (no integration listed). */
function EmptyView({ controller }: Ctl) {
  return (
    <EmptyListPrompt
      testId="integrations-empty"
      text="Add an integration to update your inventory in real time on Rapnet, Idex, and more"
      buttonText="Add Integration"
      onAdd={() => {
        controller.showIntegrations();
      }}
    />
  );
}

/** The spinner, the empty view or one tile per integration. */
const Body = observer(function Body({ controller }: Ctl) {
  // The loading check has to come before the length check, or a list still loading with no entries
  // would flash the empty prompt.
  if (controller.isLoading) return <AppLoader />;
  const integrations = controller.integrations;
  if (integrations.length === 0) return <EmptyView controller={controller} />;
  // A record without an id gets its position as the key, so the third one becomes "row-2".
  return (
    <div className="integrations-list" data-testid="integrations-list">
      {integrations.map((integration, i) => (
        <IntegrationTile
          key={integration.id ?? `row-${i}`}
          integration={integration}
          onTap={() => {
            controller.editIntegration(integration);
          }}
        />
      ))}
    </div>
  );
});

/** The floating add button, shown over a loaded, non-empty list. */
const AddButton = observer(function AddButton({ controller }: Ctl) {
  // The empty prompt brings its own add button, so this one stays away there and beside the
  // spinner.
  if (controller.isLoading || controller.integrations.length === 0) return null;
  return (
    <AddFab
      text="Integration"
      onAdd={() => {
        controller.showIntegrations();
      }}
    />
  );
});

/** "/integrations": the supplier's integrations with outside trading networks. */
export const IntegrationsView = observer(function IntegrationsView() {
  const controller = useController(IntegrationsController);
  return (
    <IonPage className="integrations-page" data-testid="integrations-page">
      <BackTitleHeader title="Integrations" />
      <IonContent>
        <div className="integrations-fill">
          <Body controller={controller} />
        </div>
        <AddButton controller={controller} />
      </IonContent>
    </IonPage>
  );
});
