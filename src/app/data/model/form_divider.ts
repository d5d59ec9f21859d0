import { FormEntity } from "./form_entity";

/** A form entry shown as a thin divider line; it holds no value. */
export class FormDivider extends FormEntity {
  constructor(name = "divider") {
    super({ name });
  }
}
