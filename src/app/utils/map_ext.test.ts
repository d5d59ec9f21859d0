/*
 * Checks both clean-ups of a record: which values count as empty, and that the record passed in is
 * itself changed and returned.
 */
import { describe, expect, it } from "vitest";
import { MapExt } from "./map_ext";

describe("MapExt", () => {
  it("removeWhereNull removes absent values only, in place", () => {
    const map: Record<string, unknown> = {
      a: null,
      b: undefined,
      c: 0,
      d: "",
      e: false,
      f: [],
      g: "x",
    };
    const result = MapExt.removeWhereNull(map);
    expect(result).toBe(map);
    expect(map).toEqual({ c: 0, d: "", e: false, f: [], g: "x" });
    // `toEqual` treats a key holding undefined like a missing key, so only this line proves that
    // the key is gone.
    expect("b" in map).toBe(false);
  });

  it("removeEmptyString removes only texts of length 0, in place", () => {
    const map: Record<string, unknown> = { empty: "", blank: " ", zero: 0, none: null, text: "a" };
    const result = MapExt.removeEmptyString(map);
    expect(result).toBe(map);
    expect(map).toEqual({ blank: " ", zero: 0, none: null, text: "a" });
  });

  it("the profile save's order (null first, then empty texts) leaves only real values", () => {
    // The markup of 0 must survive, so neither clean-up may use a plain falsy test.
    const user = { first_name: "Asha", last_name: "", logo: null, vyx_markup: 0 };
    expect(MapExt.removeEmptyString(MapExt.removeWhereNull(user))).toEqual({
      first_name: "Asha",
      vyx_markup: 0,
    });
  });
});
