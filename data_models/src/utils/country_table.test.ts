/*
 * Checks the prebuilt country lookup against a slower one that asks the library language by
 * language. The names come from the library's own tables, and a short list of fixed cases pins the
 * expected codes as well. Importing the table also registers the locales that the library lookup
 * here depends on.
 */
import countries from "i18n-iso-countries";
import ar from "i18n-iso-countries/langs/ar.json";
import de from "i18n-iso-countries/langs/de.json";
import en from "i18n-iso-countries/langs/en.json";
import es from "i18n-iso-countries/langs/es.json";
import fr from "i18n-iso-countries/langs/fr.json";
import he from "i18n-iso-countries/langs/he.json";
import hi from "i18n-iso-countries/langs/hi.json";
import italian from "i18n-iso-countries/langs/it.json";
import ja from "i18n-iso-countries/langs/ja.json";
import nl from "i18n-iso-countries/langs/nl.json";
import ru from "i18n-iso-countries/langs/ru.json";
import zh from "i18n-iso-countries/langs/zh.json";
import { describe, expect, it } from "vitest";

import { CountryTable } from "./country_table";

/**
 * The order matters: it has to match the table's own order, since the first language that knows a
 * name decides the code.
 */
const LANGUAGES = [en, ar, de, es, fr, he, hi, italian, ja, nl, ru, zh];
const CODES = new Set(Object.keys(countries.getAlpha2Codes()));

/** The lookup by the library itself: a code, else each language's `getAlpha2Code` in turn. */
function libraryAlpha2Of(country: string): string | undefined {
  // Codes are tried before names, as in the table.
  const code = country.toUpperCase();
  if (CODES.has(code)) return code;
  for (const language of LANGUAGES) {
    const found = countries.getAlpha2Code(country.toLowerCase(), language.locale);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * A country has either one name or a list of names; both end up in one flat list.
 */
const allNames = LANGUAGES.flatMap((language) =>
  Object.values(language.countries).flatMap((names) => (typeof names === "string" ? [names] : names)),
);

describe("CountryTable.alpha2Of", () => {
  it("finds for every name of every language, in any case, what the library finds", () => {
    // Keeps the loop from passing on an empty or badly shortened list: 12 languages at 240 names
    // each is 2880.
    expect(allNames.length).toBeGreaterThan(12 * 240);
    for (const name of allNames) {
      // Changing case can alter the letters, as when "ß" becomes "SS", so a form may be unknown;
      // what counts is that both lookups agree.
      for (const form of [name, name.toUpperCase(), name.toLowerCase()]) {
        expect(CountryTable.alpha2Of(form), form).toBe(libraryAlpha2Of(form));
      }
    }
  });

  it.each([
    ["india", "IN"],
    ["Deutschland", "DE"],
    ["gb", "GB"],
    ["United Kingdom", "GB"],
    ["Allemagne", "DE"],
    // English names two codes "Congo"; the first in its table wins.
    ["congo", "CG"],
    ["Xyzzy", undefined],
    ["", undefined],
    [" India", undefined],
    ["India ", undefined],
    ["Indien!", undefined],
    ["XX", undefined],
  ])("%j gives %s, as the library does", (country, expected) => {
    // Both sides are held to the fixed code, so a mistake they share would still fail.
    expect(CountryTable.alpha2Of(country)).toBe(expected);
    expect(libraryAlpha2Of(country)).toBe(expected);
  });
});
