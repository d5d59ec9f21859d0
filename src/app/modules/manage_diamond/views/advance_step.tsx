/*
 * Draws the optional second step of the stone form. Number fields are keyed by name in the form
 * and make no use of the controller, while each chip group also reads and writes the controller
 * value named by its `choice`. Every chip group here is deselectable, so a tap on the chosen chip
 * takes the grade back. The field names are the keys under which values are stored, so renaming
 * one cuts it off from prefill and submit.
 */
import { observer } from "mobx-react-lite";

import { FormFieldType } from "@/app/data/model/form_field_type";
import type { ManageDiamondController } from "@/app/modules/manage_diamond/controllers/manage_diamond_controller";
import { AppFormField } from "@/app/ui/components/app_form_field";
import { DiamondChipGroup } from "./diamond_chip_group";
import { manageDiamondOptions as options } from "./manage_diamond_options";
import { SectionTitle } from "./section_title";
import { twoDecimalInput } from "./two_decimal_input";

/**
 * The label falls back to the hint, so Length shows the same word in both places, while the crown
 * height passes "Height (%)" as the label and keeps "Crown Height %" as the hint.
 * `twoDecimalInput` is spread last, so its props win over the ones written before it.
 */
function NumberField({
  name,
  label,
  hint,
  suffix,
}: {
  name: string;
  label?: string;
  hint: string;
  suffix: string;
}) {
  return (
    <AppFormField
      name={name}
      label={label ?? hint}
      hintText={hint}
      suffixText={suffix}
      {...twoDecimalInput}
    />
  );
}

/**
 * Built once when the module loads. The stored value is the lower-cased caption, so a caption
 * "Light Brown" would be stored as "light brown", and a prefilled tinge has to be in lower case to
 * match an item.
 */
const tingeItems = options.tinges.map((tinge) => ({ value: tinge.toLowerCase(), caption: tinge }));

/** Step 2: measurements, proportions, girdle, culet and tinge; nothing here is required. */
export const AdvanceStep = observer(function AdvanceStep({
  controller,
}: {
  controller: ManageDiamondController;
}) {
  const c = controller;
  // The two girdle groups accept grades independently of each other. Their order is checked only
  // at submit, where Thick as the thinnest with Medium as the thickest is refused with a message.
  return (
    <div className="manage-diamond-step">
      <SectionTitle title="Measurements" />
      <div className="manage-diamond-row">
        <NumberField name="measurements length" hint="Length" suffix="mm" />
        <NumberField name="measurements width" hint="Width" suffix="mm" />
        <NumberField name="measurements depth" hint="Depth" suffix="mm" />
      </div>
      <SectionTitle title="General" />
      <div className="manage-diamond-row">
        <NumberField name="table %" hint="Table (%)" suffix="%" />
        <NumberField name="depth %" hint="Depth (%)" suffix="%" />
      </div>
      <div className="manage-diamond-row">
        <NumberField name="crown angle" hint="Crown Angle°" suffix="°" />
        <NumberField name="crown %" label="Height (%)" hint="Crown Height %" suffix="%" />
      </div>
      <div className="manage-diamond-row">
        <NumberField name="pavilion angle" hint="Pavilion Angle°" suffix="°" />
        <NumberField name="pavilion %" label="Height (%)" hint="Pavilion Height %" suffix="%" />
      </div>
      <hr className="manage-diamond-divider" />
      <div className="manage-diamond-girdle-row">
        <h2 className="manage-diamond-section-title">Girdle</h2>
        <AppFormField name="girdle %" hintText="Girdle (%)" suffixText="%" {...twoDecimalInput} />
      </div>
      <DiamondChipGroup
        controller={c}
        name="girdle (thinnest)"
        choice="girdleThin"
        title="Min"
        options={options.girdleThinGrades}
        deselectable
      />
      <DiamondChipGroup
        controller={c}
        name="girdle (thickest)"
        choice="girdleThick"
        title="Max"
        options={options.girdleThickGrades}
        deselectable
      />
      <DiamondChipGroup
        controller={c}
        name="girdle condition"
        choice="girdleCondition"
        title="Girdle Condition"
        options={options.girdleConditions}
        deselectable
      />
      <hr className="manage-diamond-divider" />
      <SectionTitle title="Culet" />
      <DiamondChipGroup
        controller={c}
        name="culet size"
        choice="culetSize"
        title="Size"
        options={options.culetSizes}
        deselectable
      />
      <DiamondChipGroup
        controller={c}
        name="culet condition"
        choice="culetCondition"
        title="Condition"
        options={options.culetConditions}
        deselectable
      />
      <SectionTitle title="Tinge / Hue" />
      <AppFormField
        name="tinge/hue"
        fieldType={FormFieldType.dropDown}
        hintText="Tinge/Hue"
        dropdownItems={tingeItems}
      />
    </div>
  );
});
