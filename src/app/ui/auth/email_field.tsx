import { IonIcon } from "@ionic/react";
import { mailOutline } from "ionicons/icons";

import { AppValidation } from "@/app/data/config/app_validation";
import { AppFormField } from "@/app/ui/components/app_form_field";

export interface EmailFieldProps {
  initialValue?: string;
  /** Whether the browser may fill it in (off where the layout is not an autofill group). */
  autofill?: boolean;
}

/** The required "Email" field of the sign-in, registration and recovery screens. */
export function EmailField({ initialValue, autofill = true }: EmailFieldProps) {
  return (
    <AppFormField<string>
      name="email"
      label="Email"
      isRequired
      hintText="eg. name@company.com"
      keyboardType="email"
      prefixIcon={<IonIcon icon={mailOutline} aria-hidden="true" />}
      initialValue={initialValue}
      validator={AppValidation.validateEmail}
      autofillHints={autofill ? ["email"] : undefined}
      textInputAction="done"
    />
  );
}
