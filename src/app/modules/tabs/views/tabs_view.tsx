import { lazy, Suspense, useEffect } from "react";
import { IonIcon, IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";
import {
  diamond,
  diamondOutline,
  grid,
  gridOutline,
  key,
  keyOutline,
  settings,
  settingsOutline,
} from "ionicons/icons";

import { DashboardView } from "@/app/modules/dashboard/views/dashboard_view";
import { TabsController } from "@/app/modules/tabs/controllers/tabs_controller";
import { AppRoutes } from "@/app/routes/app_routes";
import { AppLoader } from "@/app/ui/components/app_loader";
import { ScrollToHide } from "@/app/ui/components/scroll_to_hide";
import { nav } from "@/platform/navigation";
import { usePageEntry } from "@/platform/page_context";
import { screenSize } from "@/platform/screen_size";
import { useController } from "@/platform/use_controller";
import "./tabs.css";

const ApiKeyView = lazy(async () => ({
  default: (await import("@/app/modules/api_key/views/api_key_view")).ApiKeyView,
}));
const InventoryView = lazy(async () => ({
  default: (await import("@/app/modules/inventory/views/inventory_view")).InventoryView,
}));
const SettingView = lazy(async () => ({
  default: (await import("@/app/modules/setting/views/setting_view")).SettingView,
}));

/** Height of the bottom navigation bar. */
const navigationBarHeight = 80;
/** The wide screen's hand-over to the import page. */
const redirectDelayMs = 300;

interface TabEntry {
  label: string;
  icon: string;
  selectedIcon: string;
}

const tabs: readonly TabEntry[] = [
  { label: "OVERVIEW", icon: gridOutline, selectedIcon: grid },
  { label: "API KEYS", icon: keyOutline, selectedIcon: key },
  { label: "INVENTORY", icon: diamondOutline, selectedIcon: diamond },
  { label: "SETTINGS", icon: settingsOutline, selectedIcon: settings },
];

type Ctl = { controller: TabsController };

/** Only the page of the current index exists; a switch builds it anew. */
const TabPage = observer(function TabPage({ controller }: Ctl) {
  const index = controller.currentIndex;
  let page;
  switch (index) {
    case 1:
      page = <ApiKeyView scrollController={controller.scrollController} />;
      break;
    case 2:
      page = (
        <InventoryView
          scrollController={controller.scrollController}
          scrollToHideKey={controller.scrollToHideKey}
        />
      );
      break;
    case 3:
      page = <SettingView />;
      break;
    default:
      page = <DashboardView />;
  }
  return (
    <div className="tabs-page-slot" key={index} data-tab={tabs[index]?.label}>
      <Suspense fallback={<AppLoader />}>{page}</Suspense>
    </div>
  );
});

const BottomBar = observer(function BottomBar({ controller }: Ctl) {
  const current = controller.currentIndex;
  return (
    <nav className="tabs-bar" aria-label="Main">
      <div role="tablist" className="tabs-bar-list">
        {tabs.map((tab, index) => {
          const selected = index === current;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className="tabs-bar-item"
              onClick={() => {
                controller.onBottomNavChange(index);
              }}
            >
              <span className="tabs-bar-indicator" data-selected={selected}>
                <IonIcon icon={selected ? tab.selectedIcon : tab.icon} aria-hidden="true" />
              </span>
              <span className="tabs-bar-label">{tab.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
});

/** The phone frame: the current page over the bottom bar that hides while a list scrolls down. */
const PhoneFrame = observer(function PhoneFrame() {
  const controller = useController(TabsController);
  const entry = usePageEntry();
  const entryKey = entry?.key;

  // Back on another page than the overview goes to the overview and brings the bar back; a
  // visible message bar, a sheet or a page above the frame takes it first.
  useEffect(
    () =>
      nav.addBackInterceptor(() => {
        if (nav.top?.key !== entryKey) return false;
        if (controller.currentIndex === 0) return false;
        controller.onBottomNavChange(0);
        controller.scrollToHideKey.current?.show();
        return true;
      }),
    [controller, entryKey],
  );

  return (
    <IonPage className="tabs-frame" data-testid="tabs-frame">
      <div className="tabs-body">
        <TabPage controller={controller} />
      </div>
      <ScrollToHide
        ref={controller.scrollToHideKey}
        controller={controller.scrollController}
        height={navigationBarHeight}
        duration={300}
      >
        <BottomBar controller={controller} />
      </ScrollToHide>
    </IonPage>
  );
});

/** On a wide screen the frame does not open: it hands over to the import page. */
function WideRedirect() {
  useEffect(() => {
    const timer = setTimeout(() => {
      void nav.offAllNamed(AppRoutes.importInventory);
    }, redirectDelayMs);
    return () => {
      clearTimeout(timer);
    };
  }, []);
  return (
    <IonPage className="tabs-redirect-page">
      <p className="tabs-redirect">Redirecting to import inventory page...</p>
    </IonPage>
  );
}

/** "/tabs": the four-tab main frame on a phone; the import page on a wide screen. */
export const TabsView = observer(function TabsView() {
  return screenSize.isWide ? <WideRedirect /> : <PhoneFrame />;
});
