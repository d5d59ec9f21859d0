import { IonIcon } from "@ionic/react";
import { checkmark } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { StringExtension } from "data_models";
import type { AppFormFieldProps } from "./app_form_field_props";
import { useFormField } from "./use_form_field";

/** A segment's caption: "_" read as a blank and each word capitalised ("lab_grown" is "Lab Grown"). */
export function segmentCaption(option: string): string {
  return StringExtension.wordCapital(option.replaceAll("_", " "));
}

function asSet(value: unknown): ReadonlySet<string> {
  if (value instanceof Set) return value as ReadonlySet<string>;
  if (Array.isArray(value)) return new Set(value.filter((v): v is string => typeof v === "string"));
  return new Set<string>();
}

export interface FormSegmentedControlProps extends AppFormFieldProps<unknown> {
  groupId: string;
  labelledBy?: string;
}

/**
 * The segmented-control kind: a set of chosen options, validated by `setValidator` after each
 * user change; choosing none is allowed.
 */
export const FormSegmentedControl = observer(function FormSegmentedControl(props: FormSegmentedControlProps) {
  const { name, setValidator, onSelect, errorText } = props;
  const options = props.options ?? [];
  const { store, value, error } = useFormField(name, props.initialValue ?? new Set<string>(), {
    validate: (v) => {
      // A set validator may correct the chosen set itself (that set is what the form
      // submits); a corrected set is stored again as a copy so that the segments redraw.
      const chosenNow = asSet(v);
      const before = [...chosenNow].join("\u0000");
      const message = setValidator?.(chosenNow);
      if ([...chosenNow].join("\u0000") !== before) store.setValue(name, new Set(chosenNow));
      return message;
    },
  });
  const chosen = asSet(value);
  const showMessage = error !== undefined && errorText !== undefined && errorText !== "";
  const errorId = `${props.groupId}-error`;
  const toggle = (option: string) => {
    let next: Set<string>;
    if (props.multiSelection) {
      next = new Set(chosen);
      if (next.has(option)) next.delete(option);
      else next.add(option);
    } else {
      next = chosen.has(option) ? new Set() : new Set([option]);
    }
    onSelect?.([...next].join(", "));
    store.setValue(name, next);
    store.validateField(name);
  };
  return (
    <div className="app-segmented">
      <div
        className="app-segmented-row"
        role="group"
        aria-labelledby={props.labelledBy}
        aria-label={props.labelledBy ? undefined : name}
        aria-describedby={showMessage ? errorId : undefined}
      >
        {options.map((option) => {
          const on = chosen.has(option);
          return (
            <button
              key={option}
              type="button"
              className={`app-segment${on ? " app-segment-on" : ""}`}
              aria-pressed={on}
              onClick={() => {
                toggle(option);
              }}
            >
              {on && <IonIcon icon={checkmark} aria-hidden="true" />}
              <span>{segmentCaption(option)}</span>
            </button>
          );
        })}
      </div>
      <div className={`app-segmented-error${showMessage ? " app-segmented-error-open" : ""}`}>
        {showMessage && (
          <span id={errorId} className="app-field-error">
            {errorText}
          </span>
        )}
      </div>
    </div>
  );
});
