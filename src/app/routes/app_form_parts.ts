// The shapes of the forms in `app_forms.ts`, apart from that table: the views that build the
// forms import them, and the table loads those views.
import type { ReactNode } from "react";
import type { FormValues } from "@/platform/form_store";
import type { FormEntity } from "@/app/data/model/form_entity";
import type { IntegrationEntity } from "@/app/data/model/integration_entity";

/** What the import form's own entries can ask of their controller. */
export interface ImportFormActions {
  /** The web-portal hint's address was tapped. */
  openWebPortal(): void;
}

/** The entries and the footer of a form that a controller opens on the shared form screen. */
export interface FormParts {
  fields: FormEntity[];
  footer?: ReactNode;
}

export type ImportFormSource = (actions: ImportFormActions) => Promise<FormParts>;

/** The submit action an integration form hands its values map to; true when the server saved it. */
export type IntegrationFormSubmit = (values: FormValues | undefined) => Promise<boolean>;

/** The Add and Edit Integration forms; each completes when its form screen closes. */
export interface IntegrationForms {
  create(onSubmit: IntegrationFormSubmit): Promise<void>;
  edit(integration: IntegrationEntity, onDelete: () => void, onSubmit: IntegrationFormSubmit): Promise<void>;
}

export type IntegrationFormsSource = () => Promise<IntegrationForms>;

/** What the "Update Password" form's entries ask of their controller. */
export interface ChangePasswordFormActions {
  /** The new-password field changed. */
  setNewPassword(value: string): void;
  /** The message for the repeated password, or undefined when it matches the new one. */
  validateRepeatedPassword(value: string | undefined): string | undefined;
}

export type ChangePasswordFormSource = (actions: ChangePasswordFormActions) => Promise<FormParts>;
