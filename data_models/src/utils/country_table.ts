import countries from "i18n-iso-countries";
import ar from "i18n-iso-countries/langs/ar.json";
import de from "i18n-iso-countries/langs/de.json";
import en from "i18n-iso-countries/langs/en.json";
import es from "i18n-iso-countries/langs/es.json";
import fr from "i18n-iso-countries/langs/fr.json";
import he from "i18n-iso-countries/langs/he.json";
import hi from "i18n-iso-countries/langs/hi.json";
import it from "i18n-iso-countries/langs/it.json";
import ja from "i18n-iso-countries/langs/ja.json";
import nl from "i18n-iso-countries/langs/nl.json";
import ru from "i18n-iso-countries/langs/ru.json";
import zh from "i18n-iso-countries/langs/zh.json";

/** English first, then the other languages whose country names a stone's location may be typed in. */
const LANGUAGES = [en, ar, de, es, fr, he, hi, it, ja, nl, ru, zh];
for (const locale of LANGUAGES) countries.registerLocale(locale);

const ALPHA2: ReadonlySet<string> = new Set(Object.keys(countries.getAlpha2Codes()));

/**
 * Every country name of every language, lower-cased, with its code. Languages are read in
 * the order above and codes in the order of each language's table; the first one to name a
 * country wins, as a search through the languages one by one would find it.
 */
const BY_NAME: ReadonlyMap<string, string> = (() => {
  const byName = new Map<string, string>();
  for (const locale of LANGUAGES) {
    for (const [code, names] of Object.entries(locale.countries)) {
      for (const name of typeof names === "string" ? [names] : names) {
        const key = name.toLowerCase();
        if (!byName.has(key)) byName.set(key, code);
      }
    }
  }
  return byName;
})();

/** The country table that a stone's location is looked up in. */
export class CountryTable {
  /**
   * The two-letter ISO 3166-1 code of a country given as a code (any case) or
   * as a name (English first, then the other languages, any case); absent
   * when the table does not know it.
   */
  static alpha2Of(country: string): string | undefined {
    const code = country.toUpperCase();
    if (ALPHA2.has(code)) return code;
    return BY_NAME.get(country.toLowerCase());
  }
}
