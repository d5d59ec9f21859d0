import { IonIcon } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { nav } from "@/platform/navigation";
import { useCloseSelf } from "@/platform/page_context";
import { haptics } from "@/platform/haptics";
import "./shared_components.css";

export interface AppBackButtonProps {
  /** Replaces the default step (a light tick, then closing the current page without a result). */
  onPressed?: () => void;
}

/** The back control of app bars. */
export function AppBackButton({ onPressed }: AppBackButtonProps) {
  const closeSelf = useCloseSelf();
  return (
    <button
      type="button"
      className="app-back-button"
      aria-label="Back"
      onClick={() => {
        if (onPressed) {
          onPressed();
          return;
        }
        haptics.light();
        if (nav.pages.length > 1) closeSelf();
        else nav.back();
      }}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}
