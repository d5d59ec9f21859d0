import { DecimalTextInputFormatter, twoDecimal } from "@/app/utils/input_formatters";
import type { KeyboardType, TextInputFormatter } from "@/platform/text_input";

/** The input of every number field of the stone form: digits, one "." or ",", two decimals. */
export const twoDecimalInput: { keyboardType: KeyboardType; inputFormatters: readonly TextInputFormatter[] } =
  {
    keyboardType: "decimal",
    inputFormatters: [new DecimalTextInputFormatter(), twoDecimal],
  };
