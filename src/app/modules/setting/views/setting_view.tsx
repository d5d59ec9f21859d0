/*
 * Draws the Settings page from the state of one SettingController and sends every tap back to it.
 * The page component fetches the controller and hands it to the menu and the body, which hold no
 * state themselves. The body observes the user and the version, so a saved store profile or a
 * finished version read redraws it. Navigation, dialogs and account actions all happen in the
 * controller.
 */
import type { ReactNode } from "react";
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import {
  businessOutline,
  codeSlashOutline,
  documentTextOutline,
  informationCircleOutline,
  lockClosedOutline,
  logOutOutline,
  openOutline,
  settingsOutline,
  shieldCheckmarkOutline,
  trashOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useController } from "@/platform";
import { AppBarMenu } from "@/app/ui/components/app_bar_menu";
import { AppListTile } from "@/app/ui/components/app_list_tile";
import { UiColors } from "@/app/ui/components/ui_colors";
import { SettingController } from "../controllers/setting_controller";
import "./setting_view.css";

type Ctl = { controller: SettingController };

/** The app-bar menu with its one entry, "Delete Account". */
function SettingMenu({ controller }: Ctl) {
  // The entry is built by a function so that it receives the menu's own close callback.
  return (
    <AppBarMenu label="More options" menuLabel="Settings actions">
      {(close) => (
        <button
          type="button"
          role="menuitem"
          className="app-bar-menu-item"
          style={{ color: UiColors.red }}
          onClick={() => {
            // Closes the menu first, so it is no longer open when the controller asks for
            // confirmation of the deletion.
            close();
            controller.onMenuSelected("delete_account");
          }}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
          <span>Delete Account</span>
        </button>
      )}
    </AppBarMenu>
  );
}

/** A plain dense row with a leading icon. */
function SettingRow(props: { icon: string; title: string; trailing?: ReactNode; onTap: () => void }) {
  // A row without a trailing element passes undefined, which React renders as nothing.
  return (
    <button type="button" className="setting-row" onClick={props.onTap}>
      <IonIcon icon={props.icon} className="setting-row-icon" aria-hidden="true" />
      <span className="setting-row-title">{props.title}</span>
      {props.trailing}
    </button>
  );
}

/**
 * Has to be an observer itself, because it reads the observables user and version. The version
 * starts empty, so the row shows just "v" until the platform has answered, then for example
 * "v2.4.1". If that read fails, the "v" stays.
 */
const SettingBody = observer(function SettingBody({ controller }: Ctl) {
  const user = controller.user;
  // openManageStore is bound by hand because the controller does not bind it in makeObservable,
  // and it needs its instance to reach its collaborators. The other rows keep the instance by
  // calling through arrow functions. Missing user fields become empty text.
  return (
    <div className="setting-list">
      <AppListTile
        title={user.companyName ?? ""}
        subtitle={user.email ?? ""}
        icon={businessOutline}
        titleSize={17}
        onTap={controller.openManageStore.bind(controller)}
      />
      <AppListTile
        title="Update Password"
        subtitle="It is recommended to update the password each month"
        icon={lockClosedOutline}
        titleSize={17}
        onTap={() => void controller.openChangePassword()}
      />
      <hr className="app-divider setting-divider" />
      <SettingRow
        icon={documentTextOutline}
        title="Terms of Use"
        onTap={() => {
          controller.openStaticPage("terms");
        }}
      />
      <SettingRow
        icon={shieldCheckmarkOutline}
        title="Privacy Policy"
        onTap={() => {
          controller.openStaticPage("privacy");
        }}
      />
      <SettingRow
        icon={informationCircleOutline}
        title="App Version"
        trailing={<span className="setting-row-trailing">{`v${controller.version}`}</span>}
        onTap={() => {
          // Opens the dialog with the same version that the row shows.
          controller.showAbout();
        }}
      />
      <SettingRow
        icon={codeSlashOutline}
        title="Developed by Orvanta"
        trailing={<IonIcon icon={openOutline} className="setting-row-link" aria-hidden="true" />}
        onTap={() => {
          controller.openOrvanta();
        }}
      />
      <hr className="app-divider setting-divider" />
      <SettingRow icon={logOutOutline} title="Logout" onTap={() => void controller.confirmLogout()} />
    </div>
  );
});

/** The SETTINGS page of the main frame. */
export const SettingView = observer(function SettingView() {
  // The controller comes from the registry by its class, so one has to be obtainable there when
  // the page renders.
  const controller = useController(SettingController);
  return (
    <IonPage className="setting-page" data-testid="setting-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonIcon icon={settingsOutline} className="app-bar-leading-icon" aria-hidden="true" />
          </IonButtons>
          <IonTitle>Settings</IonTitle>
          <IonButtons slot="end">
            <SettingMenu controller={controller} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <SettingBody controller={controller} />
      </IonContent>
    </IonPage>
  );
});
