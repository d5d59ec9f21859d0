/*
 * Describes the phone import form as data: a list of named entries plus a footer, with the drawing
 * of the fields left to whoever receives the parts. Input entries carry their own rules, such as
 * allowed file types, validators and formatters, while notes, gaps and dividers sit between them
 * as display entries. The caller supplies the actions object, which the portal hint uses when it
 * is tapped. The footer needs nothing from the caller, since it requests the sample file by
 * itself.
 */
import { FormDivider } from "@/app/data/model/form_divider";
import { FormEntity } from "@/app/data/model/form_entity";
import { FormFieldType } from "@/app/data/model/form_field_type";
import { FormWidget } from "@/app/data/model/form_widget";
import type { FormParts, ImportFormActions } from "@/app/routes/app_form_parts";
import type { PickedFile } from "@/app/ui/components/picked_file";
import { UiColors } from "@/app/ui/components/ui_colors";
import { DecimalTextInputFormatter, twoDecimal } from "@/app/utils/input_formatters";
import { ImportNoteCard, WebPortalHint } from "./import_form_notes";
import { ImportInventoryFooter } from "./import_inventory_footer";

/** The message of the inventory-type field. */
export const inventoryTypeMessage =
  "Please select if the inventory file is for Lab Grown or Natural diamonds";

/**
 * Wraps an empty block as a form entry, because spacing has to be an item of the same list as the
 * fields. Each call below passes a different name, keeping entry names unique. The height is in
 * pixels, 8 unless given, and the block is hidden from screen readers.
 */
function gap(name: string, height = 8): FormWidget {
  return new FormWidget({ name, view: <div style={{ height }} aria-hidden="true" /> });
}

/** The 13 entries of the phone import form, built anew on each call. */
export function importInventoryFields(actions: ImportFormActions): FormEntity[] {
  // The array runs in reading order, with each note placed after the field it explains. The input
  // names "fileName", "type", "offset" and "replaceAll" identify the values, so the markup is
  // found under "offset" despite its label.
  return [
    new FormEntity<PickedFile[]>({
      name: "fileName",
      fieldType: FormFieldType.filePicker,
      isRequired: true,
      hint: "Chose Stock File",
      allowedExtensions: ["xlsx", "xls", "csv"],
      errorText: "Please select a stock file",
    }),
    new FormEntity<Set<string>>({
      name: "type",
      fieldType: FormFieldType.segmentedControl,
      isRequired: true,
      label: "Inventory Type",
      options: ["natural", "lab_grown"],
      multiSelection: false,
      // The value is a Set even though a single choice is allowed. An empty Set is truthy, so its
      // size has to be tested as well as undefined: no value and an empty Set both give the
      // message, while a Set holding "natural" passes.
      setValidator: (value) => (value === undefined || value.size === 0 ? inventoryTypeMessage : undefined),
      errorText: inventoryTypeMessage,
    }),
    new FormEntity<string>({
      name: "offset",
      fieldType: FormFieldType.textField,
      isRequired: false,
      label: "Markup",
      hint: "eg. 0.6",
      suffixText: "%",
      keyboardType: "decimal",
      inputFormatters: [new DecimalTextInputFormatter(), twoDecimal],
    }),
    new FormWidget({
      name: "offset_note",
      view: (
        <div style={{ marginTop: 10 }}>
          <ImportNoteCard color={UiColors.accentAmber} radius={8}>
            This will add the offset percentage to the price of the diamonds. The Discount and Per Carat price
            will be adjusted.
          </ImportNoteCard>
        </div>
      ),
    }),
    gap("gap_1"),
    new FormDivider("divider_1"),
    new FormEntity<boolean>({
      name: "replaceAll",
      fieldType: FormFieldType.toggleSwitch,
      isRequired: false,
      hint: "Replace Inventory",
      initialValue: false,
    }),
    gap("gap_2"),
    new FormWidget({
      name: "replace_note",
      view: (
        <ImportNoteCard color={UiColors.green} radius={4}>
          Replace all diamonds with the new stock file. This will delete all the existing diamonds and replace
          them with the new stock file.
        </ImportNoteCard>
      ),
    }),
    gap("gap_3"),
    new FormDivider("divider_2"),
    gap("gap_4"),
    new FormWidget({
      name: "portal_note",
      view: (
        <WebPortalHint
          onOpen={() => {
            // Opening the portal is left to the caller's action, which keeps this list free of
            // navigation code.
            actions.openWebPortal();
          }}
        />
      ),
    }),
  ];
}

/** The phone import form: its entries and the "Get sample file" footer. */
export function importInventoryForm(actions: ImportFormActions): FormParts {
  // Fields and footer are created on every call, so two openings of the form don't share entry
  // objects.
  return { fields: importInventoryFields(actions), footer: <ImportInventoryFooter /> };
}
