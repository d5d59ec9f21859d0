import { IonIcon } from "@ionic/react";
import { nav } from "@/platform";
import type { FormValues } from "@/platform/form_store";
import { AppValidation } from "@/app/data/config/app_validation";
import { FormEntity } from "@/app/data/model/form_entity";
import type { PartnerFormState } from "@/app/data/model/partner_form_state";
import { DecimalTextInputFormatter, twoDecimal } from "@/app/utils/input_formatters";
import { MarkupSignToggle } from "./markup_sign_toggle";
import "./partner_form.css";

/** The submit action a partner form hands its values to; true when the server saved them. */
export type PartnerFormSubmit = (values: FormValues) => Promise<boolean>;

/** The form screen the partner forms open in. */
export const partnerFormRoute = "/app-form-builder";

/** Closes the form and whatever stands above the main frame. */
export function backToTabs(): void {
  nav.until((entry) => entry.name === "/tabs");
}

/** The leading icon of a text field. */
export function fieldIcon(icon: string) {
  return <IonIcon icon={icon} className="partner-field-icon" aria-hidden="true" />;
}

/** The markup field of the partner forms: two decimals at most, the sign toggle in front. */
export function markupField(
  state: PartnerFormState,
  options: { hint?: string; initialValue: string },
): FormEntity {
  return new FormEntity<string>({
    name: "markup",
    label: "Markup",
    ...(options.hint === undefined ? {} : { hint: options.hint }),
    keyboardType: "decimal",
    initialValue: options.initialValue,
    isRequired: true,
    validator: AppValidation.validateMarkup,
    suffixText: "%",
    inputFormatters: [new DecimalTextInputFormatter(), twoDecimal],
    prefix: <MarkupSignToggle state={state} />,
  });
}
