import { IonLoading } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { appLoading } from "./loading_overlay";
import "./app_loading_host.css";

/** Draws the loading overlay (`appLoading`). Mounted once at the root. */
export const AppLoadingHost = observer(function AppLoadingHost() {
  const { isShowing, status, mask, dismissOnTap } = appLoading;
  return (
    <IonLoading
      isOpen={isShowing}
      message={status}
      spinner="circular"
      showBackdrop={mask}
      backdropDismiss={dismissOnTap}
      className={mask ? "app-loading app-loading-mask" : "app-loading app-loading-free"}
      onDidDismiss={(event) => {
        // A tap on a dismissible mask; closing by `dismiss` has already cleared the flag.
        if (event.detail.role === "backdrop") appLoading.dismiss();
      }}
    />
  );
});
