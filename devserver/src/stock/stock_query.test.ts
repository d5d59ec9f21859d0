/*
 * Exercises the stock query directly on plain objects, with no server running. The first table
 * sends a filter through the parser and then tests one stone against the parsed result, so both
 * halves are covered together. The second table stops at the parser and expects a refusal. The
 * last test covers sorting, above all where a stone without a value ends up. The tests share no
 * mutable state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";

import { HttpError } from "../http";
import type { JsonObject } from "../state";
import { matchesFilter, parseStockFilter, sortStones } from "./stock_query";

/**
 * The baseline is a natural, untreated, white stone of 1 carat. The overrides are spread last and
 * win, so a table row names just the fields it depends on; changing a default here can flip rows
 * that pass an empty object.
 */
const stone = (fields: JsonObject): JsonObject => ({
  _id: "s",
  stock_id: "VX1",
  status: "Available",
  shape: "Round",
  weight: 1,
  color: "G",
  clarity: "VS1",
  cut: "EX",
  polish: "VG",
  symmetry: "GD",
  fluorescence_intensity: "None",
  fancy_color: "",
  lab: "GIA",
  certificate_number: "2141438167",
  is_lab_grown: "N",
  growth_type: "",
  enhance_type: "",
  ...fields,
});

/**
 * The filter goes through the real parser, so a filter that is refused throws and fails the row
 * instead of counting as "no match".
 */
const matches = (filter: JsonObject, fields: JsonObject = {}) =>
  matchesFilter(stone(fields), parseStockFilter(filter));

describe("the stand-in's stock filter", () => {
  // Each row holds the title, the filter, the stone's overrides and the expected answer. In the
  // gap row, 0.97 lies above 0.959 and below 1.000, so neither range takes it; the bound row shows
  // that 1.199 itself still belongs to its range.
  it.each<[string, JsonObject, JsonObject, boolean]>([
    ["no criteria", {}, {}, true],
    ["a shape alias in its group", { shape: ["Round"] }, { shape: "RBC" }, true],
    ["a shape of another group", { shape: ["Pear"] }, { shape: "Round" }, false],
    ["an unnamed shape as Other", { shape: ["Other"] }, { shape: "Kite" }, true],
    ["a weight on a range bound", { size: ["1.000 - 1.199"] }, { weight: 1.199 }, true],
    ["a weight between two ranges", { size: ["0.900 - 0.959", "1.000 - 1.199"] }, { weight: 0.97 }, false],
    ["a typed open range", { size: ["0.5 - 99.999"] }, { weight: 12.5 }, true],
    ["a white colour", { white_color: ["g", "h"], color_type: "white" }, {}, true],
    [
      "a fancy stone under a white-colour filter",
      { white_color: ["g"] },
      { color: "", fancy_color: "pink" },
      false,
    ],
    [
      "a fancy colour",
      { fancy_color: ["pink"], color_type: "fancy" },
      { color: "", fancy_color: "Fancy Pink" },
      true,
    ],
    [
      "an unnamed fancy colour as others",
      { fancy_color: ["others"] },
      { color: "", fancy_color: "olive" },
      true,
    ],
    ["a white stone under the fancy colour type", { color_type: "fancy" }, {}, false],
    ["no lab as none", { lab: ["none"] }, { lab: "" }, true],
    ["another lab as other", { lab: ["other"] }, { lab: "GCAL" }, true],
    [
      "a finish grade by its code",
      { polish: ["vg"], symmetry: ["gd"] },
      { polish: "Very Good", symmetry: "Good" },
      true,
    ],
    ["a cut grade that differs", { cut: ["id"] }, {}, false],
    [
      "fluorescence by its code",
      { fluorescence_intensity: ["VSL", "N"] },
      { fluorescence_intensity: "None" },
      true,
    ],
    ["a status outside the list", { status: ["available", "hold", "memo"] }, { status: "Sold" }, false],
    ["natural stones only", { diamond_type: "natural" }, { is_lab_grown: "Y" }, false],
    [
      "a lab-grown growth type",
      { diamond_type: "lab_grown", growth_type: ["cvd"] },
      { is_lab_grown: "Y", growth_type: "CVD" },
      true,
    ],
    [
      "another growth type",
      { diamond_type: "lab_grown", growth_type: ["hpht"] },
      { is_lab_grown: "Y", growth_type: "CVD" },
      false,
    ],
    [
      "an HPHT-treated natural stone",
      { diamond_type: "natural", treatment: ["hpht"] },
      { enhance_type: "HPHT Process" },
      true,
    ],
    [
      "an untreated natural stone under the HPHT treatment",
      { diamond_type: "natural", treatment: ["hpht"] },
      {},
      false,
    ],
    ["a certificate number among the typed ids", { certificationId: "123,2141438167" }, {}, true],
    ["a stock id among the typed ids, any case", { certificationId: "vx1" }, {}, true],
    ["an id that is neither", { certificationId: "VX2" }, {}, false],
  ])("%s", (_name, filter, fields, expected) => {
    expect(matches(filter, fields)).toBe(expected);
  });

  // Each filter here breaks one rule of the parser. "Available" is refused because statuses are
  // matched without case folding, while a white colour may be sent in either case.
  it.each<[string, unknown]>([
    ["a filter that is no object", ["Round"]],
    ["an unknown key", { filterObject: {} }],
    ["fluorescence by name", { fluorescence_intensity: ["Very Slight"] }],
    ["a status in capitals", { status: ["Available"] }],
    ["a shape outside the groups", { shape: ["Kite"] }],
    ["a size that is no range", { size: ["big"] }],
    ["a range upside down", { size: ["2 - 1"] }],
    ["a list of numbers", { clarity: [1] }],
    ["a diamond-type set sent as an object", { diamond_type: {} }],
    ["an unknown colour type", { color_type: "rainbow" }],
  ])("refuses %s with 400", (_name, filter) => {
    // Stays undefined when nothing is thrown, so a filter that is wrongly accepted fails the
    // instance check below.
    let error: unknown;
    try {
      parseStockFilter(filter);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).statusCode).toBe(400);
  });

  it("sorts by a field, stones without the value last in both orders", () => {
    const stones = [
      stone({ _id: "a", final_price: 300 }),
      stone({ _id: "b", final_price: null }),
      stone({ _id: "c", final_price: 100 }),
    ];
    // The null price of "b" keeps it last in both orders; just "a" (300) and "c" (100) swap
    // places.
    expect(sortStones(stones, "final_price", "ASC").map((s) => s._id)).toEqual(["c", "a", "b"]);
    expect(sortStones(stones, "final_price", "DESC").map((s) => s._id)).toEqual(["a", "c", "b"]);
  });
});
