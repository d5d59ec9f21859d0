/*
 * Builds the Edit API Key form for one key and opens it on the shared form builder screen. Opening
 * a key first splits it into plain field values and a separate state object, which holds the
 * markup's sign, the category rule and the tags. The widgets in the field list change that state
 * while the user edits, and the submit action joins it with the typed values again. The field list
 * and the submit action must therefore work on the same state object.
 */
import type { CSSProperties, ReactNode } from "react";
import { businessOutline, mailOutline } from "ionicons/icons";
import { nav } from "@/platform";
import { AppValidation } from "@/app/data/config/app_validation";
import { ApiKeyProvider } from "@/app/data/provider/api_key_provider";
import type { APIKeyInfo } from "@/app/data/model/api_key_info";
import { AppFormBuilderArg } from "@/app/data/model/app_form_builder_arg";
import { FormDivider } from "@/app/data/model/form_divider";
import { FormEntity } from "@/app/data/model/form_entity";
import { FormFieldType } from "@/app/data/model/form_field_type";
import { FormMode } from "@/app/data/model/form_mode";
import { FormWidget } from "@/app/data/model/form_widget";
import { markupFieldText } from "@/app/data/model/markup_text";
import { PartnerFormState } from "@/app/data/model/partner_form_state";
import { AppTextButton } from "@/app/ui/components/app_text_button";
import { FormNote } from "@/app/ui/components/form_note";
import { buildOutlineInputBorder } from "@/app/ui/components/input_decoration";
import { UiColors } from "@/app/ui/components/ui_colors";
import { CategoriesHeader } from "@/app/ui/partner_forms/categories_header";
import {
  backToTabs,
  fieldIcon,
  markupField,
  type PartnerFormSubmit,
} from "@/app/ui/partner_forms/partner_form_fields";
import { TagEditor } from "@/app/ui/partner_forms/tag_editor";
import { ApiKeyEditFooter } from "./api_key_edit_footer";
import "@/app/ui/partner_forms/partner_form.css";

/** A markup below zero, negative zero included. */
function isNegative(markup: number | undefined): boolean {
  // Negative zero needs its own test because -0 < 0 is false. A markup of -0 gives true here, so
  // its form opens with the minus switched on; a missing markup gives false.
  return markup !== undefined && (markup < 0 || Object.is(markup, -0));
}

/**
 * Spacing is an entry of the form like the others, so it carries a name; the two uses below pass
 * different ones.
 */
function gap(name: string): FormWidget {
  return new FormWidget({ name, view: <div className="partner-gap" aria-hidden="true" /> });
}

/** The Edit API Key form and the actions on one key. */
export const APIKeyExt = {
  /** The form's own state as the key gives it. */
  editState(key: APIKeyInfo): PartnerFormState {
    // The sign is kept apart from the digits: a markup of -1.5 sets the negative flag here, while
    // the text field shows "1.50". A key without a type starts as "INCLUDE", and one without a
    // value starts with no tags.
    return new PartnerFormState({
      markupNegative: isNegative(key.markup),
      categoryType: PartnerFormState.categoryTypeOf(key.type),
      categoryTags: PartnerFormState.tagsOf(key.value),
    });
  },

  /** The entries of the Edit form for one key. */
  editFields(key: APIKeyInfo, state: PartnerFormState): FormEntity[] {
    // Read once from the stored key, so the two notes keep the old company name while the user
    // types a new one in the field.
    const name = key.name ?? "";
    // The names of the value entries become the keys of the submitted values, so renaming one
    // changes what the submit action receives. The markup field, the categories header and the tag
    // editor share the one state passed in; sign, rule and tags travel through it and not through
    // entries of their own.
    return [
      new FormEntity<string>({
        name: "name",
        label: "Company Name",
        keyboardType: "text",
        initialValue: key.name ?? "",
        isRequired: true,
        validator: AppValidation.validateCompanyName,
        prefix: fieldIcon(businessOutline),
      }),
      new FormEntity<string>({
        name: "email",
        label: "Email ID",
        keyboardType: "email",
        initialValue: key.email ?? "",
        isRequired: true,
        validator: AppValidation.validateEmail,
        prefix: fieldIcon(mailOutline),
      }),
      markupField(state, { initialValue: markupFieldText(key.markup) }),
      new FormWidget({
        name: "markup_note",
        view: (
          <FormNote kind="info">{`Final price and Discount will be calculated based on the markup for ${name}`}</FormNote>
        ),
      }),
      gap("gap_markup"),
      new FormDivider(),
      new FormWidget({ name: "categories_header", view: <CategoriesHeader state={state} /> }),
      new FormWidget({ name: "categories", view: <TagEditor state={state} /> }),
      gap("gap_categories"),
      new FormDivider(),
      new FormEntity<boolean>({
        name: "is_active",
        hint: "Is Active ?",
        fieldType: FormFieldType.toggleSwitch,
        initialValue: key.isActive ?? false,
      }),
      new FormWidget({
        name: "active_note",
        view: (
          <FormNote kind="caution">
            {`Turning this off will prevent ${name} from updating your inventory on their portal.\n\nNote: ${name} might still be having a copy of your inventory.`}
          </FormNote>
        ),
      }),
      new FormDivider(),
      new FormWidget({
        name: "resend",
        view: (
          <div className="partner-resend-row">
            <AppTextButton
              text="Resend API Key and Doc"
              color={UiColors.brandBlue}
              fontSize={14}
              fontWeight={600}
              onPressed={() => {
                // Sends the key as it was when the form opened. An email address typed but not yet
                // saved plays no part in it.
                void APIKeyExt.resendDoc(key);
              }}
            />
          </div>
        ),
      }),
    ];
  },

  /**
   * Opens the Edit API Key form. Its submit action adds the markup's sign and always the
   * category rule, then answers what `onSubmit` answers; "Delete" runs `onDelete`. Completes
   * when the form screen closes.
   */
  async edit(key: APIKeyInfo, onDelete: () => void, onSubmit: PartnerFormSubmit): Promise<void> {
    // Each opening gets a new state, so edits that were discarded do not show up the next time the
    // same key is opened.
    const state = APIKeyExt.editState(key);
    await nav.toNamed("/app-form-builder", {
      arguments: new AppFormBuilderArg({
        fields: APIKeyExt.editFields(key, state),
        title: "Edit API Key",
        mode: FormMode.edit,
        footer: APIKeyExt._editFormFooter(key),
        // The typed values lack the sign and the categories until convert adds them: "1.50" with
        // the minus on becomes "-1.50". With alwaysCategory set, a form without tags still sends
        // its rule and an empty value, so removing the last tag reaches the caller as a change.
        onSubmit: (values) => onSubmit(state.convert(values, { alwaysCategory: true })),
        onDiscard: backToTabs,
        onDelete,
      }),
    });
  },

  _editFormFooter(key: APIKeyInfo): ReactNode {
    return <ApiKeyEditFooter apiKey={key} />;
  },

  /** Mails the key and its documentation to the partner again (under the loading overlay). */
  resendDoc(key: APIKeyInfo): Promise<void> {
    // The provider's promise is handed back as it is, so its outcome belongs to the caller.
    return ApiKeyProvider.resendDoc(key);
  },

  /** The rounded, invisible outline that every filled text field of the app is drawn with. */
  _buildOutlineInputBorder(): CSSProperties {
    return buildOutlineInputBorder();
  },
};
