/*
 * Draws the two step buttons and a line saying whether a lab-grown or natural stone is being added
 * or edited. Everything shown is derived from the controller on each render, and both buttons only
 * pass the press back to it.
 */
import { observer } from "mobx-react-lite";

import {
  stepCount,
  type ManageDiamondController,
} from "@/app/modules/manage_diamond/controllers/manage_diamond_controller";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { AppButton } from "@/app/ui/components/app_button";
import { UiColors } from "@/app/ui/components/ui_colors";

/** "Previous" and "Next" ("Submit" on the last step), and what the form is doing. */
export const StepBottomBar = observer(function StepBottomBar({
  controller,
}: {
  controller: ManageDiamondController;
}) {
  const step = controller.currentStep;
  // Steps count from zero, so with four steps the last is 3. This changes only the label and
  // colours; the same nextStep call serves both "Next" and "Submit".
  const last = step === stepCount - 1;
  // Only "Y" counts as lab grown; any other value, even an unset one, reads as natural.
  const labGrown = controller.labGrown === "Y";
  return (
    <div className="manage-diamond-bottom" style={{ background: UiColors.actionBar }}>
      <div className="manage-diamond-buttons">
        <AppButton
          text="Previous"
          color={step === 0 ? UiColors.fill : UiColors.white}
          textColor={step === 0 ? UiColors.hint : UiColors.textBlack}
          borderSide={`1px solid ${UiColors.outline}`}
          fontWeight={700}
          onPressed={() => {
            // On step 0 the button is merely greyed, and a press still reaches previousStep.
            controller.previousStep();
          }}
        />
        <AppButton
          text={last ? "Submit" : "Next"}
          color={last ? UiColors.brandBlue : UiColors.white}
          textColor={last ? UiColors.white : UiColors.textBlack}
          borderSide={last ? undefined : `1px solid ${UiColors.outline}`}
          fontWeight={700}
          isLoading={controller.isLoading}
          onPressed={() => {
            // nextStep returns a promise that the press handler does not wait for, so a rejection
            // is passed to the shared error handler here instead of going unhandled.
            controller.nextStep().catch(letMeHandleAllErrors);
          }}
        />
      </div>
      <p
        className="manage-diamond-mode"
        style={{ color: labGrown ? UiColors.accentAmber : UiColors.brandBlue }}
        aria-live="polite"
      >
        {`You are ${controller.isEditMode ? "editing" : "adding"}${labGrown ? " a Lab Grown diamond" : " a Natural diamond"}`}
      </p>
    </div>
  );
});
