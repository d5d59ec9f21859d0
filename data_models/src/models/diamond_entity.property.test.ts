// Property tests of the stone reader over arbitrary outside records.
import fc from "fast-check";
import { DiamondExt } from "../ext/diamond_ext";
import { JsonNum } from "../utils/json_num";
import { JsonText } from "../utils/json_text";
import { DiamondEntity } from "./diamond_entity";

/** The keys of each text field, in the order the reader tries them. */
const TEXT_FIELD_KEYS: string[][] = [
  ["status"], ["_id"], ["stock_id", "stock #"], ["shape"], ["color"], ["clarity"], ["cut", "cut grade"],
  ["polish"], ["symmetry"], ["fluorescence_intensity", "fluorescence intensity"],
  ["fluorescence_color", "fluorescence color"], ["fancy_color", "fancy color main body"],
  ["fancy_color_intensity", "fancy color intensity"], ["fancy_color_overtone", "fancy color overtone"], ["lab"],
  ["certificate_number", "certificate id"], ["certificate_image", "certificate link"],
  ["diamond_video", "diamond video", "video link"], ["measurements"], ["measurements_depth", "measurements depth"],
  ["measurements_length", "measurements length"], ["measurements_width", "measurements width"],
  ["girdle_thin", "girdle (thinnest)"], ["girdle_thick", "girdle (thickest)"], ["girdle_per", "girdle %"],
  ["girdle_condition", "girdle condition"], ["culet_size", "culet size"], ["culet_condition", "culet condition"],
  ["certificate_comment", "lab remarks"], ["member_comment", "remarks"], ["tinge", "tinge/hue"],
  ["country", "stone location country"], ["state", "stone location state prov"], ["city", "stone location city"],
  ["growth_type", "growth type"], ["matching_stock_id", "matching stock #"], ["diamond_image", "image link 1"],
  ["diamond_image_2", "image link 2"], ["diamond_image_3", "image link 3"], ["diamond_image_4", "image link 4"],
  ["diamond_image_5", "image link 5"], ["producing_lab", "producing lab"], ["brand"],
  ["enhance_type", "enhancement types"], ["lot_id", "lot #"], ["pair"],
]; // prettier-ignore

/** Keys whose values never fail the read (numbers, yes/no, flags, the owner). */
const LENIENT_KEYS = [
  "is_active", "is active", "weight", "carat weight", "discounts", "discount", "price_per_caret", "price per carat",
  "final_price", "final price", "depth", "depth %", "table", "table %", "crown_height", "crown %", "crown_angle",
  "crown angle", "pavilion_depth", "pavilion %", "pavilion_angle", "pavilion angle", "separable", "is_lab_grown",
  "lab-grown", "admin_id",
]; // prettier-ignore

const TEXT_KEYS = TEXT_FIELD_KEYS.flat();
/**
 * The last four names are in neither key list and must not change the outcome of a read.
 * "__proto__" and "constructor" also exist on the prototype of ordinary objects, so a lookup that
 * followed the prototype chain would find something there even when the record holds nothing.
 */
const ALL_KEYS = [...TEXT_KEYS, ...LENIENT_KEYS, "notes", "vyx_price", "__proto__", "constructor"];

/** JSON values as a reader may meet them: plain (JSON.parse) or with form-keeping numbers (JsonText.parse). */
const jsonValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.string() },
  { weight: 2, arbitrary: fc.constant(null) },
  {
    weight: 2,
    arbitrary: fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })).map(String),
  },
  { weight: 1, arbitrary: fc.constantFrom("Y", "n", " 1.50 ", "-30", "1,5", "NaN", "1e999") },
  { weight: 2, arbitrary: fc.jsonValue() },
  { weight: 2, arbitrary: fc.json().map((text) => JsonText.parse(text)) },
  { weight: 1, arbitrary: fc.record({ _id: fc.oneof(fc.string(), fc.constant(null), fc.integer()) }) },
);

/**
 * Keys come from the known names because random texts would hardly ever hit one. Values are drawn
 * without regard to the key, so text fields often receive numbers, lists or maps.
 */
