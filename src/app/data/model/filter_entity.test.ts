/*
 * Pins down how a stock filter behaves: the JSON it sends, who owns its lists, which criteria
 * count as set, and what clearing leaves behind. The expectations build on one empty wire form and
 * one helper that supplies the default availability states, so each case states only what differs.
 * The shared instances are tested as unchangeable, which is why the cases that edit a filter start
 * from a new one or from a copy.
 */
import { describe, expect, it } from "vitest";

import { FilterEntity, filterEntity, type FilterFields } from "@/app/data/model/filter_entity";
import { FilterExt } from "@/app/data/model/filter_ext";

/**
 * The key order matters here, because one test compares it. The colour type is sent unchanged, so
 * unset it is "" and not null. Growth type and treatment are missing because `toJson` adds them
 * only after a diamond type is chosen.
 */
const emptyWire = {
  certificationId: null,
  shape: null,
  size: null,
  clarity: null,
  fancy_color: null,
  white_color: null,
  lab: null,
  cut: null,
  polish: null,
  symmetry: null,
  fluorescence_intensity: null,
  status: ["available", "hold", "memo"],
  color_type: "",
  diamond_type: null,
};

/**
 * The constructor defaults every list to empty, the status too, so without these three states
 * `toJson` would write status as null and no longer match `emptyWire`. `init` is spread last, so a
 * case can replace them.
 */
const filter = (init: Partial<FilterFields>) =>
  new FilterEntity({ status: ["available", "hold", "memo"], ...init });

describe("the filter's wire form", () => {
  it("writes the empty filter with every key, unused criteria as null, in order", () => {
    const json = FilterEntity.empty.toJson();
    expect(json).toEqual(emptyWire);
    // `toEqual` ignores key order, so the order needs this comparison of its own.
    expect(Object.keys(json)).toEqual(Object.keys(emptyWire));
    expect(json).not.toHaveProperty("growth_type");
    expect(json).not.toHaveProperty("treatment");
  });

  // The last column names only the keys that differ from `emptyWire`. In the case with two types,
  // the set keeps insertion order, so "natural" is sent; that adds treatment (null, as none was
  // chosen) and leaves growth_type out.
  it.each<[string, Partial<FilterFields>, Record<string, unknown>]>([
    [
      "deduplicates a list in first-seen order",
      { shape: ["Round", "Pear", "Round"] },
      { shape: ["Round", "Pear"] },
    ],
    [
      "writes typed ids as they are",
      { certificationId: "2141438167,VX10001" },
      { certificationId: "2141438167,VX10001" },
    ],
    [
      "maps the member names to the snake_case keys",
      { fancyColor: ["pink", "pink"], whiteColor: ["d", "e"], fluorescenceIntensity: ["N", "VSL", "N"] },
      { fancy_color: ["pink"], white_color: ["d", "e"], fluorescence_intensity: ["N", "VSL"] },
    ],
    [
      "keeps a typed carat range among the size entries",
      { size: ["0.300 - 0.349", "0.5 - 99.999", "0.300 - 0.349"] },
      { size: ["0.300 - 0.349", "0.5 - 99.999"] },
    ],
    ["sends the colour type unchanged", { colorType: "white" }, { color_type: "white" }],
    [
      "sends growth types (not deduplicated) for lab-grown stones only",
      { diamondType: new Set(["lab_grown"]), growthType: ["cvd", "cvd"], treatment: ["hpht"] },
      { diamond_type: "lab_grown", growth_type: ["cvd", "cvd"] },
    ],
    [
      "writes growth_type null for lab-grown stones without growth types",
      { diamondType: new Set(["lab_grown"]) },
      { diamond_type: "lab_grown", growth_type: null },
    ],
    [
      "sends treatments for natural stones only",
      { diamondType: new Set(["natural"]), treatment: ["hpht"], growthType: ["cvd"] },
      { diamond_type: "natural", treatment: ["hpht"] },
    ],
    [
      "takes the first chosen type of two",
      { diamondType: new Set(["natural", "lab_grown"]) },
      { diamond_type: "natural", treatment: null },
    ],
  ])("%s", (_name, init, expected) => {
    const json = filter(init).toJson();
    expect(json).toEqual({ ...emptyWire, ...expected });
    // `toEqual` accepts a key holding undefined as if it were missing. These two checks demand
    // that the key is really absent whenever the case does not expect it.
    if (!("growth_type" in expected)) expect(json).not.toHaveProperty("growth_type");
    if (!("treatment" in expected)) expect(json).not.toHaveProperty("treatment");
  });

  // These eight lists have no wire key in `filterLists`, so even when filled they must leave the
  // JSON equal to the empty form.
  it("never writes the fancy intensity, overtone, fluorescence colour, girdle or culet lists", () => {
    const json = filter({
      fancyIntensity: ["Vivid"],
      fancyOvertone: ["Pinkish"],
      fluorescenceColor: ["blue"],
      girdleThin: ["Thin"],
      girdleThick: ["Thick"],
      girdleCondition: ["Faceted"],
      culetSize: ["None"],
      culetCondition: ["Pointed"],
    }).toJson();
    expect(json).toEqual(emptyWire);
  });
});

