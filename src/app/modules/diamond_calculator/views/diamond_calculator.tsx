/*
 * Draws a price calculator sheet over a DiamondCalculatorController, which holds the wheel
 * positions, field texts, discount sign and price date. Wheels and fields report turns and typed
 * text to the controller, and the observer components redraw from what it then exposes. With a
 * stone the sheet shows its grades and a horizontal discount wheel; without one it shows a weight
 * field and four wheels. The button props choose between a refresh button alone and a refresh
 * beside a primary button, whose callback receives the priced stone and the function that closes
 * the sheet.
 */
import { useEffect, useState } from "react";
import { IonIcon } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { clarityList, colorList, getShapeAbbreviation, showShapeList, type CalcDiamond } from "data_models";
import { addOutline, closeCircle, removeOutline, scaleOutline } from "ionicons/icons";

import { ButtonProps, type ButtonPropsFields } from "@/app/modules/diamond_calculator/button_props";
import { DiamondCalculatorController } from "@/app/modules/diamond_calculator/controllers/diamond_calculator_controller";
import type { DiamondCalculatorArgs } from "@/app/modules/diamond_calculator/diamond_calculator_args";
import { CalcTextField } from "@/app/modules/diamond_calculator/views/calc_text_field";
import { AppButton } from "@/app/ui/components/app_button";
import { UiColors, withOpacity } from "@/app/ui/components/ui_colors";
import { WheelPicker } from "@/app/ui/components/wheel_picker";
import { NumberText } from "@/app/utils/number_text";
import { useCloseSelf } from "@/platform/page_context";
import { registry } from "@/platform/registry";
import type { TextInputFormatter } from "@/platform/text_input";
import type { WheelPosition } from "@/platform/wheel_position";
import "./diamond_calculator.css";

declare module "@/platform/navigation" {
  // Merged into the navigation module's own interface, so the arguments and result of this overlay
  // are type-checked; it adds nothing at run time.
  interface OverlayCatalog {
    /**
     * The price calculator sheet. Without arguments: the overview's standalone calculator.
     * With a stone: stone mode; the result is what the primary button's callback closes it
     * with (undefined when dismissed or closed without a value).
     */
    DiamondCalculator: { args: DiamondCalculatorArgs | undefined; result: CalcDiamond };
  }
}

type Ctl = DiamondCalculatorController;

const amber = UiColors.accentAmber;
/**
 * The wheels work with indexes, so the labels must keep the order of the lists they are mapped
 * from. Sorting or filtering them here would show one grade and select another.
 */
const shapeLabels = showShapeList.map((shape) => getShapeAbbreviation(shape));
const colorLabels = colorList.map((color) => color.toUpperCase());
const clarityLabels = clarityList.map((clarity) => clarity.toUpperCase());

/** An edit that would make the discount 100 % or more is refused. */
const discountLimitFilter: TextInputFormatter = {
  // Returning the old value drops the whole edit: with 12 in the field, typing 0 would give 120,
  // so the field stays at 12.
  formatEditUpdate: (oldValue, newValue) =>
    DiamondCalculatorController.acceptsDiscountText(newValue.text) ? newValue : oldValue,
};

/**
 * A vertical wheel for one grade. It reads jumpedIndex inside its own observer, so a jump redraws
 * this wheel without redrawing the sheet. turnedTo is bound to its position because the picker
 * calls it as a plain function.
 */
const GradeWheel = observer(function GradeWheel(props: {
  position: WheelPosition;
  items: readonly string[];
  /**
   * Serves as the accessible name and, in lower case, as the end of the test id: Shape gives
   * calc-wheel-shape.
   */
  label: string;
}) {
  return (
    <WheelPicker
      items={props.items}
      selectedIndex={props.position.jumpedIndex}
      onSelectedItemChanged={props.position.turnedTo.bind(props.position)}
      label={props.label}
      itemExtent={30}
      extent={110}
      itemClassName="calc-wheel-label"
      testId={`calc-wheel-${props.label.toLowerCase()}`}
    />
  );
});

/**
 * One component for both layouts, so they share the same labels and position. It takes the
 * controller and not just a position, because the labels come from there too.
 */
const DiscountWheel = observer(function DiscountWheel({
  controller,
  horizontal,
}: {
  controller: Ctl;
  /**
   * True in stone mode: items take 70 instead of 30, the wheel's extent is 60 instead of 110, the
   * order is reversed and the magnification is 1.1. False gives the same measures as the grade
   * wheels beside it.
   */
  horizontal: boolean;
}) {
  const position = controller.discountWheel;
  return (
    <WheelPicker
      items={controller.discountLabels}
      selectedIndex={position.jumpedIndex}
      onSelectedItemChanged={position.turnedTo.bind(position)}
      label="Discount"
      orientation={horizontal ? "horizontal" : "vertical"}
      itemExtent={horizontal ? 70 : 30}
      extent={horizontal ? 60 : 110}
      reversed={horizontal}
      magnification={horizontal ? 1.1 : 1}
      itemClassName="calc-wheel-label calc-wheel-discount"
      className={horizontal ? "calc-horizontal-wheel" : undefined}
      testId="calc-wheel-discount"
    />
  );
});

