/*
 * Draws the first step of the stone form, where the required facts of a stone are gathered. Chip
 * groups write both the form field and the controller's chosen value, and their validators ask the
 * controller, so both must stay in step. As an observer the component redraws when the lab, shape,
 * lab-grown flag or fluorescence changes, and these decide which dependent fields are shown. The
 * weight is also reported to the controller, because the price fields of a later step are
 * calculated from it.
 */
import { observer } from "mobx-react-lite";

import { AppValidation } from "@/app/data/config/app_validation";
import { FormFieldType } from "@/app/data/model/form_field_type";
import type { ManageDiamondController } from "@/app/modules/manage_diamond/controllers/manage_diamond_controller";
import { AppFormField } from "@/app/ui/components/app_form_field";
import { ColorOptions } from "./color_options";
import { DiamondChipGroup } from "./diamond_chip_group";
import { manageDiamondOptions as options } from "./manage_diamond_options";
import { Reveal } from "./reveal";
import { SectionTitle } from "./section_title";
import { twoDecimalInput } from "./two_decimal_input";

/** Step 1: lab-grown, stock number, certificate, shape, weight, colour, clarity, finish, fluorescence. */
export const BasicStep = observer(function BasicStep({
  controller,
}: {
  controller: ManageDiamondController;
}) {
  const c = controller;
  // The lab and the certificate number are checked against each other: GIA without a number fails
  // on the certificate field, and a number with the lab None fails on the lab group. The cut group
  // is mounted for round stones only. The shape is lower-cased first because a prefilled stone may
  // hold "round" while the chip writes "Round". Validators given after `twoDecimalInput` override
  // one that the spread might bring.
  return (
    <div className="manage-diamond-step">
      <AppFormField
        name="lab-grown"
        fieldType={FormFieldType.checkBox}
        hintText="Lab-Grown"
        initialValue={false}
        onChanged={(value) => {
          // The checkbox reports its new state here, but the controller keeps it as the text "Y"
          // or "N", which is why the growth type below is revealed by a comparison with "Y".
          c.setLabGrown(value);
        }}
      />
      <Reveal shown={c.labGrown === "Y"}>
        <SectionTitle title="Growth Type" />
        <DiamondChipGroup
          controller={c}
          name="growth type"
          choice="growthType"
          options={options.growthTypes}
        />
      </Reveal>
      <AppFormField
        name="stock #"
        label="Stock ID"
        isRequired
        hintText="Stock#"
        textCapitalization="characters"
        validator={AppValidation.validateStockID}
      />
      <SectionTitle title="Diamond Certification" />
      <DiamondChipGroup
        controller={c}
        name="lab"
        choice="lab"
        options={options.labs}
        validator={() => c.validateCertificateType()}
      />
      <Reveal shown={!c.hasNoLab}>
        <AppFormField
          name="certificate id"
          hintText="Certificate#"
          textCapitalization="characters"
          validator={(value) => c.validateDiamondCertification(value)}
        />
        <AppFormField
          name="lab remarks"
          hintText="Report Comment"
          maxLength={4000}
          maxLines={null}
          keyboardType="multiline"
          textCapitalization="sentences"
        />
      </Reveal>
      <hr className="manage-diamond-divider" />
      <DiamondChipGroup
        controller={c}
        name="shape"
        choice="shape"
        title="Shape"
        options={options.shapes}
        validator={() => c.validateShape()}
      />
      <AppFormField
        name="carat weight"
        hintText="Diamond Weight"
        suffixText="Ct."
        {...twoDecimalInput}
        validator={AppValidation.validateDiamondWeight}
        onChanged={(value) => {
          // Keeps the controller's weight current while the user types. It is needed on the
          // General step, where this field is no longer mounted: at 0.5 ct a price per carat of
          // 900 gives a total of 450.00.
          c.onWeightChanged(value);
        }}
      />
      <ColorOptions controller={c} />
      <DiamondChipGroup
        controller={c}
        name="clarity"
        choice="clarity"
        title="Clarity"
        options={options.clarities}
        validator={() => c.validateClarity()}
      />
      <SectionTitle title="Finish" />
      {c.shape.toLowerCase() === "round" && (
        <DiamondChipGroup
          controller={c}
          name="cut grade"
          choice="cut"
          title="Cut"
          options={options.cutGrades}
          validator={() => c.validateFinishCut()}
        />
      )}
      <DiamondChipGroup
        controller={c}
        name="polish"
        choice="polish"
        title="Polish"
        options={options.polishGrades}
        validator={() => c.validateFinishPolish()}
      />
      <DiamondChipGroup
        controller={c}
        name="symmetry"
        choice="symmetry"
        title="Symmetry"
        options={options.symmetryGrades}
        validator={() => c.validateFinishSymmetry()}
      />
      <SectionTitle title="Fluorescence" />
      <DiamondChipGroup
        controller={c}
        name="fluorescence intensity"
        choice="fluorescenceIntensity"
        title="Intensity"
        options={options.fluorescenceIntensities}
      />
      <Reveal shown={c.fluorescenceIntensity.toLowerCase() !== "none"}>
        <DiamondChipGroup
          controller={c}
          name="fluorescence color"
          choice="fluorescenceColor"
          title="Color"
          options={options.fluorescenceColors}
          deselectable
        />
      </Reveal>
    </div>
  );
});
