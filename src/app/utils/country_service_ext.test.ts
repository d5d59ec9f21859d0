/*
 * Checks the dial code lookup and the shape of the country table against the real data, so a
 * change in that data or its order can fail here.
 */
import { describe, expect, it } from "vitest";
import { CountryServiceExt, loadCountryTable } from "./country_service_ext";

describe("CountryServiceExt.findByPhoneCode", () => {
  // The lookup takes the first match in table order: "1" must give US although CA shares it.
  it.each<[string, string, string]>([
    ["91", "IN", "India"],
    ["1", "US", "United States of America"],
    ["44", "GB", "United Kingdom"],
    ["7", "RU", "Russian Federation"],
    ["971", "AE", "United Arab Emirates"],
    ["32", "BE", "Belgium"],
    ["247", "AC", "Ascension Island"],
  ])("%j finds %s", async (code, countryCode, name) => {
    expect(await CountryServiceExt.findByPhoneCode(code)).toEqual({
      countryCode,
      name,
      phoneCode: code,
    });
  });

  // Codes are compared as exact text, so "+91", " 91" and "091" are not normalised to "91".
  it.each<[string | null | undefined]>([
    [undefined],
    [null],
    [""],
    ["+91"],
    [" 91"],
    ["091"],
    ["999"],
    ["800"],
  ])("%j finds no country", async (code) => {
    expect(await CountryServiceExt.findByPhoneCode(code)).toBeUndefined();
  });
});

describe("loadCountryTable", () => {
  it("lists every country once, each with a name and a dial code of digits", async () => {
    const table = await loadCountryTable();
    expect(table.length).toBeGreaterThan(230);
    // A repeated country code would make the set smaller than the table.
    expect(new Set(table.map((c) => c.countryCode)).size).toBe(table.length);
    for (const country of table) {
      expect(country.countryCode).toMatch(/^[A-Z]{2}$/);
      expect(country.phoneCode).toMatch(/^[1-9]\d{0,2}$/);
      expect(country.name.length).toBeGreaterThan(2);
      expect(country.name).not.toBe(country.countryCode);
    }
    // Countries that share a dial code are all in the table.
    expect(table.filter((c) => c.phoneCode === "1").map((c) => c.countryCode)).toContain("CA");
  });

  it("is loaded once", async () => {
    // toBe compares identity, so both calls must resolve to the same array, not to equal copies.
    expect(await loadCountryTable()).toBe(await loadCountryTable());
  });
});
