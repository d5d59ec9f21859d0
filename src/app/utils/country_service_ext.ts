/**
 * The country table: every country that has a telephone dial code, with its English name.
 * Dial codes come from the phone-number metadata and names from the ISO country list;
 * both are loaded on first use in a chunk of their own, so they stay out of the start-up
 * bundle.
 */

/** One country of the table. */
export interface Country {
  /** Two-letter ISO 3166-1 code, "IN". */
  countryCode: string;
  /** English name, "India". */
  name: string;
  /** Dial code: digits without "+", "91". */
  phoneCode: string;
}

let table: Promise<readonly Country[]> | undefined;

async function buildTable(): Promise<readonly Country[]> {
  const [metadata, isoModule, english] = await Promise.all([
    import("libphonenumber-js/metadata.min.json"),
    import("i18n-iso-countries"),
    import("i18n-iso-countries/langs/en.json"),
  ]);
  // The package is CommonJS: its functions sit on the default export in every loader.
  const iso = isoModule.default;
  iso.registerLocale(english.default);
  const regionNames = new Intl.DisplayNames(["en"], { type: "region" });

  // Dial codes in ascending order; for each, its main country first (US for 1, GB for 44,
  // RU for 7), so a lookup by dial code finds the country that owns the code.
  const countries: Country[] = [];
  for (const [phoneCode, codes] of Object.entries(metadata.default.country_calling_codes)) {
    for (const countryCode of codes) {
      const name = iso.getName(countryCode, "en") ?? regionNames.of(countryCode) ?? countryCode;
      countries.push({ countryCode, name, phoneCode });
    }
  }
  return countries;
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
