/** The kinds of input of `AppFormField`, in their fixed order. */
export enum FormFieldType {
  textField,
  toggleSwitch,
  filePicker,
  filterChip,
  dropDown,
  checkBox,
  segmentedControl,
}
