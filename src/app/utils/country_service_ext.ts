/**
 * The country table: every country that has a telephone dial code, with its English name.
 * Dial codes come from the phone-number metadata and names from the ISO country list
 * (`country_table.ts`); here they are loaded on first use in a chunk of their own, so they
 * stay out of the start-up bundle.
 */

import type { Country } from "./country";

export type { Country };

let table: Promise<readonly Country[]> | undefined;

async function buildTable(): Promise<readonly Country[]> {
  // One table for the whole client: the synchronous one, in a chunk of its own.
  const { countryTable } = await import("@/app/utils/country_table");
  return countryTable;
}

/** The country table, loaded once; a failed load is tried again on the next call. */
export function loadCountryTable(): Promise<readonly Country[]> {
  table ??= buildTable().catch((error: unknown) => {
    table = undefined;
    throw error;
  });
  return table;
}

export const CountryServiceExt = {
  /**
   * The first country of the table whose dial code equals `code` exactly (digits without
   * "+": "91" finds India, "+91" finds none); none when `code` is absent or empty.
   */
  async findByPhoneCode(code: string | null | undefined): Promise<Country | undefined> {
    if (code == null || code.length === 0) return undefined;
    const countries = await loadCountryTable();
    return countries.find((country) => country.phoneCode === code);
  },
};
