import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { usePageEntry } from "@/platform/page_context";

/**
 * INTERIM: stands in for a route whose screen has not been built yet (the sign-in screen,
 * the main frame, the import page), so that the root view and the route guards work end to
 * end before those screens land. Each is replaced by its real view in the route table.
 */
export function InterimPage() {
  const route = usePageEntry()?.name ?? "";
  return (
    <IonPage data-interim-route={route}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>VYX Supplier</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p style={{ padding: 16, margin: 0 }}>This screen ({route}) is not available yet.</p>
      </IonContent>
    </IonPage>
  );
}
