import { IonIcon } from "@ionic/react";
import { add, remove } from "ionicons/icons";

import { haptics } from "@/platform/haptics";
import "./inventory_operations.css";

/** The sign of a markup typed without one: minus while `negative`, plus otherwise; a tap flips it. */
export function MarkupSignButton({ negative, onToggle }: { negative: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="markup-sign-toggle"
      aria-label="Negative markup"
      aria-pressed={negative}
      onClick={() => {
        haptics.light();
        onToggle();
      }}
    >
      <IonIcon icon={negative ? remove : add} aria-hidden="true" />
    </button>
  );
}
