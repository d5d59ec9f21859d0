/*
 * Tables of inputs and expected codes for the three abbreviation lookups: known aliases in any
 * case, unknown text, and empty or absent input.
 */
import { DiamondUtils } from "./diamond_utils";

describe("DiamondUtils", () => {
  // Input isn't trimmed, so " round" misses the alias "round" and comes back upper-cased.
  it.each([
    ["Round Brilliant", "RD"],
    ["RBC", "RD"],
    ["SQ Radiant", "SQ RAD"],
    ["CMB", "CUS MOD BR"],
    ["cushion brilliant", "CU BR"],
    ["Tapered Baguette", "TBAG"],
    ["mtri", "TRIL"],
    ["Oval", "OV"],
    ["X", "X"],
    [" round", " ROUND"],
    ["", "-"],
    [undefined, "-"],
  ])("getShapeAbbreviation(%j) is %j", (shape, code) => {
    expect(DiamondUtils.getShapeAbbreviation(shape)).toBe(code);
  });

  it.each([
    ["Excellent", "EX"],
    ["V. Good", "VG"],
    ["Ideal", "ID"],
    ["g", "GD"],
    ["Poor", "P"],
    ["exc", "EXC"],
    ["", "-"],
    [undefined, "-"],
  ])("getFinishAbbreviation(%j) is %j", (grade, code) => {
    expect(DiamondUtils.getFinishAbbreviation(grade)).toBe(code);
  });

  // Unlike the other two lookups, unknown text keeps its case, and empty or absent input gives no
  // "-".
  it.each([
    ["Very Slight", "VSL"],
    ["NONE", "N"],
    ["very strong", "VS"],
    ["Nil", "Nil"],
    ["", ""],
    [undefined, undefined],
  ])("getFluoAbbreviation(%j) is %j", (intensity, code) => {
    expect(DiamondUtils.getFluoAbbreviation(intensity)).toBe(code);
  });
});
