import { IonApp } from "@ionic/react";
import { NavigatorHost, OverlayHost } from "@/platform";

/** The root: the page stack and the overlay hosts, mounted once. */
export function App() {
  return (
    <IonApp data-testid="app-root">
      <NavigatorHost />
      <OverlayHost />
    </IonApp>
  );
}
