/*
 * Pins down the calculator's vocabularies and the parsers that map free-text grading onto them.
 * The first group fixes the contents and order of the lists and the shape codes; the second feeds
 * aliases, mixed case and unknown texts through `CalcUtils`. Unknown shapes must fall back to
 * "other", while unknown clarities and colours must come back undefined.
 */
import { CalcUtils } from "./calc_utils";
import { clarityList, colorList, getShapeAbbreviation, shapeList, showShapeList } from "./calc_vocabulary";

describe("calculator vocabularies", () => {
  it("hold the price list's entries in order", () => {
    expect(clarityList).toEqual(["if", "vvs1", "vvs2", "vs1", "vs2", "si1", "si2", "si3", "i1", "i2", "i3"]);
    expect(colorList).toEqual(["d", "e", "f", "g", "h", "i", "j", "k", "l", "m"]);
    expect(shapeList).toEqual(["round", "pear"]);
    expect(showShapeList).toHaveLength(13);
    expect(showShapeList.at(-1)).toBe("other");
    expect(Object.isFrozen(showShapeList)).toBe(true);
  });

  // Codes are matched exactly, so "Round" with a capital gets the fallback, unlike in
  // `parseShape`, which lower-cases first.
  it.each([
    ["round", "BR"],
    ["cushion", "CU"],
    ["asscher", "AC"],
    ["other", "OTH"],
    ["Round", "OTH"],
    ["", "OTH"],
  ])("getShapeAbbreviation(%j) is %j", (shape, code) => {
    expect(getShapeAbbreviation(shape)).toBe(code);
  });

  it("gives every canonical shape a code of its own", () => {
    const codes = showShapeList.map(getShapeAbbreviation);
    expect(new Set(codes).size).toBe(13);
  });
});

describe("CalcUtils", () => {
  // Only whole aliases match: "Trilliant" isn't listed although "trill" is, and " round" fails
  // because nothing trims the space.
  it.each([
    ["RBC", "round"],
    ["Sq Emerald", "emerald"],
    ["square radiant", "radiant"],
    ["CMB", "cushion"],
    ["trap", "triangle"],
    ["Trilliant", "other"],
    ["marquise brilliant", "other"],
    ["briolette", "other"],
    ["x", "other"],
    [" round", "other"],
    ["", "other"],
  ])("parseShape(%j) is %j", (text, shape) => {
    expect(CalcUtils.parseShape(text)).toBe(shape);
  });

  // Guards against a shape added to `showShapeList` without an alias equal to its own name, which
  // would parse as "other".
  it("puts every canonical shape onto itself", () => {
    for (const shape of showShapeList) expect(CalcUtils.parseShape(shape)).toBe(shape);
  });

  it.each([
    ["FL", "if"],
    ["LC", "if"],
    ["IF", "if"],
    ["VVS2", "vvs2"],
    ["I1", "i1"],
    ["I4", undefined],
    ["SI 1", undefined],
    ["", undefined],
  ])("parseClarity(%j) is %j", (text, clarity) => {
    expect(CalcUtils.parseClarity(text)).toBe(clarity);
  });

  it.each([
    ["G", "g"],
    ["m", "m"],
    ["N", undefined],
    ["fancy yellow", undefined],
    ["", undefined],
  ])("parseColor(%j) is %j", (text, color) => {
    expect(CalcUtils.parseColor(text)).toBe(color);
  });
});