const record = fc.dictionary(fc.constantFrom(...ALL_KEYS), jsonValue, { maxKeys: 24 });
/** Records whose text fields hold texts or nothing: the reader must never fail on them. */
const wellTypedRecord = fc
  .dictionary(fc.constantFrom(...ALL_KEYS), jsonValue, { maxKeys: 24 })
  .map((json) => {
    // Wrong kinds are turned into their JSON text, for example true into "true", rather than
    // dropped, so the field stays filled. Null is left alone because the reader takes it as
    // absent.
    for (const key of TEXT_KEYS)
      if (key in json && json[key] !== null && typeof json[key] !== "string")
        json[key] = JSON.stringify(json[key]);
    const owner = json.admin_id;
    // An owner given as a map is the other way a read can fail, through an `_id` that is not a
    // text. Such maps are removed whole, even well-formed ones; lists and numbers may stay because
    // they read as an absent owner.
    if (typeof owner === "object" && owner !== null && !Array.isArray(owner) && !(owner instanceof JsonNum)) {
      delete json.admin_id;
    }
    return json;
  });

/** Whether the record's rules say the read must fail. */
function mustFail(json: Record<string, unknown>): boolean {
  for (const keys of TEXT_FIELD_KEYS) {
    // The first key holding a value decides, and null passes the turn to the next one. With
    // `stock_id` null and "stock #" 5 the read must fail; with `stock_id` "a" and "stock #" 5 it
    // must not, since the second key is not reached.
    const key = keys.find((k) => Object.hasOwn(json, k) && json[k] !== null && json[k] !== undefined);
    if (key !== undefined && typeof json[key] !== "string") return true;
  }
  const owner = json.admin_id;
  // `JsonNum` values and arrays are objects to `typeof` as well, so they are excluded by name;
  // only a real map has its `_id` looked at.
  if (typeof owner === "object" && owner !== null && !Array.isArray(owner) && !(owner instanceof JsonNum)) {
    const id = (owner as Record<string, unknown>)._id;
    // A map without an `_id`, or with a null one, means an absent owner and no failure.
    return Object.hasOwn(owner, "_id") && id !== null && id !== undefined && typeof id !== "string";
  }
  return false;
}

/**
 * Holds the whole written record of an empty stone, from which the cases take the keys. This works
 * as a reference because absent fields are written as null instead of being left out.
 */
const WRITTEN_KEYS = DiamondEntity.fromJson({}).toJson();

describe("DiamondEntity.fromJson on arbitrary records", () => {
  it("returns a stone, or throws a TypeError exactly where a text field holds another kind", () => {
    fc.assert(
      fc.property(record, (json) => {
        // Worked out before the read, so the prediction can't be affected by anything the read
        // does to the record.
        const expectFailure = mustFail(json);
        let stone: DiamondEntity | undefined;
        try {
          stone = DiamondEntity.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
          // Checked in both directions: a throw must have been predicted here, and the check after
          // the block demands that a normal return was not predicted to fail.
          expect(expectFailure).toBe(true);
          return;
        }
        expect(expectFailure).toBe(false);
        expect(Object.keys(stone.toJson())).toEqual(Object.keys(WRITTEN_KEYS));
      }),
      { numRuns: 500 },
    );
  });

  it("never fails on well-typed text fields, and writes valid JSON that reads back to the same record", () => {
    fc.assert(
      fc.property(wellTypedRecord, (json) => {
        const stone = DiamondEntity.fromJson(json);
        const written = stone.toJson();
        expect(Object.keys(written)).toHaveLength(57);
        // Both flags have defaults, so they are texts even for an empty record. The lab-grown flag
        // is checked on the stone because the writer leaves it out.
        expect(typeof written.separable).toBe("string");
        expect(typeof stone.isLabGrown).toBe("string");
        const text = JsonText.stringify(written);
        // The platform's own parser judges whether the text is valid JSON; its result is dropped.
        expect(() => JSON.parse(text) as unknown).not.toThrow();
        // Read back with `JsonText` because it keeps the form of numbers. `JSON.parse` would turn
        // 1.0 into 1, and the second text would then differ.
        const again = DiamondEntity.fromJson(JsonText.parse(text) as Record<string, unknown>);
        expect(JsonText.stringify(again.toJson())).toBe(text);
      }),
      { numRuns: 300 },
    );
  });

  it("reads its own spreadsheet-header form back to a stable header form", () => {
    fc.assert(
      fc.property(wellTypedRecord, (json) => {
        const header = DiamondExt.toManageDiamond(DiamondEntity.fromJson(json));
        expect(Object.keys(header)).toHaveLength(57);
        // The first conversion may change values, for example shape to its canonical name or stock
        // number to upper case. The comparison therefore starts at the header form, where a second
        // round must change nothing more.
        const again = DiamondExt.toManageDiamond(DiamondEntity.fromJson(header));
        expect(JsonText.stringify(again)).toBe(JsonText.stringify(header));
      }),
      { numRuns: 300 },
    );
  });
});
