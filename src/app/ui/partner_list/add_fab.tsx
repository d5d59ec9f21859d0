import { IonIcon } from "@ionic/react";
import { add } from "ionicons/icons";
import "./partner_list.css";

/** The floating add button over a partner list, fixed to the page's corner. */
export function AddFab({ text, onAdd }: { text: string; onAdd: () => void }) {
  return (
    <button type="button" slot="fixed" className="partner-list-fab" onClick={onAdd}>
      <IonIcon icon={add} aria-hidden="true" />
      <span>{text}</span>
    </button>
  );
}
