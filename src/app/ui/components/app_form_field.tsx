import { useId, type CSSProperties, type ReactNode } from "react";
import { FormFieldType } from "@/app/data/model/form_field_type";
import type { AppFormFieldProps, DropdownItem } from "./app_form_field_props";
import { FormDropdown } from "./form_dropdown";
import { FormFilePicker } from "./form_file_picker";
import { FormFilterChips } from "./form_filter_chips";
import { FormSegmentedControl } from "./form_segmented_control";
import { FormSwitchInput } from "./form_switch_input";
import { FormTextInput } from "./form_text_input";
import { UiColors } from "./ui_colors";
import "./app_form_field.css";

export type { AppFormFieldProps, DropdownItem };

const defaultLabelStyle: CSSProperties = { fontSize: 15, fontWeight: 500, color: UiColors.textBlack };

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

  let input: ReactNode;
  switch (fieldType) {
    case FormFieldType.textField:
      input = <FormTextInput {...inner} inputId={inputId} labelledBy={hasLabel ? labelId : undefined} />;
      break;
    case FormFieldType.toggleSwitch:
      input = <FormSwitchInput {...inner} kind="toggle" />;
      break;
    case FormFieldType.checkBox:
      input = <FormSwitchInput {...inner} kind="checkbox" />;
      break;
    case FormFieldType.filePicker:
      input = <FormFilePicker {...inner} inputId={inputId} labelledBy={hasLabel ? labelId : undefined} />;
      break;
    case FormFieldType.filterChip:
      input = <FormFilterChips {...inner} groupId={inputId} labelledBy={hasLabel ? labelId : undefined} />;
      break;
    case FormFieldType.dropDown:
      input = <FormDropdown {...inner} labelText={props.label} />;
      break;
    case FormFieldType.segmentedControl:
      input = (
        <FormSegmentedControl {...inner} groupId={inputId} labelledBy={hasLabel ? labelId : undefined} />
      );
      break;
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
