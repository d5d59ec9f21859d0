/** One country of the table. */
export interface Country {
  /** Two-letter ISO 3166-1 code, "IN". */
  countryCode: string;
  /** English name, "India". */
  name: string;
  /** Dial code: digits without "+", "91". */
  phoneCode: string;
}
