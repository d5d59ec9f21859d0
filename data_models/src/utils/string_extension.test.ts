/*
 * Tables of input and expected output for the text helpers, with the empty text included in each
 * group. Several rows fix behaviour that is easy to change by accident, such as case sensitivity
 * and repeated blanks.
 */
import { StringExtension } from "./string_extension";
import { StringUtils } from "./string_utils";

describe("StringExtension", () => {
  // Each comma becomes a point, so "1,234.5" turns into "1.234.5", which is no number and gives 0.
  it.each([
    ["2,75", 2.75],
    ["1,5", 1.5],
    [" 3.25 ", 3.25],
    ["1,234.5", 0],
    ["abc", 0],
    ["", 0],
    ["NaN", 0],
    ["-0,5", -0.5],
  ])("toDouble(%j) is %d", (text, value) => {
    expect(StringExtension.toDouble(text)).toBe(value);
  });

  // Splitting "a  b" at single blanks gives an empty word in the middle, which is how both blanks
  // survive. Letters after the first are not lowered.
  it.each([
    ["new york", "New York"],
    ["NEW york", "NEW York"],
    ["a  b", "A  B"],
    [" lead", " Lead"],
    ["", ""],
  ])("wordCapital(%j) is %j", (text, result) => {
    expect(StringExtension.wordCapital(text)).toBe(result);
  });

  it.each([
    ["fancy", "Fancy"],
    ["éclat", "Éclat"],
    ["", ""],
  ])("firstCharCapital(%j) is %j", (text, result) => {
    expect(StringExtension.firstCharCapital(text)).toBe(result);
  });

  it.each([
    ["h", "Hold"],
    ["S", "Sold"],
    ["m", "Memo"],
    ["a", "Available"],
    ["X", "Available"],
    ["", "Available"],
  ])("statusAvailability(%j) is %j", (text, word) => {
    expect(StringExtension.statusAvailability(text)).toBe(word);
  });

  // "on" and "out" are removed by exact case, so "on hold" gives "H" while "On Hold" keeps its
  // first word and gives "O".
  it.each([
    ["hold", "H"],
    ["on hold", "H"],
    ["sold out", "S"],
    ["on memo", "M"],
    ["Available", "A"],
    ["On Hold", "O"],
    ["on", ""],
  ])("getInitials(%j) is %j", (text, letter) => {
    expect(StringExtension.getInitials(text)).toBe(letter);
  });

  // Seven characters give ceil(3.5) = 4 asterisks, so an odd length hides the larger part.
  it.each([
    ["1234567", "****567"],
    ["123456", "***456"],
    ["A", "*"],
    ["", ""],
  ])("maskFirstHalf(%j) is %j", (text, masked) => {
    expect(StringExtension.maskFirstHalf(text)).toBe(masked);
  });

  it("firstChar and insertComma leave the empty text alone", () => {
    expect(StringExtension.firstChar("gia")).toBe("G");
    expect(StringExtension.firstChar("")).toBe("");
    expect(StringExtension.insertComma("STK")).toBe("STK,");
    expect(StringExtension.insertComma("")).toBe("");
  });
});

describe("StringUtils.listToString", () => {
  it.each([
    [[undefined, "", "gia"], true, "GIA"],
    [["Surat", null, "IN"], false, "Surat, IN"],
    [["a", "b"], false, "a, b"],
    [[undefined, ""], false, ""],
    [[], true, ""],
  ])("%j (upper-cased: %s) gives %j", (items, upperCase, text) => {
    expect(StringUtils.listToString(items, { upperCase })).toBe(text);
  });
});
