import type { ReactNode } from "react";
import type { KeyboardType, TextInputFormatter } from "@/platform/text_input";
import { FormFieldType } from "./form_field_type";

/** A text check: the message to show, or undefined/null when the text is valid. */
export type TextValidator = (value: string | undefined) => string | null | undefined;
/** A check of a set of chosen options (segmented control). */
export type SetValidator = (value: ReadonlySet<string> | undefined) => string | null | undefined;

/** The settings of one field description; only `name` is required. */
export interface FormEntityInit<T> {
  keyboardType?: KeyboardType;
  hint?: string;
  label?: string;
  name: string;
  initialValue?: T;
  validator?: TextValidator;
  onChanged?: (value: string) => void;
  setValidator?: SetValidator;
  multiSelection?: boolean;
  isRequired?: boolean;
  fieldType?: FormFieldType;
  allowedExtensions?: readonly string[];
  errorText?: string;
  suffixText?: string;
  inputFormatters?: readonly TextInputFormatter[];
  prefix?: ReactNode;
  options?: readonly string[];
  /** Hides the typed characters (passwords). */
  obscureText?: boolean;
  /** With `obscureText`: a control after the input shows and hides the typed characters. */
  revealToggle?: boolean;
}

/**
 * One field of a form described as data. The form screen turns it into an `AppFormField`
 * whose value lands under `name` in the form's value map. Read-only once built.
 */
export class FormEntity<T = unknown> {
  readonly keyboardType: KeyboardType | undefined;
  readonly hint: string | undefined;
  readonly label: string | undefined;
  readonly name: string;
  readonly initialValue: T | undefined;
  readonly validator: TextValidator | undefined;
  readonly onChanged: ((value: string) => void) | undefined;
  readonly setValidator: SetValidator | undefined;
  readonly multiSelection: boolean;
  readonly isRequired: boolean;
  readonly fieldType: FormFieldType;
  readonly allowedExtensions: readonly string[] | undefined;
  readonly errorText: string | undefined;
  readonly suffixText: string | undefined;
  readonly inputFormatters: readonly TextInputFormatter[] | undefined;
  readonly prefix: ReactNode;
  readonly options: readonly string[] | undefined;
  readonly obscureText: boolean;
  readonly revealToggle: boolean;

  constructor(init: FormEntityInit<T>) {
    this.keyboardType = init.keyboardType;
    this.hint = init.hint;
    this.label = init.label;
    this.name = init.name;
    this.initialValue = init.initialValue;
    this.validator = init.validator;
    this.onChanged = init.onChanged;
    this.setValidator = init.setValidator;
    this.multiSelection = init.multiSelection ?? false;
    this.isRequired = init.isRequired ?? false;
    this.fieldType = init.fieldType ?? FormFieldType.textField;
    this.allowedExtensions = init.allowedExtensions;
    this.errorText = init.errorText;
    this.suffixText = init.suffixText;
    this.inputFormatters = init.inputFormatters;
    this.prefix = init.prefix;
    this.options = init.options;
    this.obscureText = init.obscureText ?? false;
    this.revealToggle = init.revealToggle ?? false;
  }
}
