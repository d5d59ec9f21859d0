/// <reference types="vite/client" />
/**
 * The bare Ionic React page the benchmarks compare the client with: one IonApp, IonPage,
 * IonContent and a button, with the same library versions and build settings as the client.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";

setupIonicReact({ mode: "md" });

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <IonApp>
        <IonPage>
          <IonContent className="ion-padding">
            <h1>Sign in</h1>
            <IonButton expand="block">Continue</IonButton>
          </IonContent>
        </IonPage>
      </IonApp>
    </StrictMode>,
  );
}
