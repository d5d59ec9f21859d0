import { use, useId, type CSSProperties, type ReactNode } from "react";
import { FormFieldType } from "@/app/data/model/form_field_type";
import type { AppFormFieldProps, DropdownItem } from "./app_form_field_props";
import type { FormFieldKinds } from "./form_field_kinds";
import { FormTextInput } from "./form_text_input";
import { UiColors } from "./ui_colors";
import "./app_form_field.css";

export type { AppFormFieldProps, DropdownItem };

const defaultLabelStyle: CSSProperties = { fontSize: 15, fontWeight: 500, color: UiColors.textBlack };

let loadedKinds: FormFieldKinds | undefined;
let loadingKinds: Promise<FormFieldKinds> | undefined;

/**
 * Loads the field kinds other than text (once; a failed download is tried again by the next
 * call). A screen that renders one of them before they have arrived waits for them under its
 * loader.
 */
export function loadFormFieldKinds(): Promise<FormFieldKinds> {
  loadingKinds ??= import("./form_field_kinds").then(
    (m) => (loadedKinds = m.formFieldKinds),
    (error: unknown) => {
      loadingKinds = undefined;
      throw error;
    },
  );
  return loadingKinds;
}

/**
 * The one input control: a label above and one input of seven kinds with one filled look.
 * It keeps no state of its own: its value and error live in the surrounding form under `name`.
 */
export function AppFormField<T>(props: AppFormFieldProps<T>) {
  const id = useId();
  const inputId = `field${id.replaceAll(":", "")}`;
  const labelId = `${inputId}-label`;
  const fieldType = props.fieldType ?? FormFieldType.textField;
  const hasLabel = props.label !== undefined;
  const inner = props as AppFormFieldProps<unknown>;
  const isText = fieldType === FormFieldType.textField;

  let input: ReactNode;
  // Until the other kinds have arrived, a field of theirs holds its screen under the loader.
  const kinds = isText ? undefined : (loadedKinds ?? use(loadFormFieldKinds()));
  if (kinds === undefined) {
    input = <FormTextInput {...inner} inputId={inputId} labelledBy={hasLabel ? labelId : undefined} />;
  } else {
    switch (fieldType) {
      case FormFieldType.toggleSwitch:
        input = <kinds.FormSwitchInput {...inner} kind="toggle" />;
        break;
      case FormFieldType.checkBox:
        input = <kinds.FormSwitchInput {...inner} kind="checkbox" />;
        break;
      case FormFieldType.filePicker:
        input = (
          <kinds.FormFilePicker {...inner} inputId={inputId} labelledBy={hasLabel ? labelId : undefined} />
        );
        break;
      case FormFieldType.filterChip:
        input = (
          <kinds.FormFilterChips {...inner} groupId={inputId} labelledBy={hasLabel ? labelId : undefined} />
        );
        break;
      case FormFieldType.dropDown:
        input = <kinds.FormDropdown {...inner} labelText={props.label} />;
        break;
      case FormFieldType.segmentedControl:
        input = (
          <kinds.FormSegmentedControl
            {...inner}
            groupId={inputId}
            labelledBy={hasLabel ? labelId : undefined}
          />
        );
        break;
    }
  }

  return (
    <div className="app-form-field" data-field={props.name}>
      {hasLabel && (
        <label
          id={labelId}
          className="app-field-label"
          htmlFor={fieldType === FormFieldType.textField ? inputId : undefined}
          style={{ ...defaultLabelStyle, ...props.labelStyle }}
        >
          {props.label}
          {props.isRequired && (
            <span
              className="app-required-mark"
              aria-hidden="true"
              style={{ color: UiColors.red, fontSize: 15, fontWeight: 500 }}
            >
              {" *"}
            </span>
          )}
        </label>
      )}
      {input}
    </div>
  );
}
