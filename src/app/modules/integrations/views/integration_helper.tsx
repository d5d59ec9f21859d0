import { nav } from "@/platform";
import { AppFormBuilderArg } from "@/app/data/model/app_form_builder_arg";
import type { FormEntity } from "@/app/data/model/form_entity";
import { FormMode } from "@/app/data/model/form_mode";
import { PartnerFormState } from "@/app/data/model/partner_form_state";
import type { IntegrationFormSubmit } from "@/app/routes/app_form_parts";
import { AppRoutes } from "@/app/routes/app_routes";
import { credentialFields, sharedEntries, stepsEntries, warnOfInventoryType } from "./integration_fields";
import { natural } from "./inventory_type_rule";

/** The Add Integration form (RapNet). */
export const IntegrationHelper = {
  /** The entries of the Add form, bound to the form's own state. */
  addFields(state: PartnerFormState, warn: (message: string) => void = warnOfInventoryType): FormEntity[] {
    const start = {
      clientId: "",
      clientSecret: "",
      diamondTypes: new Set([natural]),
      keepAlive: true,
      markup: "0",
    };
    return [
      ...credentialFields(start),
      ...stepsEntries(),
      ...sharedEntries(state, start, { form: "add" }, warn),
    ];
  },

  /**
   * Opens the Add Integration form. Its submit action adds the markup's sign and, when tags
   * were entered, the category rule (the tags as a list), then answers what `onSubmit`
   * answers. Completes when the form screen closes.
   */
  async create(onSubmit: IntegrationFormSubmit, warn?: (message: string) => void): Promise<void> {
    const state = new PartnerFormState();
    await nav.toNamed(AppRoutes.appFormBuilder, {
      arguments: new AppFormBuilderArg({
        fields: IntegrationHelper.addFields(state, warn),
        title: "Add Integration",
        mode: FormMode.create,
        onSubmit: (values) => onSubmit(state.convert(values, { alwaysCategory: false, tags: "list" })),
      }),
    });
  },
};
