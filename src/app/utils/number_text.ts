import { StringExtension } from "data_models";

import { moneyFormat, type MoneyFormat } from "@/app/utils/number_format";

/**
 * The number texts of the price fields. Every field that shows or reads an amount, a weight
 * or a discount goes through these, so that a value is written the same way everywhere and
 * a value that is not a finite number is never shown.
 */
export const NumberText = {
  /**
   * The shortest decimal text that reads back as the same number, always with a fractional
   * part: 1 is "1.0", -30 is "-30.0", 0.355 stays "0.355". Very large and very small numbers
   * keep their exponent ("1e+21"); a value that is not finite is written "0.0".
   */
  plain(value: number): string {
    if (!Number.isFinite(value)) return "0.0";
    if (Object.is(value, -0)) return "-0.0";
    const text = String(value);
    return /[.e]/.test(text) ? text : `${text}.0`;
  },

  /**
   * The value rounded to two decimals on its exact stored value (a tie goes away from zero),
   * with exactly two digits after "." and no grouping: 30 is "30.00", 0.125 is "0.13" and
   * 2.675 (stored just below) is "2.67". A value that is not finite is written "0.00".
   */
  twoDecimal(value: number): string {
    if (!Number.isFinite(value)) return "0.00";
    return value.toFixed(2);
  },

  /** The number that the two-decimal text reads back as (-30.257 gives -30.26). */
  roundTwo(value: number): number {
    return Number(NumberText.twoDecimal(value));
  },

  /**
   * Money: the value rounded as for `twoDecimal`, then written "#,##0.00" in the device's
   * locale (27000 is "27,000.00" in an English locale).
   */
  money(value: number, format: MoneyFormat = moneyFormat): string {
    return format.format(NumberText.roundTwo(value));
  },

  /**
   * A typed text read as a number: every "," is taken as "."; a text that does not read as
   * a number (the empty text included) gives 0.
   */
  read(text: string): number {
    return StringExtension.toDouble(text);
  },

  /** `text` with every "-" removed: a discount's magnitude. */
  unsigned(text: string): string {
    return text.replaceAll("-", "");
  },
};
