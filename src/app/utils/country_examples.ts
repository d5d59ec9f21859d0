/**
 * Sample phone numbers of the countries (national mobile numbers, without the dial code), from
 * the phone-number metadata; loaded on first use in a chunk of their own.
 */

let examples: Promise<Readonly<Record<string, string>>> | undefined;

function load(): Promise<Readonly<Record<string, string>>> {
  examples ??= import("libphonenumber-js/examples.mobile.json")
    .then((module) => module.default as Record<string, string>)
    .catch((error: unknown) => {
      examples = undefined;
      throw error;
    });
  return examples;
}

/** The sample number of a country by its two-letter code; "" when the table has none. */
export async function countryExample(countryCode: string): Promise<string> {
  const table = await load();
  return table[countryCode.toUpperCase()] ?? "";
}
