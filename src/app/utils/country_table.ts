/**
 * The country table, built synchronously: every country that has a telephone dial code, with
 * its English name and a sample mobile number. Dial codes and samples come from the
 * phone-number metadata (mobile set), names from the ISO country list. Screens that need the
 * table at once (registration's "+91" and its "eg. " hint) import this module; it lives in the
 * chunk of the screens that import it, never in the start-up bundle.
 */
import iso from "i18n-iso-countries";
import english from "i18n-iso-countries/langs/en.json";
import examples from "libphonenumber-js/examples.mobile.json";
import metadata from "libphonenumber-js/metadata.mobile.json";

import type { Country } from "@/app/utils/country";

iso.registerLocale(english);

function build(): readonly Country[] {
  const regionNames = new Intl.DisplayNames(["en"], { type: "region" });
  // Dial codes in ascending order; for each, its main country first (US for 1, GB for 44,
  // RU for 7), so a lookup by dial code finds the country that owns the code.
  const countries: Country[] = [];
  for (const [phoneCode, codes] of Object.entries(metadata.country_calling_codes)) {
    for (const countryCode of codes) {
      const name = iso.getName(countryCode, "en") ?? regionNames.of(countryCode) ?? countryCode;
      countries.push({ countryCode, name, phoneCode });
    }
  }
  return countries;
}

/** Every country of the table, in dial-code order. */
export const countryTable: readonly Country[] = build();

const byCode = new Map(countryTable.map((country) => [country.countryCode, country]));
const sampleNumbers = examples as Readonly<Record<string, string>>;

/** The country of a two-letter ISO code (any case), or undefined. */
export function countryByCode(code: string | null | undefined): Country | undefined {
  if (code == null) return undefined;
  return byCode.get(code.toUpperCase());
}

/** The first country whose English name equals `name` exactly, or undefined. */
export function countryByName(name: string | null | undefined): Country | undefined {
  if (name == null || name === "") return undefined;
  return countryTable.find((country) => country.name === name);
}

/** The first country whose dial code (digits without "+") equals `code`, or undefined. */
export function countryByPhoneCode(code: string | null | undefined): Country | undefined {
  if (code == null || code === "") return undefined;
  return countryTable.find((country) => country.phoneCode === code);
}

/** The sample mobile number of a country (national digits); "" when the metadata has none. */
export function sampleNumber(country: Pick<Country, "countryCode">): string {
  return sampleNumbers[country.countryCode.toUpperCase()] ?? "";
}

/** India: the starting country of every phone and address field. */
export const india: Country = countryByCode("IN") ?? { countryCode: "IN", name: "India", phoneCode: "91" };
