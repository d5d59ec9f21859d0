/*
 * Draws a heading and a button group that reads the current rule from the form state passed in and
 * hands each tap back to it; no choice is held here, so the pressed look follows `categoryType`
 * alone.
 */
import { observer } from "mobx-react-lite";
import type { CategoryType, PartnerFormState } from "@/app/data/model/partner_form_state";
import "./partner_form.css";

/**
 * The order here is the order on screen, and each `type` must be unique because it is also the
 * React key.
 */
const choices: readonly { type: CategoryType; caption: string }[] = [
  { type: "INCLUDE", caption: "Include" },
  { type: "EXCLUDE", caption: "Exclude" },
];

/** "Categories" with the choice of the rule, "Include" / "Exclude", at its right. */
export const CategoriesHeader = observer(function CategoriesHeader({ state }: { state: PartnerFormState }) {
  return (
    <div className="partner-categories-header">
      <span className="partner-categories-title" id="partner-categories-title">
        Categories
      </span>
      <span className="partner-category-choices" role="group" aria-labelledby="partner-categories-title">
        {choices.map(({ type, caption }, i) => (
          <span key={type}>
            {i > 0 && <span aria-hidden="true">{" / "}</span>}
            <button
              type="button"
              className="partner-category-choice"
              data-chosen={state.categoryType === type}
              aria-pressed={state.categoryType === type}
              onClick={() => {
                // Runs even for the choice already pressed, so a second tap passes the same type
                // again rather than clearing it.
                state.chooseCategoryType(type);
              }}
            >
              {caption}
            </button>
          </span>
        ))}
      </span>
    </div>
  );
});
