import { FormDropdown } from "./form_dropdown";
import { FormFilePicker } from "./form_file_picker";
import { FormFilterChips } from "./form_filter_chips";
import { FormSegmentedControl } from "./form_segmented_control";
import { FormSwitchInput } from "./form_switch_input";

/**
 * The kinds of `AppFormField` other than text. They draw on Ionic's select, toggle, popover
 * and sheets, so they load apart from the first screen's text fields.
 */
export const formFieldKinds = {
  FormDropdown,
  FormFilePicker,
  FormFilterChips,
  FormSegmentedControl,
  FormSwitchInput,
};

export type FormFieldKinds = typeof formFieldKinds;
