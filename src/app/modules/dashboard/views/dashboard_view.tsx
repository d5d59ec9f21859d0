/*
 * Draws the overview page from a single `DashboardController`: two counter cards on top and a
 * column of tiles below. The figures and the user come from the controller, and small observers
 * read them, so a change redraws the card or tile concerned. Taps lead out of the page in three
 * ways: a counter card switches the tab of the main frame, most other tiles push a route, and the
 * calculator goes through the controller. Pulling down calls the same reload that the controller
 * runs when it is initialised.
 */
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { observer } from "mobx-react-lite";
import {
  calculatorOutline,
  chatbubblesOutline,
  diamondOutline,
  gridOutline,
  keyOutline,
  notificationsOutline,
  pricetagsOutline,
} from "ionicons/icons";

import { DashboardController } from "@/app/modules/dashboard/controllers/dashboard_controller";
import { TabsController } from "@/app/modules/tabs/controllers/tabs_controller";
import { AppRoutes } from "@/app/routes/app_routes";
import { AppBarIconButton } from "@/app/ui/components/app_bar_icon_button";
import { AppListTile } from "@/app/ui/components/app_list_tile";
import { usePullToRefresh } from "@/app/ui/components/use_pull_to_refresh";
import { AnimatedDigit } from "@/platform/animated_digit";
import type { AnimatedDigitController } from "@/platform/animated_digit_controller";
import { nav } from "@/platform/navigation";
import { registry } from "@/platform/registry";
import { Shimmer } from "@/platform/shimmer";
import { useController } from "@/platform/use_controller";
import { HelpAndFeedback } from "./help_and_feedback";
import { KYCDocumentTile } from "./kyc_document_tile";
import "./dashboard.css";

type Ctl = { controller: DashboardController };

/** Switches the main frame to a tab; nothing happens without a main frame. */
function switchTab(index: number): void {
  // Looked up on each tap and not kept, because the overview can also be opened on its own, where
  // no `TabsController` is registered.
  registry.maybeFind(TabsController)?.onBottomNavChange(index);
}

/**
 * The card takes both the controller and one of its counters: the controller tells whether figures
 * are loading, the counter which number this card shows.
 */
interface CounterCardProps extends Ctl {
  title: string;
  icon: string;
  counter: AnimatedDigitController;
  onTap: () => void;
}

/** A counter: its icon and title at the top, the number (or its placeholder) at the bottom. */
const CounterCard = observer(function CounterCard({
  controller,
  title,
  icon,
  counter,
  onTap,
}: CounterCardProps) {
  // Reading the flag during render is what subscribes the card to it. The placeholder and the
  // number are both in the markup at all times, and `data-loading` tells the style sheet which
  // state applies. `aria-busy` is left out, not set to "false", once loading ends.
  const loading = controller.isLoading;
  return (
    <button type="button" className="dashboard-counter-card" onClick={onTap} aria-busy={loading || undefined}>
      <span className="dashboard-counter-head">
        <IonIcon icon={icon} aria-hidden="true" />
        <span className="dashboard-counter-title">{title}</span>
      </span>
      <span className="dashboard-counter-value" data-loading={loading}>
        <span className="dashboard-counter-shimmer">
          <Shimmer width="25vw" height={40} />
        </span>
        <span className="dashboard-counter-number">
          <AnimatedDigit controller={counter} durationMs={300} />
        </span>
      </span>
    </button>
  );
});

/**
 * Needs no observer of its own: the two counter objects stay the same for the controller's life,
 * and each card follows the loading state itself.
 */
function CounterBand({ controller }: Ctl) {
  return (
    <div className="dashboard-counter-band">
      <CounterCard
        controller={controller}
        title="Inventory"
        icon={diamondOutline}
        counter={controller.inventoryCounter}
        onTap={() => {
          // Tab positions in the main frame are fixed numbers here, 2 for the inventory and 1 for
          // the API keys. If the order of the tabs changes, these have to change with it.
          switchTab(2);
        }}
      />
      <CounterCard
        controller={controller}
        title="API Keys"
        icon={keyOutline}
        counter={controller.apiKeysCounter}
        onTap={() => {
          switchTab(1);
        }}
      />
    </div>
  );
}

/**
 * Reads `user` in its own observer. The session can replace the user at any time, and this way
 * only the tile is redrawn, not the page with its header and list.
 */
const KycTile = observer(function KycTile({ controller }: Ctl) {
  return <KYCDocumentTile user={controller.user} />;
});

/**
 * The overview: the stock and API-key counters, the KYC state and the ways into inquiries,
 * the calculator, repricing and help. Pulling the list down reloads the figures.
 */
export const DashboardView = observer(function DashboardView() {
  // The controller comes from the registry, so the page shows the same instance that the session
  // and other code update.
  const controller = useController(DashboardController);

  // A reload sets `isLoading` again, so both cards return to their loading state during a pull. An
  // ordinary failure does not reject; it ends the reload with the old figures still shown.
  const refresh = usePullToRefresh(() => controller.getDashboardStats());

  return (
    <IonPage className="dashboard-page" data-testid="dashboard-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonIcon
              icon={gridOutline}
              className="app-bar-leading-icon dashboard-leading-icon"
              aria-hidden="true"
            />
          </IonButtons>
          <IonTitle>Overview</IonTitle>
          <IonButtons slot="end">
            <AppBarIconButton
              icon={notificationsOutline}
              label="Notifications"
              className="dashboard-app-bar-button"
              onClick={() => {
                void nav.toNamed(AppRoutes.notification);
              }}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="dashboard-content">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <CounterBand controller={controller} />
        <div className="dashboard-tiles">
          <KycTile controller={controller} />
          <AppListTile
            title="Inquiries"
            icon={chatbubblesOutline}
            onTap={() => {
              void nav.toNamed(AppRoutes.inquiries);
            }}
          />
          <AppListTile
            title="Calculator"
            icon={calculatorOutline}
            onTap={() => {
              // Nothing has to follow here when the sheet closes, since the controller itself puts
              // the navigation bar colour back.
              void controller.openCalculator();
            }}
          />
          <AppListTile
            title="Update Stock Price"
            subtitle="Update diamond prices with latest price list"
            icon={pricetagsOutline}
            onTap={() => {
              void nav.toNamed(AppRoutes.updateRapPrice);
            }}
          />
          <HelpAndFeedback />
        </div>
      </IonContent>
    </IonPage>
  );
});