/** The weight field with its weight icon and clear button. */
function StoneWeight({ controller }: { controller: Ctl }) {
  // Needs no observer, since it only passes the text controller and focus node on and reads no
  // changing value itself.
  return (
    <CalcTextField
      label="DIAMOND WEIGHT"
      hintText="eg. 1.32"
      controller={controller.weightText}
      focusNode={controller.weightFocus}
      style={{ fontSize: 16, fontWeight: 700 }}
      prefixIcon={<IonIcon icon={scaleOutline} style={{ color: amber, fontSize: 20 }} aria-hidden="true" />}
      suffixIcon={
        <button
          type="button"
          className="calc-clear-button"
          aria-label="Clear weight"
          onClick={() => {
            // Clearing goes through the controller and not straight to the text, because the total
            // depends on the weight as well.
            controller.weightCleared();
          }}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      }
      accentColor={amber}
      fillColor={withOpacity(amber, 0.08)}
      onChanged={(text) => {
        // Keeps the total in step with the typing: 1.32 at 7,000 per carat gives 9,240.
        controller.weightTyped(text);
      }}
      testId="calc-weight"
    />
  );
}

/** Shape, colour, clarity and discount, side by side. */
function Pickers({ controller }: { controller: Ctl }) {
  // The wheels observe their own positions, so turning one does not redraw this row.
  return (
    <div className="calc-wheels">
      <GradeWheel position={controller.shapeWheel} items={shapeLabels} label="Shape" />
      <GradeWheel position={controller.colorWheel} items={colorLabels} label="Color" />
      <GradeWheel position={controller.clarityWheel} items={clarityLabels} label="Clarity" />
      <DiscountWheel controller={controller} horizontal={false} />
    </div>
  );
}

/** The stone line of stone mode: 1.01CT, ROUND, D, IF. */
function StoneLine({ diamond }: { diamond: CalcDiamond | undefined }) {
  // A caller can set stoneMode without passing a stone; the caption then stands without a line
  // below it.
  if (!diamond) return null;
  // Upper-cased after joining, so the codes round, d, if read as ROUND, D, IF. The stored values
  // stay as they are.
  const grades = [diamond.shape, diamond.color, diamond.clarity].join(", ").toUpperCase();
  return (
    <p className="calc-stone-line" data-testid="calc-stone-line">
      {NumberText.plain(diamond.weight)}
      <span className="calc-stone-unit">CT,</span> {grades}
    </p>
  );
}

/**
 * An observer of its own because RapPrice is not one: without it the colour, icon and button name
 * would not follow a change of sign.
 */
const DiscountField = observer(function DiscountField({ controller }: { controller: Ctl }) {
  // Carries the sign that the field's text lacks: with 30 in the field the list price is
  // multiplied by 0.70 when true and by 1.30 when false.
  const isDiscount = controller.isDiscount;
  return (
    <CalcTextField
      label="DISCOUNT %"
      controller={controller.discountText}
      focusNode={controller.discountFocus}
      suffixText="%"
      textAlign="end"
      style={{ fontWeight: 700, color: isDiscount ? UiColors.red : UiColors.textBlack }}
      prefixIcon={
        <button
          type="button"
          className="calc-sign-button"
          data-sign={isDiscount ? "discount" : "premium"}
          aria-label={isDiscount ? "Discount (below the list price)" : "Premium (above the list price)"}
          onClick={() => {
            // Flips the direction and keeps the number, so a list price of 10,000 with 30 goes
            // from 7,000 to 13,000 per carat and back.
            controller.signToggled();
          }}
        >
          <IonIcon icon={isDiscount ? removeOutline : addOutline} aria-hidden="true" />
        </button>
      }
      extraFormatters={[discountLimitFilter]}
      onChanged={(text) => {
        // Also moves the wheel: typing 12 brings it to -12.0 and, at a list price of 10,000, sets
        // 8,800 per carat.
        controller.discountTyped(text);
      }}
      testId="calc-discount"
    />
  );
});

/** List price and discount. */
function RapPrice({ controller }: { controller: Ctl }) {
  // The list price is read-only because it is looked up from the grades; the discount next to it
  // is what the user changes. Its visible label is also used by the price per carat in the row
  // below, so an accessible name of its own tells the two apart.
  return (
    <div className="calc-row">
      <CalcTextField
        label="PRICE / CT."
        accessibleName="List price per carat"
        controller={controller.rapPriceText}
        readOnly
        prefixText="$"
        suffixText="/Ct."
        style={{ fontWeight: 700 }}
        testId="calc-list-price"
      />
      <DiscountField controller={controller} />
    </div>
  );
}

