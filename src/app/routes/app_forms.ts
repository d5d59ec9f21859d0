import type {
  ChangePasswordFormActions,
  ChangePasswordFormSource,
  FormParts,
  ImportFormActions,
  ImportFormSource,
  IntegrationForms,
  IntegrationFormsSource,
  IntegrationFormSubmit,
} from "./app_form_parts";

export type {
  ChangePasswordFormActions,
  ChangePasswordFormSource,
  FormParts,
  ImportFormActions,
  ImportFormSource,
  IntegrationForms,
  IntegrationFormsSource,
  IntegrationFormSubmit,
};

/**
 * The forms whose entries draw (notes, hints, footers) and that controllers open on the shared
 * form screen: drawn by the interface layer, loaded with their first use, so that no
 * controller imports the views that draw them.
 */
export const appForms: {
  importInventory: ImportFormSource;
  integrations: IntegrationFormsSource;
  changePassword: ChangePasswordFormSource;
} = {
  importInventory: async (actions) => {
    const { importInventoryForm } = await import("@/app/modules/inventory/views/import_inventory_form");
    return importInventoryForm(actions);
  },
  integrations: async () => {
    const { integrationForms } = await import("@/app/modules/integrations/views/integration_forms");
    return integrationForms;
  },
  changePassword: async (actions) => {
    const { changePasswordForm } = await import("@/app/modules/setting/views/change_password_form");
    return changePasswordForm(actions);
  },
};
