/*
 * Binds an Ionic select to one form value of any type. The select works with positions in the item
 * list, not with the values themselves: rendering turns the stored value into an index, and a pick
 * turns the index back into the item's value, stores it and reports it to onChanged as text.
 */
import { IonSelect, IonSelectOption } from "@ionic/react";
import { caretDown } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { InputDecoration } from "./input_decoration";
import type { AppFormFieldProps } from "./app_form_field_props";
import { useFormField } from "./use_form_field";

/**
 * Gives onChanged a string whatever the item holds: null and undefined become "", 5 becomes "5",
 * an object becomes its JSON.
 */
function asText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  return JSON.stringify(value);
}

export interface FormDropdownProps extends AppFormFieldProps<unknown> {
  labelText?: string;
}

/**
 * The dropdown kind: one of `dropdownItems`; a value that is not among them shows as empty and
 * stays in the form unchanged. No validation.
 */
export const FormDropdown = observer(function FormDropdown(props: FormDropdownProps) {
  const { name, onChanged } = props;
  const items = props.dropdownItems ?? [];
  const { store, value } = useFormField(name, props.initialValue, {
    onPatched: (v) => onChanged?.(asText(v)),
  });
  // Strict equality, so an object matches only as the same instance; -1 becomes undefined below,
  // which brings up the placeholder.
  const index = items.findIndex((item) => item.value === value);
  return (
    <InputDecoration fillColor={props.fillColor} prefixIcon={props.prefixIcon} suffixText={props.suffixText}>
      <IonSelect
        className="app-dropdown"
        aria-label={props.labelText ?? props.hintText ?? name}
        interface="popover"
        placeholder={props.hintText}
        toggleIcon={caretDown}
        value={index >= 0 ? index : undefined}
        disabled={props.readOnly}
        onIonChange={(event) => {
          const picked = typeof event.detail.value === "number" ? items[event.detail.value] : undefined;
          // Drops an event without a usable index or one that repeats the stored value, so
          // onChanged is not run for it.
          if (!picked || picked.value === store.getValue(name)) return;
          store.setValue(name, picked.value);
          onChanged?.(asText(picked.value));
        }}
      >
        {items.map((item, i) => (
          <IonSelectOption key={i} value={i}>
            {item.caption}
          </IonSelectOption>
        ))}
      </IonSelect>
    </InputDecoration>
  );
});
