/*
 * Builds the entries of the Add and Edit Integration forms in three groups: the credentials, the
 * steps card, and everything from "Inventory Type" down to the categories. A form opens by
 * spreading the groups into one list, with its starting values gathered in a single
 * IntegrationFieldValues object. The markup field, the categories header and the tag editor also
 * share the PartnerFormState passed in, so it must be the one whose convert runs on submit. The
 * names given to the input fields are the keys under which their values reach the submit action.
 */
import { FormDivider } from "@/app/data/model/form_divider";
import { FormEntity } from "@/app/data/model/form_entity";
import { FormFieldType } from "@/app/data/model/form_field_type";
import { FormWidget } from "@/app/data/model/form_widget";
import type { PartnerFormState } from "@/app/data/model/partner_form_state";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { FormNote } from "@/app/ui/components/form_note";
import { CategoriesHeader } from "@/app/ui/partner_forms/categories_header";
import { markupField } from "@/app/ui/partner_forms/partner_form_fields";
import { TagEditor } from "@/app/ui/partner_forms/tag_editor";
import {
  inventoryTypeTexts,
  inventoryTypeValidator,
  labGrown,
  natural,
  type InventoryTypeForm,
} from "./inventory_type_rule";
import { IntegrationStepsCard } from "./integration_steps_card";
import "@/app/ui/partner_forms/partner_form.css";

/** The warnings of the network's rule on "Inventory Type". */
export function warnOfInventoryType(message: string): void {
  appSnackbar(message, { snackbarState: SnackbarState.warning });
}

/** What a form's entries start with. */
export interface IntegrationFieldValues {
  clientId: string;
  clientSecret: string;
  diamondTypes: Set<string>;
  keepAlive: boolean;
  /**
   * Kept as text, because it goes straight into the markup field. The Add form starts with "0";
   * the sign is added on submit from the form state.
   */
  markup: string;
}

/** Only an empty text is refused: blanks pass and are sent as typed. */
function notEmpty(message: string) {
  // Undefined means the value is accepted: with "Please enter Client ID", "" gives that message
  // and "a" gives undefined.
  return (value: string | undefined) => (value === undefined || value === "" ? message : undefined);
}

/** The credentials fields, each with its message when empty; the secret is hidden until shown. */
export function credentialFields(start: IntegrationFieldValues): FormEntity[] {
  return [
    new FormEntity<string>({
      name: "client_id",
      label: "Client ID",
      keyboardType: "text",
      initialValue: start.clientId,
      isRequired: true,
      validator: notEmpty("Please enter Client ID"),
    }),
    new FormEntity<string>({
      name: "client_secret",
      label: "Client Secret",
      keyboardType: "text",
      initialValue: start.clientSecret,
      isRequired: true,
      obscureText: true,
      revealToggle: true,
      validator: notEmpty("Please enter Client Secret"),
    }),
  ];
}

/** The steps card with its divider. */
export function stepsEntries(): FormEntity[] {
  // A group of its own so that a form can leave it out: the tests expect no card when the type is
  // "idex" or "RapNet".
  return [new FormWidget({ name: "steps", view: <IntegrationStepsCard /> }), new FormDivider()];
}

/** "Inventory Type" to the categories: the entries both forms share after the credentials. */
export function sharedEntries(
  state: PartnerFormState,
  start: IntegrationFieldValues,
  where: InventoryTypeForm,
  warn: (message: string) => void,
): FormEntity[] {
  // The start set may break the network's rule: the validator gets `where` and `warn` to correct a
  // choice and say why, while errorText covers an empty one.
  return [
    new FormEntity<Set<string>>({
      name: "diamond_type",
      label: "Inventory Type",
      fieldType: FormFieldType.segmentedControl,
      multiSelection: true,
      options: [natural, labGrown],
      initialValue: start.diamondTypes,
      isRequired: true,
      setValidator: inventoryTypeValidator(where, warn),
      errorText: inventoryTypeTexts.noneChosen,
    }),
    new FormEntity<boolean>({
      name: "keep_alive",
      hint: "Auto Keep Alive",
      fieldType: FormFieldType.checkBox,
      initialValue: start.keepAlive,
    }),
    new FormDivider(),
    markupField(state, { initialValue: start.markup }),
    new FormWidget({
      name: "markup_note",
      view: <FormNote kind="info">Final price and Discount will be calculated based on the markup</FormNote>,
    }),
    new FormDivider(),
    new FormWidget({ name: "categories_header", view: <CategoriesHeader state={state} /> }),
    new FormWidget({ name: "categories", view: <TagEditor state={state} /> }),
  ];
}
