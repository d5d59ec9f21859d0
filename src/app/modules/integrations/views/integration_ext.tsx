import type { ReactNode } from "react";
import { nav } from "@/platform";
import { AppFormBuilderArg } from "@/app/data/model/app_form_builder_arg";
import { FormDivider } from "@/app/data/model/form_divider";
import { FormEntity } from "@/app/data/model/form_entity";
import { FormFieldType } from "@/app/data/model/form_field_type";
import { FormMode } from "@/app/data/model/form_mode";
import { FormWidget } from "@/app/data/model/form_widget";
import type { IntegrationEntity } from "@/app/data/model/integration_entity";
import { markupFieldText } from "@/app/data/model/markup_text";
import { PartnerFormState } from "@/app/data/model/partner_form_state";
import type { IntegrationFormSubmit } from "@/app/routes/app_form_parts";
import { AppRoutes } from "@/app/routes/app_routes";
import { FormNote } from "@/app/ui/components/form_note";
import { credentialFields, sharedEntries, stepsEntries, warnOfInventoryType } from "./integration_fields";
import { IntegrationEditFooter } from "./integration_edit_footer";

/** The diamond types stored as "natural,lab_grown", as the set the field chooses from. */
function diamondTypesOf(text: string | undefined): Set<string> {
  return new Set(text === undefined || text === "" ? [] : text.split(","));
}

/** The Edit Integration form of one integration. */
export const IntegrationExt = {
  /** The form's own state as the integration gives it; its own category list is copied. */
  editState(integration: IntegrationEntity): PartnerFormState {
    const markup = integration.markup;
    return new PartnerFormState({
      markupNegative: markup !== undefined && (markup < 0 || Object.is(markup, -0)),
      categoryType: PartnerFormState.categoryTypeOf(integration.category?.type),
      categoryTags: (integration.category?.in ?? []).map((v) => (typeof v === "string" ? v : String(v))),
    });
  },

  /** The entries of the Edit form: the steps card only for "rapnet", the switch and its note last. */
  editFields(
    integration: IntegrationEntity,
    state: PartnerFormState,
    warn: (message: string) => void = warnOfInventoryType,
  ): FormEntity[] {
    const network = integration.type ?? "";
    const start = {
      clientId: integration.config?.clientId ?? "",
      clientSecret: integration.config?.clientSecret ?? "",
      diamondTypes: diamondTypesOf(integration.diamondType),
      keepAlive: integration.config?.keepAlive ?? true,
      markup: markupFieldText(integration.markup),
    };
    return [
      ...credentialFields(start),
      ...(network === "rapnet" ? stepsEntries() : []),
      ...sharedEntries(state, start, { form: "edit", network }, warn),
      new FormDivider(),
      new FormEntity<boolean>({
        name: "is_active",
        hint: "Is Active ?",
        fieldType: FormFieldType.toggleSwitch,
        initialValue: integration.isActive ?? true,
      }),
      new FormWidget({
        name: "active_note",
        view: (
          <FormNote kind="caution">
            {
              "Turning this off will prevent your inventory from updating on their portal.\n\nNote: They might still have a copy of your inventory."
            }
          </FormNote>
        ),
      }),
    ];
  },

  /**
   * Opens the Edit Integration form. Its submit action adds the markup's sign and always the
   * category rule (the tags as a list), then answers what `onSubmit` answers; "Delete" runs
   * `onDelete`. Completes when the form screen closes.
   */
  async edit(
    integration: IntegrationEntity,
    onDelete: () => void,
    onSubmit: IntegrationFormSubmit,
    warn?: (message: string) => void,
  ): Promise<void> {
    const state = IntegrationExt.editState(integration);
    await nav.toNamed(AppRoutes.appFormBuilder, {
      arguments: new AppFormBuilderArg({
        fields: IntegrationExt.editFields(integration, state, warn),
        title: "Edit Integration",
        mode: FormMode.edit,
        footer: IntegrationExt._editFormFooter(integration),
        onSubmit: (values) => onSubmit(state.convert(values, { alwaysCategory: true, tags: "list" })),
        onDelete,
      }),
    });
  },

  _editFormFooter(integration: IntegrationEntity): ReactNode {
    return <IntegrationEditFooter integration={integration} />;
  },
};
