import { IonIcon } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { chevronDown } from "ionicons/icons";

import { AppFormField } from "@/app/ui/components/app_form_field";
import { countryPicker, openCountryPicker } from "@/app/ui/components/country_picker";
import { pickerModal } from "@/app/ui/components/picker_modal";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { useFormStore } from "@/platform/form_scope";
import type { AddressCascade } from "./address_cascade";

export interface AddressFieldsProps {
  cascade: AddressCascade;
  /** The form name of the address line: country, state and city are required only while it holds text. */
  addressField?: string;
}

/** The picker list of the state or city, then the pick; a closed picker changes nothing. */
function pick(
  names: readonly string[],
  onSearch: (text: string) => void,
  title: string,
  take: (name: string) => void,
) {
  onSearch("");
  pickerModal(names, onSearch, title).then(
    (name) => {
      if (name !== undefined && name !== "") take(name);
    },
    (error: unknown) => {
      letMeHandleAllErrors(error);
    },
  );
}

const downArrow = <IonIcon icon={chevronDown} aria-hidden="true" />;

/**
 * The country, state and city of a company address inside a form: the country through the
 * country list, state and city through the picker of the loaded names. The state field shows
 * only while the country has states, the city field only while the state has cities; all
 * three change only through their pickers.
 */
export const AddressFields = observer(function AddressFields({
  cascade,
  addressField = "address",
}: AddressFieldsProps) {
  const form = useFormStore();
  const requiredWithAddress = (message: string) => (value: string | null | undefined) => {
    const address = form.getValue(addressField);
    if (typeof address !== "string" || address === "") return undefined;
    return value == null || value.trim() === "" ? message : undefined;
  };
  return (
    <>
      <AppFormField<string>
        name="country"
        label="Country"
        controller={cascade.countryController}
        readOnly
        prefixIcon={countryPicker((value) => {
          cascade.updateCountry(value);
        }, cascade.country)}
        onSelect={() => {
          openCountryPicker((value) => {
            cascade.updateCountry(value);
          });
        }}
        validator={requiredWithAddress("Please select a country")}
        textInputAction="done"
      />
      {cascade.states.length > 0 && (
        <AppFormField<string>
          name="state"
          label="State"
          controller={cascade.stateController}
          hintText="Select a state"
          readOnly
          suffixIcon={downArrow}
          onSelect={() => {
            pick(
              cascade.stateNames,
              (value) => {
                cascade.onStateSearch(value);
              },
              "State",
              (value) => {
                cascade.chooseState(value);
              },
            );
          }}
          validator={requiredWithAddress("Please select a state")}
          textInputAction="done"
        />
      )}
      {cascade.cities.length > 0 && (
        <AppFormField<string>
          name="city"
          label="City"
          controller={cascade.cityController}
          hintText="Select a city"
          readOnly
          suffixIcon={downArrow}
          onSelect={() => {
            pick(
              cascade.cityNames,
              (value) => {
                cascade.onCitySearch(value);
              },
              "City",
              (value) => {
                cascade.chooseCity(value);
              },
            );
          }}
          validator={requiredWithAddress("Please select a city")}
          textInputAction="done"
        />
      )}
    </>
  );
});
