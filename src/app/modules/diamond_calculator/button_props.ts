import type { CalcDiamond } from "data_models";

/**
 * What the primary button does with the priced stone: the calculator's result, and `close`,
 * which closes the calculator's sheet (its `nav.open` call then resolves with `result`).
 */
export type CalculatorPressed = (diamond: CalcDiamond, close: (result?: CalcDiamond) => void) => void;

/** The fields of `ButtonProps`. */
export interface ButtonPropsFields {
  /** True: only "Update Price" and the price-list date; false: "Update Price List" and the primary button. */
  readonly updateOnly: boolean;
  /** Caption of the primary button (shown only when `updateOnly` is false). */
  readonly label: string;
  /** Run by the primary button with the calculator's result; none: the button does nothing. */
  readonly onPressed?: CalculatorPressed;
}

/** Which buttons the calculator sheet shows and what its primary button does. */
export class ButtonProps implements ButtonPropsFields {
  readonly updateOnly: boolean;
  readonly label: string;
  readonly onPressed: CalculatorPressed | undefined;

  constructor(fields: ButtonPropsFields) {
    this.updateOnly = fields.updateOnly;
    this.label = fields.label;
    this.onPressed = fields.onPressed;
    Object.freeze(this);
  }

  /** The standalone calculator's: only the price-list refresh, no primary button. */
  static readonly standalone = new ButtonProps({ updateOnly: true, label: "Calculate" });
}
