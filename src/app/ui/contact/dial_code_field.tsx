import { IonIcon } from "@ionic/react";

import type { TextValidator } from "@/app/data/model/form_entity";
import { AppFormField } from "@/app/ui/components/app_form_field";
import { countryPicker } from "@/app/ui/components/country_picker";
import type { Country } from "@/app/utils/country_service_ext";
import { numbersOnly } from "@/app/utils/input_formatters";
import "./contact.css";

export interface DialCodeFieldProps {
  name: string;
  label?: string;
  hintText?: string;
  /** The ionicons icon in front of the dial-code button. */
  icon: string;
  /** A class of the screen's own beside the shared prefix layout (the icon's colour). */
  prefixClassName?: string;
  country: Country;
  onCountry: (country: Country) => void;
  maxLength: number;
  initialValue: string;
  readOnly: boolean;
  validator?: TextValidator;
}

/** A phone number of the contact details: an icon and the dial-code button, then digits only. */
export function DialCodeField({
  name,
  label,
  hintText,
  icon,
  prefixClassName,
  country,
  onCountry,
  maxLength,
  initialValue,
  readOnly,
  validator,
}: DialCodeFieldProps) {
  return (
    <AppFormField<string>
      name={name}
      label={label}
      hintText={hintText}
      keyboardType="phone"
      inputFormatters={[numbersOnly]}
      maxLength={maxLength}
      prefixIcon={
        <span className={prefixClassName ? `dial-code-prefix ${prefixClassName}` : "dial-code-prefix"}>
          <IonIcon icon={icon} aria-hidden="true" />
          {countryPicker(onCountry, country)}
        </span>
      }
      initialValue={initialValue}
      readOnly={readOnly}
      validator={validator}
      textInputAction="done"
    />
  );
}
