import { IonIcon } from "@ionic/react";
import { informationCircleOutline } from "ionicons/icons";

/** A blue note among the fields; line breaks in the text are kept. */
export function InfoCard({ text }: { text: string }) {
  return (
    <div className="manage-diamond-info">
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      <p>{text}</p>
    </div>
  );
}
