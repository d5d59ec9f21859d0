/**
 * Phone numbers checked by each country's own numbering plan (the phone-number metadata,
 * mobile set): the national digits a supplier types after the dial-code button.
 */
import {
  isSupportedCountry,
  parsePhoneNumberFromString,
  validatePhoneNumberLength,
  type CountryCode,
} from "libphonenumber-js/mobile";

import type { PhonePlan } from "@/app/data/config/app_validation";

/** The input limit where the metadata knows no plan. */
export const fallbackPhoneLength = 13;

const longest = new Map<string, number>();

function planCode(countryCode: string): CountryCode | undefined {
  const code = countryCode.toUpperCase();
  return isSupportedCountry(code) ? code : undefined;
}

/**
 * Whether `digits` (national digits, no dial code) are a valid mobile number of the country.
 * They must be the national number itself: a trunk "0" or a repeated dial code in front is
 * refused, since the account keeps the dial code, "-" and these digits. A country without a
 * plan accepts 4 to 15 digits.
 */
export function isValidMobileFor(digits: string, countryCode: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  const code = planCode(countryCode);
  if (code === undefined) return digits.length >= 4 && digits.length <= 15;
  const parsed = parsePhoneNumberFromString(digits, code);
  return parsed !== undefined && parsed.isValid() && parsed.nationalNumber === digits;
}

/** The plan of one country, for `AppValidation.validatePhone` and `validateWhatsapp`. */
export function mobilePlanOf(countryCode: string): PhonePlan {
  return (digits) => isValidMobileFor(digits, countryCode);
}

/** The most national digits a number of the country can have (the field's input limit). */
export function maxPhoneLength(countryCode: string): number {
  const code = planCode(countryCode);
  if (code === undefined) return fallbackPhoneLength;
  const known = longest.get(code);
  if (known !== undefined) return known;
  let max = 0;
  for (let length = 1; length <= 17; length++) {
    if (validatePhoneNumberLength("9".repeat(length), code) !== "TOO_LONG") max = length;
  }
  const result = max > 0 ? max : fallbackPhoneLength;
  longest.set(code, result);
  return result;
}
