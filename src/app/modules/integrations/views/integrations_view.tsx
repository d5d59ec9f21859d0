import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { add } from "ionicons/icons";
import { useController } from "@/platform";
import { AppBackButton } from "@/app/ui/components/app_back_button";
import { AppButton } from "@/app/ui/components/app_button";
import { AppLoader } from "@/app/ui/components/app_loader";
import { UiColors } from "@/app/ui/components/ui_colors";
import { IntegrationsController } from "../controllers/integrations_controller";
import { IntegrationTile } from "./integration_tile";
import "./integrations_view.css";

type Ctl = { controller: IntegrationsController };

/** The empty view (no integration listed). */
function EmptyView({ controller }: Ctl) {
  return (
    <div className="integrations-empty" data-testid="integrations-empty">
      <img src="assets/images/AddCode.svg" alt="" className="integrations-empty-picture" />
      <p className="integrations-empty-text">
        Add an integration to update your inventory in real time on Rapnet, Idex, and more
      </p>
      <AppButton
        text="Add Integration"
        color="transparent"
        textColor={UiColors.textBlack}
        borderSide={`1px solid ${UiColors.textBlack}`}
        size={{ width: 200, height: 44 }}
        leadingIcon={<IonIcon icon={add} aria-hidden="true" />}
        onPressed={() => {
          controller.showIntegrations();
        }}
      />
    </div>
  );
}

/** The spinner, the empty view or one tile per integration. */
const Body = observer(function Body({ controller }: Ctl) {
  if (controller.isLoading) return <AppLoader />;
  const integrations = controller.integrations;
  if (integrations.length === 0) return <EmptyView controller={controller} />;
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
  if (controller.isLoading || controller.integrations.length === 0) return null;
  return (
    <button
      type="button"
      slot="fixed"
      className="integrations-fab"
      onClick={() => {
        controller.showIntegrations();
      }}
    >
      <IonIcon icon={add} aria-hidden="true" />
      <span>Integration</span>
    </button>
  );
});

/** "/integrations": the supplier's integrations with outside trading networks. */
export const IntegrationsView = observer(function IntegrationsView() {
  const controller = useController(IntegrationsController);
  return (
    <IonPage className="integrations-page" data-testid="integrations-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Integrations</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="integrations-fill">
          <Body controller={controller} />
        </div>
        <AddButton controller={controller} />
      </IonContent>
    </IonPage>
  );
});
