/**
 * Number formats for amounts and figures. All of them follow the device's locale
 * (`locale` undefined), unless a locale is named.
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

const decimalFormats = new Map<string | undefined, Intl.NumberFormat>();

function decimalFormat(locale: string | undefined): Intl.NumberFormat {
  let format = decimalFormats.get(locale);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: 3 });
    decimalFormats.set(locale, format);
  }
  return format;
}

export const DoubleExtenstion = {
  /**
   * `value` rounded to two decimals, then written with the locale's decimal pattern
   * (grouping separators, no trailing zeros): 2.5678 is "2.57", 1234.5 is "1,234.5".
   */
  numberFormatter(value: number, locale?: string): string {
    const rounded = Number(value.toFixed(2));
    // A value that rounds to zero is written "0", never "-0".
    return decimalFormat(locale).format(rounded === 0 ? 0 : rounded);
  },
};
