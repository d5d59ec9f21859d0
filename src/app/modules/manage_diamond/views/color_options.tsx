/*
 * Switches the colour section between two modes held by the controller and mounts only the chip
 * groups of the current one. The two buttons ask the controller to change `colorMode`, and the
 * observer then redraws with the other groups. White mode has one required group, and fancy mode
 * has three, each with its own form key and validator.
 */
import { observer } from "mobx-react-lite";
import { DiamondColor } from "data_models";

import type { ManageDiamondController } from "@/app/modules/manage_diamond/controllers/manage_diamond_controller";
import { DiamondChipGroup } from "./diamond_chip_group";
import { manageDiamondOptions as options } from "./manage_diamond_options";
import { SectionTitle } from "./section_title";

/** The colour section of the Basic step: white colour grades, or the three fancy colour groups. */
export const ColorOptions = observer(function ColorOptions({
  controller,
}: {
  controller: ManageDiamondController;
}) {
  const white = controller.colorMode === DiamondColor.white;
  // `data-active` gets `undefined` instead of false because React would write a false data
  // attribute out as the text "false", and a style rule that tests only for its presence would
  // still match. `aria-pressed` does need the explicit false, so that the button is announced as
  // an unpressed toggle.
  return (
    <div className="manage-diamond-colors">
      <SectionTitle title="Color">
        <div className="manage-diamond-links">
          <button
            type="button"
            className="manage-diamond-link"
            data-active={white || undefined}
            aria-pressed={white}
            onClick={() => {
              controller.useWhiteColor();
            }}
          >
            White Color
          </button>
          <button
            type="button"
            className="manage-diamond-link"
            data-active={!white || undefined}
            aria-pressed={!white}
            onClick={() => {
              // The mode has effects beyond this section: in fancy mode the white calculator is
              // unavailable, and a submitted edit sends the white colour and the discount empty.
              controller.useFancyColor();
            }}
          >
            Fancy Color
          </button>
        </div>
      </SectionTitle>
      {white ? (
        <DiamondChipGroup
          controller={controller}
          name="color"
          choice="color"
          options={options.whiteColors}
          validator={() => controller.validateColor()}
        />
      ) : (
        <>
          <DiamondChipGroup
            controller={controller}
            name="fancy color main body"
            choice="fancyColor"
            options={options.fancyColors}
            validator={() => controller.validateFancyColor()}
          />
          <DiamondChipGroup
            controller={controller}
            name="fancy color intensity"
            choice="fancyColorIntensity"
            title="Intensity"
            options={options.fancyIntensities}
            validator={() => controller.validateColorIntensity()}
          />
          <DiamondChipGroup
            controller={controller}
            name="fancy color overtone"
            choice="fancyColorOvertone"
            title="Overtone"
            options={options.fancyOvertones}
            validator={() => controller.validateColorOvertone()}
          />
        </>
      )}
    </div>
  );
});