/** Price per carat and total. */
function YourPrice({ controller }: { controller: Ctl }) {
  // Both fields are results and inputs at once: they show the controller's texts and report what
  // is typed back to it.
  return (
    <div className="calc-row">
      <CalcTextField
        label="PRICE / CT."
        controller={controller.pricePerCaratText}
        focusNode={controller.pricePerCaratFocus}
        prefixText="$"
        suffixText="/Ct."
        style={{ fontWeight: 700 }}
        onChanged={(text) => {
          controller.pricePerCaratTyped(text);
        }}
        testId="calc-price-per-carat"
      />
      <CalcTextField
        label="TOTAL PRICE"
        controller={controller.totalText}
        focusNode={controller.totalFocus}
        prefixText="$"
        suffixText="TTL"
        style={{ fontWeight: 700 }}
        onChanged={(text) => {
          controller.totalTyped(text);
        }}
        testId="calc-total"
      />
    </div>
  );
}

/**
 * Observes the controller for the loading state, the price date and whether the stone is priced,
 * so a refresh redraws the buttons and not the whole sheet.
 */
const Buttons = observer(function Buttons({
  controller,
  buttonProps,
  close,
}: {
  controller: Ctl;
  buttonProps: ButtonPropsFields;
  close: (result?: CalcDiamond) => void;
}) {
  const refresh = () => {
    // The promise is not awaited, since the button takes its loading state from isRefreshing.
    void controller.updatePriceList();
  };
  // In this layout the label, the callback and close go unused, so the sheet gives no result
  // through a button.
  if (buttonProps.updateOnly) {
    return (
      <div className="calc-update-only">
        <AppButton
          text="Update Price"
          color="transparent"
          textColor={UiColors.textBlack}
          borderSide={`1px solid ${UiColors.textBlack}`}
          fontSize={14}
          fontWeight={600}
          size={{ width: 140, height: 40 }}
          isLoading={controller.isRefreshing}
          onPressed={refresh}
        />
        <span className="calc-price-date">{controller.priceDate}</span>
      </div>
    );
  }
  // May be absent; a press then does nothing and the sheet stays open.
  const onPressed = buttonProps.onPressed;
  return (
    <div className="calc-actions">
      <div className="calc-actions-row">
        <AppButton
          text="Update Price List"
          color="transparent"
          textColor={UiColors.textBlack}
          borderSide={`1px solid ${UiColors.textBlack}`}
          fontSize={12}
          fontWeight={600}
          className="calc-update-button"
          isLoading={controller.isRefreshing}
          onPressed={refresh}
        />
        <AppButton
          text={buttonProps.label}
          color={UiColors.textBlack}
          textColor={UiColors.white}
          fontSize={14}
          fontWeight={700}
          isDisabled={!controller.isPriced}
          onPressed={() => {
            // Hands over the controller's stone, with the chosen discount and computed prices, and
            // not the one from the props. The press does not close the sheet: the callback does so
            // by calling close, with a stone as the result or with nothing.
            if (onPressed) onPressed(controller.diamond, close);
          }}
        />
      </div>
      <p className="calc-last-updated">Calculator Price Last Updated at {controller.priceDate}</p>
    </div>
  );
});

/**
 * The price calculator sheet: the stone (or the weight and the four wheels to choose one),
 * the list price with the discount, the price per carat with the total, the price-list
 * refresh and, when the caller wants a result, the primary button.
 */
export const DiamondCalculator = observer(function DiamondCalculator(props: DiamondCalculatorArgs) {
  // A call without button props gets the layout with the refresh button alone.
  const buttonProps = props.button ?? ButtonProps.standalone;
  // An explicit stoneMode wins, even when false. The comparison binds tighter than ??, so it is
  // only the fallback: a stone switches the mode on.
  const stoneMode = props.stoneMode ?? props.diamond !== undefined;
  // The initialiser runs at mount, so a different stone or mode passed later does not rebuild the
  // controller. Looking in the registry first lets a controller registered beforehand be used in
  // place of a new one.
  const [controller] = useState(
    () =>
      registry.maybeFind(DiamondCalculatorController) ??
      registry.put(DiamondCalculatorController, new DiamondCalculatorController(props.diamond, stoneMode)),
  );
  // Waits for the first commit instead of running during render, and the empty dependency list
  // keeps redraws from repeating it.
  useEffect(() => {
    registry.markReady(DiamondCalculatorController);
  }, []);
  const close = useCloseSelf();

  return (
    <div className="calc-sheet" data-testid="diamond-calculator" data-stone-mode={stoneMode}>
      <div className="calc-handle" aria-hidden="true" />
      <div className="calc-card">
        {stoneMode ? (
          <>
            <p className="calc-caption">DIAMOND DETAILS</p>
            <StoneLine diamond={props.diamond} />
            <DiscountWheel controller={controller} horizontal />
          </>
        ) : (
          <>
            <StoneWeight controller={controller} />
            <Pickers controller={controller} />
            <hr className="calc-divider" />
          </>
        )}
        <RapPrice controller={controller} />
        <YourPrice controller={controller} />
      </div>
      <Buttons controller={controller} buttonProps={buttonProps} close={close} />
    </div>
  );
});
