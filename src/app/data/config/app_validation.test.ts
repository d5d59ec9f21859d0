/*
 * Pins the exact message that each form validator returns, with `undefined` meaning that the value
 * is accepted. Most cases are tables of a value and its expected message, so the wording and the
 * order of the checks are both fixed. The phone validators also take a country's plan from
 * `mobilePlanOf`, so the same digits can pass for one country and fail for another. The last case
 * calls validators without their class, as a form does when it is handed a bare function.
 */
import { describe, expect, it } from "vitest";
import { AppValidation } from "./app_validation";
import { mobilePlanOf } from "@/app/utils/phone_rules";

/**
 * A form field may be absent as well as empty, and the validators have to answer for both without
 * throwing.
 */
type Value = string | null | undefined;

describe("required-text validators (blank = absent or empty after trimming)", () => {
  it.each([
    ["validateMarkup", "Please enter markup"],
    ["validateCompanyName", "Please enter company name"],
    ["validateFirstName", "Please enter first name"],
    ["validateLastName", "Please enter last name"],
  ] as const)("%s", (name, message) => {
    const validate = AppValidation[name];
    for (const blank of [undefined, null, "", " ", "\t \n"]) {
      expect(validate(blank)).toBe(message);
    }
    // Only presence is checked: `10` passes as a first name and ` x ` passes as a markup, so the
    // blanks around a text do not make it fail.
    expect(validate("10")).toBeUndefined();
    expect(validate(" x ")).toBeUndefined();
  });
});

describe("required-typed validators (empty = absent or of length 0, not trimmed)", () => {
  it.each([
    ["validateDiamondPrice", "Please enter diamond price"],
    ["validateDiamondWeight", "Please enter diamond weight"],
    ["validateStockID", "Please enter StockID"],
  ] as const)("%s", (name, message) => {
    const validate = AppValidation[name];
    expect(validate(undefined)).toBe(message);
    expect(validate(null)).toBe(message);
    expect(validate("")).toBe(message);
    // One blank has length 1 and nothing trims it, so it counts as filled in. This is the
    // difference from the group above.
    expect(validate(" ")).toBeUndefined();
    expect(validate("1.25")).toBeUndefined();
  });

  it("a single blank passes the price check but fails the markup check", () => {
    expect(AppValidation.validateDiamondPrice(" ")).toBeUndefined();
    expect(AppValidation.validateMarkup(" ")).toBe("Please enter markup");
  });
});

describe("validateEmail", () => {
  const invalid = "Please enter valid email address";

  // Blanks alone count as a missing address, but blanks around an address are not trimmed away and
  // make it invalid. The last part of a domain name needs two or more letters, so `vyx.c` and
  // `vyx.c0m` fail. An address in brackets needs four groups of digits: `[1.2.3]` has three, and
  // `[1234.1.1.1]` has a group that is too long.
  it.each<[Value, string | undefined]>([
    [undefined, "Please enter email address"],
    ["", "Please enter email address"],
    ["   ", "Please enter email address"],
    ["supplier@vyx.com", undefined],
    ["First.Last@Sub.Example.CO", undefined],
    ["a-b_c+tag@my-host.example.in", undefined],
    ['"john doe"@example.com', undefined],
    ["user@[192.168.0.1]", undefined],
    [" supplier@vyx.com", invalid],
    ["supplier@vyx.com ", invalid],
    ["supplier.vyx.com", invalid],
    ["supplier@vyx", invalid],
    ["supplier@vyx.c", invalid],
    ["supplier@vyx.c0m", invalid],
    [".supplier@vyx.com", invalid],
    ["supplier.@vyx.com", invalid],
    ["sup..plier@vyx.com", invalid],
    ["sup plier@vyx.com", invalid],
    ["sup,plier@vyx.com", invalid],
    ["a@b@vyx.com", invalid],
    ["supplier@vyx..com", invalid],
    ["supplier@-.com", undefined],
    ["supplier@[1.2.3]", invalid],
    ["supplier@[1234.1.1.1]", invalid],
    ["supplier@ví.com", invalid],
    ['""@example.com', invalid],
  ])("%j gives %j", (value, message) => {
    expect(AppValidation.validateEmail(value)).toBe(message);
  });

  it("answers quickly on long near-misses (no catastrophic backtracking)", () => {
    const local = "a".repeat(50_000);
    // The domain has 20,000 valid labels and fails only at its last character, the digit `1`. A
    // pattern that could split the text in several ways would retry them all here and run into the
    // test's time limit.
    expect(AppValidation.validateEmail(`${local}@${"b.".repeat(20_000)}1`)).toBe(invalid);
    // The opening quote is never closed, so the quoted form has to give up after reading all
    // 50,000 letters.
    expect(AppValidation.validateEmail(`"${local}`)).toBe(invalid);
  });
});

