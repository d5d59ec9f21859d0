import { nav } from "@/platform";
import { StringPickerSheet } from "./string_picker_sheet";

/**
 * Lets the user pick one text out of `items` in a bottom sheet with a search box. Resolves
 * with the tapped text, or undefined when the sheet is closed without a choice.
 */
export function pickerModal(
  items: readonly string[],
  onSearch: (text: string) => void,
  title: string,
): Promise<string | undefined> {
  return nav.showSheet<string>(() => <StringPickerSheet items={items} onSearch={onSearch} title={title} />, {
    name: "picker",
    cssClass: "app-picker-sheet",
  });
}
