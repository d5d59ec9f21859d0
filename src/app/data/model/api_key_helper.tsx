import { businessOutline, mailOutline } from "ionicons/icons";
import { IonIcon } from "@ionic/react";
import { nav } from "@/platform";
import type { FormValues } from "@/platform/form_store";
import { AppValidation } from "@/app/data/config/app_validation";
import { DecimalTextInputFormatter, twoDecimal } from "@/app/utils/input_formatters";
import { AppFormBuilderArg } from "./app_form_builder_arg";
import { CategoriesHeader } from "./categories_header";
import { FormDivider } from "./form_divider";
import { FormEntity } from "./form_entity";
import { FormMode } from "./form_mode";
import { FormNote } from "./form_note";
import { FormWidget } from "./form_widget";
import { MarkupSignToggle } from "./markup_sign_toggle";
import { PartnerFormState } from "./partner_form_state";
import { TagEditor } from "./tag_editor";
import "./partner_form.css";

/** The submit action a partner form hands its values to; true when the server saved them. */
export type PartnerFormSubmit = (values: FormValues) => Promise<boolean>;

const formRoute = "/app-form-builder";

/** Closes the form and whatever stands above the main frame. */
export function backToTabs(): void {
  nav.until((entry) => entry.name === "/tabs");
}

/** The leading icon of a text field. */
export function fieldIcon(icon: string) {
  return <IonIcon icon={icon} className="partner-field-icon" aria-hidden="true" />;
}

/** The markup field of the partner forms: two decimals at most, the sign toggle in front. */
export function markupField(
  state: PartnerFormState,
  options: { hint?: string; initialValue: string },
): FormEntity {
  return new FormEntity<string>({
    name: "markup",
    label: "Markup",
    ...(options.hint === undefined ? {} : { hint: options.hint }),
    keyboardType: "decimal",
    initialValue: options.initialValue,
    isRequired: true,
    validator: AppValidation.validateMarkup,
    suffixText: "%",
    inputFormatters: [new DecimalTextInputFormatter(), twoDecimal],
    prefix: <MarkupSignToggle state={state} />,
  });
}

/** The Add form's footer: where the key will be sent. */
function SendNote() {
  return (
    <>
      <div className="partner-form-strip partner-send-note">
        API Key and Documentation will be sent to the Email ID
      </div>
      <hr className="app-divider" />
    </>
  );
}

/** The Add API Key form. */
export const APIKeyHelper = {
  /** The entries of the Add form, bound to the form's own state. */
  addFields(state: PartnerFormState): FormEntity[] {
    return [
      new FormEntity<string>({
        name: "name",
        label: "Company Name",
        hint: "eg. ABC Company",
        keyboardType: "text",
        initialValue: "",
        isRequired: true,
        validator: AppValidation.validateCompanyName,
        prefix: fieldIcon(businessOutline),
      }),
      new FormEntity<string>({
        name: "email",
        label: "Email ID",
        hint: "eg. partner@company.com",
        keyboardType: "email",
        initialValue: "",
        isRequired: true,
        validator: AppValidation.validateEmail,
        prefix: fieldIcon(mailOutline),
      }),
      new FormWidget({
        name: "email_note",
        view: (
          <FormNote kind="caution">API Key and documentation will be sent to this email address.</FormNote>
        ),
      }),
      markupField(state, { hint: "eg. 0.50", initialValue: "0" }),
      new FormWidget({
        name: "markup_note",
        view: (
          <FormNote kind="info">Final price and Discount will be calculated based on the markup.</FormNote>
        ),
      }),
      new FormDivider(),
      new FormWidget({ name: "categories_header", view: <CategoriesHeader state={state} /> }),
      new FormWidget({ name: "categories", view: <TagEditor state={state} /> }),
    ];
  },

  /**
   * Opens the Add API Key form. Its submit action adds the markup's sign and, when tags were
   * entered, the category rule, then answers what `onSubmit` answers. Completes when the
   * form screen closes.
   */
  async create(onSubmit: PartnerFormSubmit): Promise<void> {
    const state = new PartnerFormState();
    await nav.toNamed(formRoute, {
      arguments: new AppFormBuilderArg({
        fields: APIKeyHelper.addFields(state),
        title: "Add API Key",
        mode: FormMode.create,
        footer: <SendNote />,
        onSubmit: (values) => onSubmit(state.convert(values, { alwaysCategory: false })),
        onDiscard: backToTabs,
      }),
    });
  },
};