describe("validatePassword and validateConfirmPassword", () => {
  // An `undefined` in the second column means that the options are left out. The one-letter
  // password passes with `isSignIn` false, so no minimum length applies there either.
  it.each<[Value, boolean | undefined, string | undefined]>([
    [undefined, undefined, "Please enter password"],
    ["  ", undefined, "Please enter password"],
    ["  ", true, "Please enter password"],
    ["secret", undefined, undefined],
    ["secret", true, undefined],
    ["a", false, undefined],
  ])("validatePassword(%j, isSignIn %j)", (value, isSignIn, message) => {
    // The call is made without a second argument instead of with an undefined flag, so that the
    // default for missing options is exercised too.
    const result =
      isSignIn === undefined
        ? AppValidation.validatePassword(value)
        : AppValidation.validatePassword(value, { isSignIn });
    expect(result).toBe(message);
  });

  // A missing confirmation is reported before any comparison. After that the two must be
  // identical, including case and trailing blanks: `secret ` does not match `secret`, while a
  // single blank matches a single blank.
  it.each<[Value, Value, string | undefined]>([
    ["secret", undefined, "Please re-enter your password"],
    ["secret", "", "Please re-enter your password"],
    ["secret", "secret ", "Password and Confirm Password does not match"],
    ["secret", "Secret", "Password and Confirm Password does not match"],
    [undefined, "secret", "Password and Confirm Password does not match"],
    ["secret", "secret", undefined],
    [" ", " ", undefined],
  ])("validateConfirmPassword(%j, %j)", (password, value, message) => {
    expect(AppValidation.validateConfirmPassword(password, value)).toBe(message);
  });
});

describe("validatePhone", () => {
  // The two messages differ by one word. "Please enter valid mobile number" answers a character
  // that is not a digit from 0 to 9, such as a plus sign, an inner blank or an Arabic-Indic digit.
  // "Please enter a valid mobile number" answers plain digits that do not fit the plan. Outer
  // blanks are trimmed first, so `  12345  ` is judged as five digits.
  it.each<[Value, string | undefined]>([
    [undefined, "Please enter mobile number"],
    ["   ", "Please enter mobile number"],
    ["  12345  ", "Please enter a valid mobile number"],
    ["123456789", "Please enter a valid mobile number"],
    ["12345abcde", "Please enter valid mobile number"],
    ["+919876543210", "Please enter valid mobile number"],
    ["98765 43210", "Please enter valid mobile number"],
    ["٩٨٧٦٥٤٣٢١٠", "Please enter valid mobile number"],
    ["9876543210", undefined],
    [" 9876543210 ", undefined],
    ["919876543210", "Please enter a valid mobile number"],
  ])("%j gives %j by the Indian plan", (value, message) => {
    expect(AppValidation.validatePhone(value, mobilePlanOf("IN"))).toBe(message);
  });

  // The value is the national number without its leading zero: `470123456` passes for BE, while
  // `0470123456` fails. A plan may allow more than one length, as DE does with 10 and 11 digits.
  it.each<[string, string, string | undefined]>([
    ["BE", "470123456", undefined],
    ["AE", "501234567", undefined],
    ["DE", "1701234567", undefined],
    ["DE", "15123456789", undefined],
    ["DE", "12345", "Please enter a valid mobile number"],
    ["BE", "47012345", "Please enter a valid mobile number"],
    ["BE", "0470123456", "Please enter a valid mobile number"],
    ["US", "2015550123", undefined],
  ])("%s %j gives %j by that country's plan", (country, value, message) => {
    expect(AppValidation.validatePhone(value, mobilePlanOf(country))).toBe(message);
  });
});

describe("validateWhatsapp", () => {
  // The ten digits that pass for IN fail for BE, which shows that the plan handed in decides and
  // not a fixed length.
  it.each<[Value, string, string | undefined]>([
    [undefined, "IN", "Please enter whatsapp phone number"],
    ["  ", "IN", "Please enter whatsapp phone number"],
    ["98765", "IN", "Please enter a valid phone number"],
    ["9876543210", "IN", undefined],
    ["470123456", "BE", undefined],
    ["9876543210", "BE", "Please enter a valid phone number"],
  ])("%j (%s) gives %j", (value, country, message) => {
    expect(AppValidation.validateWhatsapp(value, mobilePlanOf(country))).toBe(message);
  });
});

describe("validateOtpFiled", () => {
  // An absent value gets the message for a wrong code, and only the empty string gets the one for
  // a missing code. Four characters are expected and nothing is trimmed, so four blanks pass while
  // three or five digits do not.
  it.each<[Value, string | undefined]>([
    [undefined, "Please enter a valid OTP"],
    [null, "Please enter a valid OTP"],
    ["", "Please enter OTP"],
    ["123", "Please enter a valid OTP"],
    ["12345", "Please enter a valid OTP"],
    ["1234", undefined],
    ["    ", undefined],
  ])("%j gives %j", (value, message) => {
    expect(AppValidation.validateOtpFiled(value)).toBe(message);
  });
});

it("validators work when handed over without their class", () => {
  // Taken off the class like this, a method loses its `this`, so a validator that reached a helper
  // through it would throw. The array's type also requires that each can be called with the value
  // alone, which keeps the phone plan optional.
  const validators: ((value: Value) => string | undefined)[] = [
    AppValidation.validateEmail,
    AppValidation.validatePhone,
    AppValidation.validateStockID,
  ];
  expect(validators.map((validate) => validate(""))).toEqual([
    "Please enter email address",
    "Please enter mobile number",
    "Please enter StockID",
  ]);
});
