import { observer } from "mobx-react-lite";
import { chipBorderSide, chipStyle } from "./chip_styles";
import type { AppFormFieldProps } from "./app_form_field_props";
import { UiColors } from "./ui_colors";
import { useFormField } from "./use_form_field";

/** A chip's caption: the option in capitals, a one-letter option with a blank on each side. */
export function chipCaption(option: string): string {
  const upper = option.toUpperCase();
  return option.length === 1 ? ` ${upper} ` : upper;
}

export interface FormFilterChipsProps extends AppFormFieldProps<unknown> {
  groupId: string;
  labelledBy?: string;
}

/**
 * The filter-chip kind: a text value (the chosen option, or "" when a chip is un-chosen). Chips
 * show as chosen only what the caller passes in `selectedValues`. A tap on the chosen chip
 * empties the value and runs `onDeselect` (or `onSelect("")` without one), or, with
 * `keepChosen`, changes nothing.
 */
export const FormFilterChips = observer(function FormFilterChips(props: FormFilterChipsProps) {
  const { name, validator, onSelect, hintText } = props;
  const options = props.options ?? [];
  const selected = (props.selectedValues ?? []).map((v) => v.toLowerCase());
  const { store, error } = useFormField(name, props.initialValue, {
    validate: (v) => validator?.(typeof v === "string" ? v : undefined),
  });
  const inError = error !== undefined && error !== "";
  const titleId = `${props.groupId}-title`;
  const errorId = `${props.groupId}-error`;
  const titleStyle = { fontSize: 16, fontWeight: 500, color: UiColors.textBlack, ...props.hintStyle };
  return (
    <div
      className="app-chip-group"
      role="group"
      aria-labelledby={
        [props.labelledBy, hintText !== undefined ? titleId : undefined].filter(Boolean).join(" ") ||
        undefined
      }
      aria-label={props.labelledBy || hintText !== undefined ? undefined : name}
      aria-describedby={inError ? errorId : undefined}
    >
      {hintText !== undefined && (
        <div id={titleId} className="app-chip-title" style={titleStyle}>
          {hintText}
        </div>
      )}
      <div className="app-chip-row">
        {options.map((option) => {
          const chosen = selected.includes(option.toLowerCase());
          return (
            <button
              key={option}
              type="button"
              className="app-filter-chip"
              aria-pressed={chosen}
              aria-label={option.toUpperCase()}
              style={{
                ...chipStyle(),
                border: inError ? `1px solid ${UiColors.red}` : chipBorderSide(chosen),
              }}
              onClick={() => {
                if (chosen && props.onDeselect) {
                  store.setValue(name, "");
                  props.onDeselect();
                  return;
                }
                if (chosen && props.keepChosen) return;
                const next = chosen ? "" : option;
                onSelect?.(next);
                store.setValue(name, next);
                // A choice answers the group's message; the next validation asks again.
                if (next !== "") store.setError(name, undefined);
              }}
            >
              {chipCaption(option)}
            </button>
          );
        })}
      </div>
      {error !== undefined && (
        <div id={errorId} className="app-field-error">
          {error}
        </div>
      )}
    </div>
  );
});
