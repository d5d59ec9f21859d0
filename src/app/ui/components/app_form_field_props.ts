import type { CSSProperties, ReactNode } from "react";
import type { TextEditingController } from "@/platform/text_editing_controller";
import type {
  KeyboardType,
  TextCapitalization,
  TextInputAction,
  TextInputFormatter,
} from "@/platform/text_input";
import type { SetValidator, TextValidator } from "@/app/data/model/form_entity";
import type { FormFieldType } from "@/app/data/model/form_field_type";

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
  /** With `obscureText`: a show/hide control after the input (when no `suffixIcon` is given). */
  revealToggle?: boolean;
  validator?: TextValidator;
  setValidator?: SetValidator;
  onChanged?: (value: string) => void;
  multiSelection?: boolean;
  readOnly?: boolean;
  /** A red " *" after the label; a file picker with nothing picked is invalid. */
  isRequired?: boolean;
  fieldType?: FormFieldType;
  /** File picker limit (0: nothing more can be picked); 2 or more lets one pick several files at once. */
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
  /**
   * Chip group: a tap on the chosen chip empties the field and runs this instead of `onSelect`.
   * Without it, `keepChosen` decides.
   */
  onDeselect?: () => void;
  /** Chip group without `onDeselect`: a tap on the chosen chip changes nothing (a group that must keep a choice). */
  keepChosen?: boolean;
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
