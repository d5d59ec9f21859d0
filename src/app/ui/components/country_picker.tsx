import type { ReactNode } from "react";
import { IonIcon } from "@ionic/react";
import { caretDown } from "ionicons/icons";
import { nav } from "@/platform";
import type { Country } from "@/app/utils/country_service_ext";
import { CountryListSheet } from "./country_list_sheet";
import "./pickers.css";

/**
 * Opens the country list as a bottom sheet 80% of the screen high, India first; the country the
 * user chooses goes to `onSelect` (nothing happens when the sheet is closed without a choice).
 */
export function openCountryPicker(onSelect: (country: Country) => void): void {
  void nav
    .showSheet<Country>(() => <CountryListSheet />, { name: "country-picker", cssClass: "app-picker-sheet" })
    .then((country) => {
      if (country) onSelect(country);
    });
}

/** The dial-code button placed before a phone number input: "+" and the dial code, and an arrow. */
export function countryPicker(onSelect: (country: Country) => void, country: Country): ReactNode {
  return (
    <button
      type="button"
      className="app-dial-code"
      aria-label={`Country code +${country.phoneCode}, ${country.name}`}
      onClick={() => {
        openCountryPicker(onSelect);
      }}
    >
      <span className="app-dial-code-text">+{country.phoneCode}</span>
      <IonIcon icon={caretDown} aria-hidden="true" style={{ color: "#296198" }} />
    </button>
  );
}
