import { IonButtons, IonHeader, IonTitle, IonToolbar } from "@ionic/react";

import { AppBackButton } from "./app_back_button";

/** The top bar of a pushed page: the back button, then the page's title. */
export function BackTitleHeader({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <AppBackButton />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
