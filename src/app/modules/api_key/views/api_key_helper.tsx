/*
 * Builds the Add API Key form and opens it on the shared form builder screen. The sign, the
 * category rule and the tags sit in a state object that the markup field and the category widgets
 * change as the user works. On submit that state is merged into the typed values before the caller
 * sees them. Unlike the Edit form, it starts from blank defaults, offers no delete action and
 * sends a category rule only when there are tags.
 */
import { businessOutline, mailOutline } from "ionicons/icons";
import { nav } from "@/platform";
import { AppValidation } from "@/app/data/config/app_validation";
import { AppFormBuilderArg } from "@/app/data/model/app_form_builder_arg";
import { FormDivider } from "@/app/data/model/form_divider";
import { FormEntity } from "@/app/data/model/form_entity";
import { FormMode } from "@/app/data/model/form_mode";
import { FormWidget } from "@/app/data/model/form_widget";
import { PartnerFormState } from "@/app/data/model/partner_form_state";
import { FormNote } from "@/app/ui/components/form_note";
import { CategoriesHeader } from "@/app/ui/partner_forms/categories_header";
import {
  backToTabs,
  fieldIcon,
  markupField,
  partnerFormRoute,
  type PartnerFormSubmit,
} from "@/app/ui/partner_forms/partner_form_fields";
import { TagEditor } from "@/app/ui/partner_forms/tag_editor";
import "@/app/ui/partner_forms/partner_form.css";

/**
 * Passed on so that code calling create can take the callback's type from this module as well.
 */
export type { PartnerFormSubmit };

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
    // The three users of the state must receive the same object that create later converts; with
    // another one, the sign and tags chosen on screen would be missing from the result. The markup
    // starts at "0", while name and email start empty and are required.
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
    // A new state for each opening, so tags or a minus from an earlier Add form do not reappear.
    const state = new PartnerFormState();
    await nav.toNamed(partnerFormRoute, {
      arguments: new AppFormBuilderArg({
        fields: APIKeyHelper.addFields(state),
        title: "Add API Key",
        mode: FormMode.create,
        footer: <SendNote />,
        // The tags top and Big are sent as the value "top,Big" together with the rule. With no
        // tags, both type and value are left out, so the caller must expect them to be absent.
        onSubmit: (values) => onSubmit(state.convert(values, { alwaysCategory: false })),
        onDiscard: backToTabs,
      }),
    });
  },
};
