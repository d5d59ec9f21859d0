/**
 * Form validators. Each takes the field's current text (possibly absent) and returns
 * `undefined` when the value is valid, or the message to show under the field.
 *
 * "Blank" is absent or empty after trimming; "empty" is absent or of length 0 as typed.
 * They are plain functions (no `this`), so they can be handed to a field as they are.
 */

type FieldValue = string | null | undefined;

/**
 * The numbering plan of the country chosen at a phone field: whether national digits (no
 * dial code) form a valid number there. The screens take it from the phone-number metadata
 * (`mobilePlanOf`), which stays out of the code every form loads.
 */
export type PhonePlan = (digits: string) => boolean;

/** Without a country: any length a plan can have (E.164 allows at most 15 digits). */
const anyPlan: PhonePlan = (digits) => digits.length >= 4 && digits.length <= 15;

/**
 * The whole value: a local part of dot-separated runs without <>()[]\.,;:@" or white
 * space (or any quoted text), "@", then a bracketed dotted IPv4 address or dot-terminated
 * labels of ASCII letters, digits and hyphens followed by a top-level label of two or more
 * ASCII letters. No run can match the characters of its neighbour, so matching is linear.
 */
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const digitsOnly = /^\d+$/;

function isBlank(value: FieldValue): value is null | undefined | "" {
  return value == null || value.trim().length === 0;
}

function isEmpty(value: FieldValue): value is null | undefined | "" {
  return value == null || value.length === 0;
}

function requireText(message: string) {
  return (value: FieldValue): string | undefined => (isBlank(value) ? message : undefined);
}

function requireTyped(message: string) {
  return (value: FieldValue): string | undefined => (isEmpty(value) ? message : undefined);
}

export class AppValidation {
  static readonly validateMarkup = requireText("Please enter markup");

  static readonly validateCompanyName = requireText("Please enter company name");

  static readonly validateFirstName = requireText("Please enter first name");

  static readonly validateLastName = requireText("Please enter last name");

  static readonly validateEmail = (value: FieldValue): string | undefined => {
    if (isBlank(value)) return "Please enter email address";
    // The pattern is tested on the value as typed: blanks around an address make it invalid.
    if (!emailPattern.test(value)) return "Please enter valid email address";
    return undefined;
  };

  /** `isSignIn` is accepted for the sign-in form and changes nothing. */
  static readonly validatePassword = (
    value: FieldValue,
    _options: { isSignIn?: boolean } = {},
  ): string | undefined => (isBlank(value) ? "Please enter password" : undefined);

  static readonly validateConfirmPassword = (password: FieldValue, value: FieldValue): string | undefined => {
    if (isEmpty(value)) return "Please re-enter your password";
    if (value !== password) return "Password and Confirm Password does not match";
    return undefined;
  };

  /**
   * A mobile number typed after the dial-code button, checked by the plan of the chosen
   * country (not by the length of one sample number).
   */
  static readonly validatePhone = (value: FieldValue, plan: PhonePlan = anyPlan): string | undefined => {
    if (isBlank(value)) return "Please enter mobile number";
    const trimmed = value.trim();
    if (!digitsOnly.test(trimmed)) return "Please enter valid mobile number";
    if (!plan(trimmed)) return "Please enter a valid mobile number";
    return undefined;
  };

  /** The WhatsApp number of the contact details, checked by the plan of its dial-code country. */
  static readonly validateWhatsapp = (value: FieldValue, plan: PhonePlan = anyPlan): string | undefined => {
    if (isBlank(value)) return "Please enter whatsapp phone number";
    const trimmed = value.trim();
    if (!digitsOnly.test(trimmed) || !plan(trimmed)) return "Please enter a valid phone number";
    return undefined;
  };

  static readonly validateOtpFiled = (value: FieldValue): string | undefined => {
    if (value != null && value.length === 0) return "Please enter OTP";
    if (value?.length !== 4) return "Please enter a valid OTP";
    return undefined;
  };

  static readonly validateDiamondPrice = requireTyped("Please enter diamond price");

  static readonly validateDiamondWeight = requireTyped("Please enter diamond weight");

  static readonly validateStockID = requireTyped("Please enter StockID");
}
