/*
 * Pins the size table of FilterRepo: the order of its categories, the flat list of ranges and the
 * look-ups on both.
 */
import { describe, expect, it } from "vitest";

import { FilterRepo } from "./filter_repo";

describe("FilterRepo.sizeOptions", () => {
  it("holds 11 categories with 36 ranges, from 0.010 - 0.039 to 10.000 - 99.999", () => {
    expect([...FilterRepo.sizeOptions.keys()]).toEqual([
      ">30s",
      "30s",
      "40s",
      "50s - 60s",
      "70s - 80s",
      "90s",
      "1ct",
      "1.5ct",
      "2ct",
      "3ct - 4ct",
      "5ct+",
    ]);
    expect(FilterRepo.allSizeRanges).toHaveLength(36);
    expect(FilterRepo.allSizeRanges[0]).toBe("0.010 - 0.039");
    expect(FilterRepo.allSizeRanges.at(-1)).toBe("10.000 - 99.999");
    // Ranges are compared as text, so each bound needs exactly three decimals.
    for (const range of FilterRepo.allSizeRanges) expect(range).toMatch(/^\d+\.\d{3} - \d+\.\d{3}$/);
  });

  // "0.300 - 0.35" is refused although it looks like a shortened range, and "0.5 - 99.999"
  // although its upper bound occurs in the table.
  it.each([
    ["0.300 - 0.349", true],
    ["0.5 - 99.999", false],
    ["0 - 2", false],
    ["0.300 - 0.35", false],
  ])("tells %s apart as a category range: %s", (text, expected) => {
    expect(FilterRepo.isSizeRange(text)).toBe(expected);
  });

  it("has no ranges for an unknown category", () => {
    expect(FilterRepo.rangesOf("7ct")).toEqual([]);
  });
});
