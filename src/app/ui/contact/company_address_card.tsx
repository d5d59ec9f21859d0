import { IonIcon } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { businessOutline, locationOutline } from "ionicons/icons";

import type { TextValidator } from "@/app/data/model/form_entity";
import type { AddressCascade } from "@/app/ui/address/address_cascade";
import { AddressFields } from "@/app/ui/address/address_fields";
import { AppFormField } from "@/app/ui/components/app_form_field";
import { FormCard } from "./form_card";

export interface CompanyAddressCardProps {
  /** The card's class (its spacing belongs to the screen). */
  className: string;
  cascade: AddressCascade;
  /** The stored address line the field starts from. */
  initialAddress: string;
  readOnly: boolean;
  addressValidator?: TextValidator;
}

/** "Company Address": the address line, then the country, state and city of the cascade. */
export const CompanyAddressCard = observer(function CompanyAddressCard({
  className,
  cascade,
  initialAddress,
  readOnly,
  addressValidator,
}: CompanyAddressCardProps) {
  return (
    <FormCard className={className} title="Company Address" icon={businessOutline}>
      <AppFormField<string>
        name="address"
        label="Address"
        hintText="Address Line 1"
        prefixIcon={<IonIcon icon={locationOutline} aria-hidden="true" />}
        initialValue={initialAddress}
        readOnly={readOnly}
        validator={addressValidator}
        textInputAction="done"
      />
      <AddressFields cascade={cascade} addressField="address" />
    </FormCard>
  );
});
