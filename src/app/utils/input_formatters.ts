import type { TextEditingValue, TextInputFormatter } from "@/platform/text_input";

/**
 * Text-input formatters for amount and digit fields. A field runs its list of formatters
 * in order on every edit, each one getting the previous one's result as the new value.
 */

/** Runs `formatters` in order over one edit. */
export function applyInputFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

const decimalLimit = 2;

function tooManyDecimals(text: string, separator: "." | ","): boolean {
  const at = text.indexOf(separator);
  return at !== -1 && text.length - at - 1 > decimalLimit;
}

/** `value` with `text` and a caret at `offset`; anything else the value carries stays. */
function withCaret(value: TextEditingValue, text: string, offset: number): TextEditingValue {
  return { ...value, text, selectionStart: offset, selectionEnd: offset };
}

/**
 * Keeps at most two digits after the decimal separator of an amount field ("." or ",").
 * Use it first in a field's list, followed by `twoDecimal`.
 */
export class DecimalTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (tooManyDecimals(text, ".")) return oldValue;
    if (text === ".") return withCaret(newValue, "0.", 2);
    if (tooManyDecimals(text, ",")) return oldValue;
    if (text === ",") return withCaret(newValue, "0,", 2);
    if (text.includes(",")) return withCaret(newValue, text, text.length);
    return newValue;
  }
}

/**
 * Keeps only the part of the text matched by a pattern anchored at the start and drops the
 * rest; selection offsets that fell in the dropped part move to the end of the kept text.
 */
class LeadingMatchFormatter implements TextInputFormatter {
  constructor(private readonly pattern: RegExp) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const kept = this.pattern.exec(newValue.text)?.[0] ?? "";
    if (kept === newValue.text) return newValue;
    const clamp = (offset: number) => Math.max(0, Math.min(offset, kept.length));
    return {
      ...newValue,
      text: kept,
      selectionStart: clamp(newValue.selectionStart),
      selectionEnd: clamp(newValue.selectionEnd),
    };
  }
}

/** Keeps the leading digits, an optional "." or ",", and at most two more digits. */
export const twoDecimal: TextInputFormatter = new LeadingMatchFormatter(/^\d+[.,]?\d{0,2}/);

/** Keeps only the leading digits. */
export const numbersOnly: TextInputFormatter = new LeadingMatchFormatter(/^\d+/);
