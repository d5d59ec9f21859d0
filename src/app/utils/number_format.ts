/**
 * Number formats for amounts and figures. The money formats follow the device's locale
 * (`locale` undefined) unless a locale is named; `DoubleExtenstion.numberFormatter` always
 * writes the "en_US" pattern.
 */

/** Formats numbers like the pattern "#,##0.00": grouping by thousands, exactly two decimals. */
export interface MoneyFormat {
  format(value: number): string;
}

/**
 * A money format in `locale`. The locale gives the digits, the separators and the sign;
 * the grouping is always by three digits, as the pattern says, also in locales that
 * group otherwise (en-IN writes 12,34,567.00 by default; this writes 1,234,567.00).
 */
export function createMoneyFormat(locale?: string): MoneyFormat {
  const plain = new Intl.NumberFormat(locale, {
    useGrouping: false,
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    // A value that rounds to zero is written 0.00, never -0.00.
    signDisplay: "negative",
  });
  const groupSeparator =
    new Intl.NumberFormat(locale).formatToParts(1234567).find((part) => part.type === "group")?.value ?? ",";
  // A separator before every run of three digits up to the end (digits of any script).
  const thousands = /(?<=\p{Nd})(?=(?:\p{Nd}{3})+$)/gu;
  const group = (digits: string) => digits.replace(thousands, groupSeparator);
  return {
    format(value: number): string {
      return plain
        .formatToParts(value)
        .map((part) => (part.type === "integer" ? group(part.value) : part.value))
        .join("");
    },
  };
}

/** The shared money format in the device's locale. */
export const moneyFormat: MoneyFormat = createMoneyFormat();

// The decimal pattern of the "en_US" locale, whatever the device's locale.
const enUsDecimal = new Intl.NumberFormat("en-US", { maximumFractionDigits: 3 });

export const DoubleExtenstion = {
  /**
   * `value` rounded to two decimals, then written with the decimal pattern of the "en_US"
   * locale whatever the device's locale (grouping with ",", no trailing zeros): 2.5678 is
   * "2.57", 1234.5 is "1,234.5".
   */
  numberFormatter(value: number): string {
    const rounded = Number(value.toFixed(2));
    // A value that rounds to zero is written "0", never "-0".
    return enUsDecimal.format(rounded === 0 ? 0 : rounded);
  },
};
