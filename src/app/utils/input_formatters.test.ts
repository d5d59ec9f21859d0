/*
 * Checks the formatters one by one, then chained as an amount field runs them. The first rewrites
 * a lone separator or refuses an edit by returning the old value; the leading-match ones cut the
 * new text down and ignore the old value. Expected values include the selection where the caret
 * matters, since a formatter may change the text, the caret or both.
 */
import { describe, expect, it } from "vitest";
import type { TextEditingValue } from "@/platform/text_input";
import { applyInputFormatters, DecimalTextInputFormatter, numbersOnly, twoDecimal } from "./input_formatters";

/** A value with the caret at `caret` (default: the end of the text). */
function v(text: string, caret = text.length): TextEditingValue {
  return { text, selectionStart: caret, selectionEnd: caret };
}

function sel(text: string, start: number, end: number): TextEditingValue {
  return { text, selectionStart: start, selectionEnd: end };
}

const decimal = new DecimalTextInputFormatter();

describe("DecimalTextInputFormatter", () => {
  // The rule numbers follow the order of the checks in `formatEditUpdate`, where the first match
  // decides. "1.2.3" is refused because three characters, "2.3", follow the first ".".
  it.each<[string, TextEditingValue, TextEditingValue, TextEditingValue]>([
    ["rule 1: a third decimal after '.' keeps the old value", v("1.25"), v("1.253"), v("1.25")],
    ["rule 1 uses the first '.'", v("1.2"), v("1.2.3"), v("1.2")],
    ["rule 2: '.' alone becomes '0.' with the caret at 2", v(""), v("."), v("0.", 2)],
    ["rule 3: a third decimal after ',' keeps the old value", v("1,25"), v("1,253"), v("1,25")],
    ["rule 4: ',' alone becomes '0,' with the caret at 2", v(""), v(","), v("0,", 2)],
    ["rule 5: a text with ',' keeps its text, caret at the end", v("1,"), v("1,2", 1), v("1,2", 3)],
    ["rule 5 collapses a selection to the end", v(""), sel("12,5", 0, 2), v("12,5", 4)],
    ["rule 6: other texts pass unchanged", v("1"), v("12", 1), v("12", 1)],
    ["rule 6: two decimals after '.' pass", v("1.2"), v("1.25"), v("1.25")],
    ["rule 6: letters pass (filtering comes after)", v(""), v("abc"), v("abc")],
  ])("%s", (_name, oldValue, newValue, expected) => {
    expect(decimal.formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  it("keeps the old selection, not the new one, when it refuses an edit", () => {
    const oldValue = sel("1.25", 0, 4);
    // `toBe` asks for the same object, so the selection 0 to 4 survives along with the text.
    expect(decimal.formatEditUpdate(oldValue, v("1.2567"))).toBe(oldValue);
  });

  it("keeps whatever else the value carries (such as a direction) where it moves the caret", () => {
    // The extra field survives because the new value is spread first and only the text and offsets
    // are overwritten.
    const newValue = { ...v(",", 1), selectionDirection: "backward" };
    expect(decimal.formatEditUpdate(v(""), newValue)).toEqual({
      text: "0,",
      selectionStart: 2,
      selectionEnd: 2,
      selectionDirection: "backward",
    });
  });

  // "1.2,3" has three characters after the ".", so it is refused although only one follows the
  // ",". "1.,5" has two after the ".", passes both limits, and then gets its caret moved to 4.
  it("checks '.' before ',' (rule order)", () => {
    // More than two characters after the first '.' wins over the ',' rules.
    expect(decimal.formatEditUpdate(v("1"), v("1.2,3"))).toEqual(v("1"));
    // Two or fewer after '.', but ',' present: rule 5.
    expect(decimal.formatEditUpdate(v("1"), v("1.,5", 2))).toEqual(v("1.,5", 4));
  });
});

describe("twoDecimal and numbersOnly", () => {
  // The pattern needs a digit first, so ".5" and "-3" keep nothing. It takes one separator at
  // most, so "12..5" stops at the second "." and keeps "12.".
  it.each<[string, string]>([
    ["12.345", "12.34"],
    ["12,345", "12,34"],
    ["12..5", "12."],
    ["007", "007"],
    ["5kg", "5"],
    [".5", ""],
    ["abc", ""],
    ["-3", ""],
    ["", ""],
    ["1 000", "1"],
  ])("twoDecimal keeps %j as %j", (text, kept) => {
    expect(twoDecimal.formatEditUpdate(v(""), v(text)).text).toBe(kept);
  });

  // `\d` matches only 0 to 9 in JavaScript, so digits of other scripts are dropped.
  it.each<[string, string]>([
    ["123", "123"],
    ["12.5", "12"],
    ["12a3", "12"],
    ["a12", ""],
    ["١٢", ""],
  ])("numbersOnly keeps %j as %j", (text, kept) => {
    expect(numbersOnly.formatEditUpdate(v(""), v(text)).text).toBe(kept);
  });

  it("returns an accepted value untouched", () => {
    const value = sel("12.3", 1, 3);
    expect(twoDecimal.formatEditUpdate(v(""), value)).toBe(value);
  });

  it("pulls selection offsets out of the dropped part", () => {
    // Two characters are kept, so the start stays at 1 and the end goes from 5 to 2. When nothing
    // is kept, both offsets become 0.
    expect(numbersOnly.formatEditUpdate(v(""), sel("12abc", 1, 5))).toEqual(sel("12", 1, 2));
    expect(twoDecimal.formatEditUpdate(v(""), v("abc"))).toEqual(v("", 0));
  });
});

describe("an amount field's list: DecimalTextInputFormatter then twoDecimal", () => {
  // The order matters: `twoDecimal` alone would turn a typed "." into an empty text, but here it
  // receives "0.", which its pattern accepts.
  const amount = [new DecimalTextInputFormatter(), twoDecimal];

  // A refused edit hands the old text to `twoDecimal` as its new value: "3.1415" becomes "7.5",
  // which then passes unchanged. "15ct" has no separator, so it reaches the pattern and is cut to
  // "15".
  it.each<[string, TextEditingValue, TextEditingValue, TextEditingValue]>([
    ["typing '.' into an empty field", v(""), v("."), v("0.", 2)],
    ["typing a third decimal", v("1.25"), v("1.253"), v("1.25")],
    ["typing a second decimal after ','", v("1,"), v("1,2"), v("1,2")],
    ["pasting four decimals keeps the old text", v("7.5"), v("3.1415"), v("7.5")],
    ["pasting letters only empties the field", v("7.5"), v("abcd"), v("", 0)],
    ["pasting a whole number with a unit keeps the number", v(""), v("15ct"), v("15")],
    // Rule 1 counts every character after the ".", so a unit there refuses the paste.
    ["pasting a decimal with a unit keeps the old text", v("2"), v("1.5ct"), v("2")],
  ])("%s", (_name, oldValue, newValue, expected) => {
    expect(applyInputFormatters(amount, oldValue, newValue)).toEqual(expected);
  });
});
