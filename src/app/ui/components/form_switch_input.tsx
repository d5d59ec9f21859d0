/*
 * Draws a true-or-false form field as an Ionic toggle or check box inside the shared input box.
 * The form store holds the value under the field's name and the control mirrors it; a user's
 * change passes through one handler that writes the store, reports "Y" or "N" and then gives the
 * tick.
 */
import { IonCheckbox, IonToggle } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { haptics } from "@/platform/haptics";
import { InputDecoration } from "./input_decoration";
import type { AppFormFieldProps } from "./app_form_field_props";
import { useFormField } from "./use_form_field";

export interface FormSwitchInputProps extends AppFormFieldProps<unknown> {
  kind: "toggle" | "checkbox";
}

const yesNo = (on: boolean) => (on ? "Y" : "N");

/**
 * The toggle switch and check box kinds: a caption row with the control at its end, a truth
 * value, "Y"/"N" to `onChanged` and a light tick after each change. No validation.
 */
export const FormSwitchInput = observer(function FormSwitchInput(props: FormSwitchInputProps) {
  const { name, onChanged, kind } = props;
  // Only a literal true starts the field switched on; an initial "Y", 1 or undefined starts it
  // off.
  const { store, value } = useFormField(name, props.initialValue === true, {
    onPatched: (v) => onChanged?.(yesNo(v === true)),
  });
  const checked = value === true;
  const change = (on: boolean) => {
    // A change event that repeats the value already held stops here, so it causes no second store
    // write, report or tick.
    if (on === checked) return;
    store.setValue(name, on);
    onChanged?.(yesNo(on));
    haptics.light();
  };
  const caption = props.hintText ?? "";
  return (
    <InputDecoration fillColor={props.fillColor} padding="2px 12px" className="app-switch-decoration">
      {kind === "toggle" ? (
        <IonToggle
          className="app-toggle"
          checked={checked}
          justify="space-between"
          labelPlacement="start"
          onIonChange={(event) => {
            change(event.detail.checked);
          }}
        >
          <span className="app-switch-caption">{caption}</span>
        </IonToggle>
      ) : (
        <IonCheckbox
          className="app-checkbox"
          checked={checked}
          justify="space-between"
          labelPlacement="start"
          onIonChange={(event) => {
            change(event.detail.checked);
          }}
        >
          <span className="app-switch-caption">{caption}</span>
        </IonCheckbox>
      )}
    </InputDecoration>
  );
});
