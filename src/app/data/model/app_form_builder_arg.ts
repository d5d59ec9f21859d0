import type { ReactNode } from "react";
import type { FormValues } from "@/platform/form_store";
import type { FormEntity } from "./form_entity";
import { FormMode } from "./form_mode";

/** The submit action of a form: does the work and answers whether it succeeded. */
export type FormSubmit = (
  values: FormValues,
) => Promise<boolean | null | undefined> | boolean | null | undefined;

export interface AppFormBuilderArgInit {
  fields?: readonly FormEntity[];
  onSubmit?: FormSubmit;
  onDiscard?: () => void;
  onDelete?: () => void;
  title?: string;
  mode?: FormMode;
  footer?: ReactNode;
}

/** The argument of the shared form screen "/app-form-builder", filled by its opener. */
export class AppFormBuilderArg {
  /** The entries in display order; dividers and fixed views may stand among them. */
  readonly fields: readonly FormEntity[];
  readonly onSubmit: FormSubmit | undefined;
  /** Runs after the user confirmed discarding the entries. */
  readonly onDiscard: (() => void) | undefined;
  /** When set, the app bar shows a "Delete" chip that runs it. */
  readonly onDelete: (() => void) | undefined;
  readonly title: string;
  readonly mode: FormMode;
  /** Shown above the action bar. */
  readonly footer: ReactNode;

  constructor(init: AppFormBuilderArgInit = {}) {
    this.fields = init.fields ?? [];
    this.onSubmit = init.onSubmit;
    this.onDiscard = init.onDiscard;
    this.onDelete = init.onDelete;
    this.title = init.title ?? "";
    this.mode = init.mode ?? FormMode.create;
    this.footer = init.footer;
  }
}
