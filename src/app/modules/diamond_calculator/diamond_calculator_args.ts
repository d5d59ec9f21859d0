import type { CalcDiamond } from "data_models";

import type { ButtonPropsFields } from "@/app/modules/diamond_calculator/button_props";

/**
 * What opens the calculator sheet (`nav.open("diamond-calculator", args)`):
 * - the overview passes nothing: the standalone calculator;
 * - the stone details and the stone form pass the stone (shape, colour and clarity in the
 *   calculator's vocabulary, list price, price per carat and total 0) and a button with the
 *   label "SAVE" and their callback; a stone puts the sheet in stone mode.
 */
export interface DiamondCalculatorArgs {
  /** The stone to load; none for the standalone calculator. */
  diamond?: CalcDiamond;
  /** The buttons; the standalone calculator's ("Update Price" only) when absent. */
  button?: ButtonPropsFields;
  /** Stone mode: weight, shape, colour and clarity fixed. Default: true exactly when a stone is given. */
  stoneMode?: boolean;
}
