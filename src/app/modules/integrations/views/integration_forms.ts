import type { IntegrationForms } from "@/app/routes/app_form_parts";
import { IntegrationExt } from "./integration_ext";
import { IntegrationHelper } from "./integration_helper";

/** The Add and Edit Integration forms as the integrations screen opens them. */
export const integrationForms: IntegrationForms = {
  create: (onSubmit) => IntegrationHelper.create(onSubmit),
  edit: (integration, onDelete, onSubmit) => IntegrationExt.edit(integration, onDelete, onSubmit),
};
