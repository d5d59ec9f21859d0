import { IonIcon } from "@ionic/react";
import { add, remove } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { PartnerFormState } from "@/app/data/model/partner_form_state";
import "./partner_form.css";

/** The sign of the markup, in front of its text: minus while the toggle is on, plus otherwise. */
export const MarkupSignToggle = observer(function MarkupSignToggle({ state }: { state: PartnerFormState }) {
  const negative = state.markupNegative;
  return (
    <button
      type="button"
      className="partner-sign-toggle"
      aria-label="Negative markup"
      aria-pressed={negative}
      onClick={() => {
        state.toggleSign();
      }}
    >
      <IonIcon icon={negative ? remove : add} aria-hidden="true" />
    </button>
  );
});
