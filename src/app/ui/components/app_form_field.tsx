import { useId, type CSSProperties, type ReactNode } from "react";
import type { TextEditingController } from "@/platform/text_editing_controller";
import type {
  KeyboardType,
  TextCapitalization,
  TextInputAction,
  TextInputFormatter,
} from "@/platform/text_input";
import type { SetValidator, TextValidator } from "@/app/data/model/form_entity";
import { FormFieldType } from "@/app/data/model/form_field_type";
import { FormDropdown } from "./form_dropdown";
import { FormFilePicker } from "./form_file_picker";
import { FormFilterChips } from "./form_filter_chips";
import { FormSegmentedControl } from "./form_segmented_control";
import { FormSwitchInput } from "./form_switch_input";
import { FormTextInput } from "./form_text_input";
import { UiColors } from "./ui_colors";
import "./app_form_field.css";

/** One item of a dropdown: its value and caption. */
export interface DropdownItem<T> {
  value: T;
  caption: string;
}

export interface AppFormFieldProps<T> {
  /** Key of the value in the form's value map. */
  name: string;
  /** Text controller of a text field; its text is the starting text. */
  controller?: TextEditingController;
  /** Hint inside the input; caption of a toggle switch, check box or file picker; title of a chip group. */
  hintText?: string;
  /** Label above the input. */
  label?: string;
  initialValue?: T;
  hintStyle?: CSSProperties;
  labelStyle?: CSSProperties;
  keyboardType?: KeyboardType;
  suffixIcon?: ReactNode;
  /** Hides typed characters (passwords). */
  obscureText?: boolean;
  validator?: TextValidator;
  setValidator?: SetValidator;
  onChanged?: (value: string) => void;
  multiSelection?: boolean;
  readOnly?: boolean;
  /** A red " *" after the label; a file picker with nothing picked is invalid. */
  isRequired?: boolean;
  fieldType?: FormFieldType;
  /** File picker limit; 2 or more lets one pick several files at once. */
  maxFiles?: number;
  maxLength?: number;
  allowedExtensions?: readonly string[];
  /** Message of a file picker or segmented control in error. */
  errorText?: string;
  suffixText?: string;
  prefixIcon?: ReactNode;
  prefixText?: string;
  inputFormatters?: readonly TextInputFormatter[];
  /** Autofill tokens of a text field ("email", "current-password", ...). */
  autofillHints?: readonly string[];
  textAlign?: "start" | "center" | "end";
  onSelect?: (value: string) => void;
  /** The options a chip group shows as chosen. */
  selectedValues?: readonly string[];
  /** The choices of a chip group or segmented control. */
  options?: readonly string[];
  dropdownItems?: readonly DropdownItem<T>[];
  /** Line count of a text field; null lets the field grow with its text. */
  maxLines?: number | null;
  textInputAction?: TextInputAction;
  textCapitalization?: TextCapitalization;
  /** Background of the input. */
  fillColor?: string;
}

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