describe("copies and the shared instances", () => {
  it("copies every list, so changing the copy leaves the original alone", () => {
    const original = filter({ shape: ["Round"], diamondType: new Set(["natural"]) });
    const copy = original.copyWith();
    // Changes a grading list, the status list and the set in turn, since `copyWith` copies lists
    // in a loop but the set separately.
    copy.shape.push("Pear");
    copy.status.pop();
    copy.diamondType.add("lab_grown");
    expect(original.shape).toEqual(["Round"]);
    expect(original.status).toEqual(["available", "hold", "memo"]);
    expect([...original.diamondType]).toEqual(["natural"]);
  });

  it("takes a given diamond-type set itself", () => {
    const types = new Set(["natural"]);
    const copy = FilterEntity.empty.copyWith({ diamondType: types });
    // `toBe` checks identity: the given set is not copied, so later changes to it by the caller
    // show in the new filter.
    expect(copy.diamondType).toBe(types);
    expect(FilterEntity.empty.diamondType.size).toBe(0);
    expect(FilterEntity.empty.toJson()).toEqual(emptyWire);
  });

  it("refuses changes to the shared empty filter and the vocabularies", () => {
    expect(() => FilterEntity.empty.shape.push("Round")).toThrow(TypeError);
    // Freezing an object does not stop `Set.add`, so this refusal comes from `FrozenSet`, while
    // the list refusals come from `Object.freeze`.
    expect(() => FilterEntity.empty.diamondType.add("natural")).toThrow(TypeError);
    expect(() => filterEntity.treatment.push("Dyed")).toThrow(TypeError);
    // Clearing works in place, so it cannot run on the shared instance; take a `copyWith` first.
    expect(() => {
      FilterExt.clearAll(FilterEntity.empty);
    }).toThrow(TypeError);
  });

  it("holds the vocabularies in their order", () => {
    // The letters run from "d" (code 100) to "z" (code 122), which makes 23.
    expect(filterEntity.whiteColor).toHaveLength(23);
    expect(filterEntity.whiteColor[0]).toBe("d");
    expect(filterEntity.whiteColor.at(-1)).toBe("z");
    expect(filterEntity.shape).toHaveLength(12);
    expect(filterEntity.status).toEqual(["available", "hold", "memo", "sold"]);
    expect(filterEntity.colorType).toBe("white");
  });

  it("answers the emptiness getters and the HPHT test", () => {
    const f = filter({ whiteColor: ["d"], treatment: ["HPHT"] });
    expect(f.isWhiteColorEmpty).toBe(false);
    expect(f.isFluorescenceIntensityEmpty).toBe(true);
    // The match is exact, so "HPHT" in capitals does not count until the lower-case "hpht" is
    // added below.
    expect(f.isHPHT).toBe(false);
    f.treatment.push("hpht");
    expect(f.isHPHT).toBe(true);
  });
});

describe("FilterExt", () => {
  // Empty means no criteria beyond the three default states, in whatever order. The repeated state
  // shows that a length of three is not enough: "available", "hold", "hold" lacks "memo". A colour
  // type of "white" does not count as a criterion.
  it.each<[string, Partial<FilterFields>, boolean]>([
    ["the initial filter", { colorType: "white" }, true],
    ["the default states in another order", { status: ["memo", "available", "hold"] }, true],
    ["three states other than the default ones", { status: ["available", "hold", "sold"] }, false],
    ["two states", { status: ["available", "hold"] }, false],
    ["a repeated state", { status: ["available", "hold", "hold"] }, false],
    ["a typed id", { certificationId: "123" }, false],
    ["a fancy intensity", { fancyIntensity: ["Vivid"] }, false],
    ["a culet size", { culetSize: ["Small"] }, false],
    ["a diamond type", { diamondType: new Set(["natural"]) }, false],
    ["a growth type", { growthType: ["cvd"] }, false],
    ["a treatment", { treatment: ["hpht"] }, false],
  ])("isEmpty of %s is %s", (_name, init, empty) => {
    const f = filter(init);
    expect(FilterExt.isEmpty(f)).toBe(empty);
    expect(FilterExt.isNotEmpty(f)).toBe(!empty);
  });

  it("clears the criteria in place and keeps treatments, growth types and the colour type", () => {
    const f = filter({
      certificationId: "1,2",
      shape: ["Round"],
      size: ["0.5 - 99.999"],
      fancyIntensity: ["Vivid"],
      status: ["sold"],
      diamondType: new Set(["lab_grown"]),
      growthType: ["cvd"],
      treatment: ["hpht"],
      colorType: "fancy",
      culetSize: ["Small"],
    });
    // Kept to prove below that clearing empties the same array instead of assigning a new one, so
    // code holding the list sees the change.
    const shape = f.shape;
    FilterExt.clearAll(f);
    expect(f.shape).toBe(shape);
    expect(f.shape).toEqual([]);
    expect(f.size).toEqual([]);
    expect(f.fancyIntensity).toEqual([]);
    // Status goes back to the defaults rather than to an empty list.
    expect(f.status).toEqual(["available", "hold", "memo"]);
    expect(f.diamondType.size).toBe(0);
    expect(f.certificationId).toBe("");
    expect(f.growthType).toEqual(["cvd"]);
    expect(f.treatment).toEqual(["hpht"]);
    expect(f.colorType).toBe("fancy");
    // Culet size, like growth types and treatments, survives the clear yet counts as a criterion,
    // so a cleared filter can still report that it is not empty.
    expect(f.culetSize).toEqual(["Small"]);
  });

  // Only a set holding exactly one known type gets its own label and colour. No type, both types
  // and an unknown value such as "cvd" all fall back to the combined pair.
  it.each<[string[], string, string]>([
    [["natural"], "Natural", "#50CD89"],
    [["lab_grown"], "Lab Grown", "#FFAB00"],
    [[], "Natural & Lab Grown", "#F1416C"],
    [["natural", "lab_grown"], "Natural & Lab Grown", "#F1416C"],
    [["cvd"], "Natural & Lab Grown", "#F1416C"],
  ])("labels the diamond types %j as %s in %s", (types, label, color) => {
    const f = filter({ diamondType: new Set(types) });
    expect(FilterExt.diamondTypeLabel(f)).toBe(label);
    expect(FilterExt.diamondTypeColor(f)).toBe(color);
  });
});
