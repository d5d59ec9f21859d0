import type { ReactNode } from "react";
import { FormEntity, type FormEntityInit } from "./form_entity";

/** A form entry that shows a fixed view among the fields and holds no value. */
export class FormWidget extends FormEntity {
  readonly view: ReactNode;

  constructor(init: FormEntityInit<unknown> & { view: ReactNode }) {
    super(init);
    this.view = init.view;
  }
}
