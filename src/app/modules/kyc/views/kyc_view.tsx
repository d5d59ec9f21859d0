/*
 * Builds the frame of the KYC page and chooses its content from the controller's state. The
 * controller is obtained once here and handed to whichever view is shown, so the pick and upload
 * side and the uploaded side work on the same object. Because the component is an observer, a
 * change in the observable state it reads swaps the views in place, without navigation.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { observer } from "mobx-react-lite";

import { KycController } from "@/app/modules/kyc/controllers/kyc_controller";
import { AppBackButton } from "@/app/ui/components/app_back_button";
import { useCloseSelf, usePageEntry } from "@/platform/page_context";
import { useController } from "@/platform/use_controller";
import { DocUploadedView } from "./doc_uploaded_view";
import { SelectDocView } from "./select_doc_view";
import "./kyc.css";

/** "/kyc": the KYC document, to pick and upload, or under review. */
export const KycView = observer(function KycView() {
  // The lookup is keyed by the page entry; without an entry the key is undefined.
  const controller = useController(KycController, usePageEntry()?.key);
  // Hooks must run during render, so the close function is taken here and only called on the tap.
  const close = useCloseSelf();
  return (
    <IonPage className="kyc-page" data-testid="kyc-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>KYC Document</IonTitle>
          {controller.showSkip && (
            <IonButtons slot="end">
              <button
                type="button"
                className="kyc-skip"
                onClick={() => {
                  close();
                }}
              >
                SKIP
              </button>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="kyc-content">
        {controller.isDocUploaded ? (
          <DocUploadedView controller={controller} />
        ) : (
          <SelectDocView controller={controller} />
        )}
      </IonContent>
    </IonPage>
  );
});
