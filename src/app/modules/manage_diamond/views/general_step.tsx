/*
 * Draws the last step of the stone form: stock links, prices, availability, location and comments.
 * Whether the controller can offer the calculator decides how prices are entered. Without it,
 * total and price per carat are typed and each edit updates the other through the controller. With
 * it, both are read-only, the discount appears, and a tap on any of the three opens the
 * calculator, whose result fills them.
 */
import { IonIcon } from "@ionic/react";
import { addOutline, removeOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { AppValidation } from "@/app/data/config/app_validation";
import { FormFieldType } from "@/app/data/model/form_field_type";
import type { ManageDiamondController } from "@/app/modules/manage_diamond/controllers/manage_diamond_controller";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { AppFormField } from "@/app/ui/components/app_form_field";
import { DiamondChipGroup } from "./diamond_chip_group";
import { InfoCard } from "./info_card";
import { manageDiamondOptions as options } from "./manage_diamond_options";
import { Reveal } from "./reveal";
import { SectionTitle } from "./section_title";
import { twoDecimalInput } from "./two_decimal_input";

/** Step 4: lot and matching stock, prices (or the calculator), availability, location, comments. */
export const GeneralStep = observer(function GeneralStep({
  controller,
}: {
  controller: ManageDiamondController;
}) {
  const c = controller;
  // Read once per render, so the link, the read-only flags and the discount row all agree. As the
  // component is an observer, a change in what the getter reads redraws them together.
  const calculator = c.isCalculatorAvailable;
  // The price fields pass this handler in both modes, so the guard keeps a tap on a typed price
  // from opening the calculator. Event handlers do not wait for the promise, so a rejection is
  // handed to the shared error handler instead of being left unhandled.
  const openCalculator = () => {
    if (calculator) c.openCalculator().catch(letMeHandleAllErrors);
  };
  // The discount field shows the amount without its sign, and the sign lives in
  // `isNegativeDiscount`: -12.5 appears as 12.5 beside a minus icon. Both prices start at "0",
  // which the submit refuses, so a price must be entered. The location fields take the user's own
  // place as the initial value for a stone that has none.
  return (
    <div className="manage-diamond-step">
      <AppFormField name="lot #" label="Lot ID" hintText="Lot #" textCapitalization="characters" />
      <AppFormField
        name="matching stock #"
        label="Matching Stock ID"
        hintText="Matching Stock#"
        textCapitalization="characters"
        onChanged={(value) => {
          // The controller's copy drives the Reveal below, so the separable question shows only
          // while a matching stock number is present.
          c.onMatchingStockIdChanged(value);
        }}
      />
      <Reveal shown={c.matchingStockId !== ""}>
        <AppFormField
          name="separable"
          fieldType={FormFieldType.checkBox}
          hintText="Separable ?"
          initialValue
        />
      </Reveal>
      <hr className="manage-diamond-divider" />
      <SectionTitle title="Price">
        {calculator && (
          <button type="button" className="manage-diamond-link" data-active onClick={openCalculator}>
            Calculator
          </button>
        )}
      </SectionTitle>
      <div className="manage-diamond-row">
        <AppFormField
          name="final price"
          hintText=" eg. 1,20,000"
          prefixText="$"
          suffixText="TTL"
          initialValue="0"
          {...twoDecimalInput}
          validator={AppValidation.validateDiamondPrice}
          readOnly={calculator}
          onChanged={(value) => {
            // A typed total is divided by the weight: 300 at 0.5 ct gives 600.00 per carat. With a
            // weight of 0 the other price is left as it is.
            c.updatePricePerCarat(value);
          }}
          onSelect={openCalculator}
        />
        <AppFormField
          name="price per carat"
          hintText=" eg. 1,200"
          prefixText="$"
          suffixText="$/ct"
          initialValue="0"
          {...twoDecimalInput}
          validator={AppValidation.validateDiamondPrice}
          readOnly={calculator}
          onChanged={(value) => {
            // The opposite direction multiplies by the weight: 900 at 0.5 ct gives 450.00. The
            // total written this way must not trigger the handler above, or the typed price would
            // be overwritten.
            c.updateFinalPrice(value);
          }}
          onSelect={openCalculator}
        />
      </div>
      <Reveal shown={calculator}>
        <div className="manage-diamond-row">
          <AppFormField
            name="discount"
            hintText="Discount"
            suffixText="%"
            initialValue="0"
            textAlign="center"
            {...twoDecimalInput}
            readOnly
            onSelect={openCalculator}
            prefixIcon={
              <button
                type="button"
                className="manage-diamond-sign"
                aria-label={c.isNegativeDiscount ? "Below the list price" : "Above the list price"}
                onClick={openCalculator}
              >
                <IonIcon icon={c.isNegativeDiscount ? removeOutline : addOutline} aria-hidden="true" />
              </button>
            }
          />
          <span />
        </div>
      </Reveal>
      <hr className="manage-diamond-divider" />
      <DiamondChipGroup
        controller={c}
        name="status"
        choice="status"
        title="Availability"
        options={options.availabilities}
      />
      <div className="manage-diamond-row">
        <AppFormField
          name="stone location country"
          label="Diamond Location"
          hintText="Country"
          initialValue={c.userCountry}
        />
        <AppFormField name="stone location state prov" label="" hintText="State" initialValue={c.userState} />
      </div>
      <div className="manage-diamond-row">
        <AppFormField name="stone location city" hintText="City" initialValue={c.userCity} />
        <span />
      </div>
      <hr className="manage-diamond-divider" />
      <AppFormField
        name="remarks"
        label="Add your comment"
        hintText="Member Comment"
        maxLength={4000}
        maxLines={null}
        keyboardType="multiline"
      />
      <AppFormField name="is active" fieldType={FormFieldType.checkBox} hintText="Is Active ?" initialValue />
      <InfoCard text="When not active, the diamond will not be visible in VYX and to your partners using the API Keys" />
    </div>
  );
});
