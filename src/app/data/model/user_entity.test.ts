/*
 * Checks how a user record is read, written back and summarised, along with the store type, state
 * and city models and the ISO date reader. One full server record is the base: the round trip
 * reads it whole, and the completeness cases alter a member or two on an entity read anew for each
 * case. For user records the class of the error matters: a value of the wrong kind is a TypeError,
 * a date text that cannot be read is a FormatException.
 */
import { describe, expect, it } from "vitest";
import { CityDetail } from "@/app/data/model/city_detail";
import { parseIsoDateTime } from "@/app/data/model/json_read";
import { StateDetail } from "@/app/data/model/state_detail";
import { StoreType } from "@/app/data/model/store_type";
import { UserEntity } from "@/app/data/model/user_entity";
import { FormatException } from "@/app/data/remote/app_exception";

/**
 * The null wechat lets the round trip cover a member that reads as undefined and must be written
 * as null again. The password is present so that the tests can show it is left out of the output.
 */
const serverRecord = {
  _id: "65f1a2b3c4d5e6f708192a3b",
  email: "demo@vyx.test",
  password: "5e8d4429dcf0d91fefd5339ec971b1781d339b12122d5eebe1fdfa6b2e1a61e7",
  description: '[{"insert":"Hello\\n"}]',
  insertedAt: "2024-03-13T09:30:00.000Z",
  role: "supplier",
  logo: "logo.png",
  logo_url: "http://localhost:8080/uploads/logo/logo.png",
  api_key_status: true,
  company_name: "Demo Diamonds LLP",
  first_name: "Asha",
  last_name: "Mehta",
  email_notification: true,
  auto_cancellation: false,
  payment_reminder: true,
  vyx_markup: 2.5,
  authToken: "tok",
  phone: "91-9876543210",
  whatsapp: "91-9876543210",
  skype: "demo.diamonds",
  wechat: null,
  website: "https://demo.example",
  address: "Plot 12",
  country: "India",
  city: "Surat",
  state: "Gujarat",
  kyc_document: "kyc.pdf",
  kyc_document_url: "http://localhost:8080/uploads/kyc/kyc.pdf",
  store_type: "natural,cvd",
  is_kyc_verified: true,
  is_active: true,
  _deleted: false,
};

describe("UserEntity.fromMap and toJson", () => {
  it("reads every key and writes them back in order, the logo link as logoUrl, never the password", () => {
    const user = UserEntity.fromMap(serverRecord);
    expect(user.id).toBe(serverRecord._id);
    expect(user.logoUrl).toBe(serverRecord.logo_url);
    expect(user.insertedAt?.toISOString()).toBe("2024-03-13T09:30:00.000Z");
    expect(user.vyxMarkup).toBe(2.5);
    expect(user.wechat).toBeUndefined();
    const json = user.toJson();
    // Comparing the key list as an array makes the order count; the object comparison further down
    // would not notice a key that moved.
    expect(Object.keys(json)).toEqual([
      "_id",
      "email",
      "insertedAt",
      "role",
      "logo",
      "logoUrl",
      "api_key_status",
      "company_name",
      "email_notification",
      "auto_cancellation",
      "payment_reminder",
      "vyx_markup",
      "authToken",
      "first_name",
      "last_name",
      "phone",
      "description",
      "whatsapp",
      "skype",
      "wechat",
      "website",
      "address",
      "country",
      "city",
      "state",
      "kyc_document",
      "kyc_document_url",
      "is_kyc_verified",
      "store_type",
      "is_active",
      "_deleted",
    ]);
    expect(json).not.toHaveProperty("password");
    // Searching the whole JSON text also catches the password's value under another key or inside
    // another member.
    expect(JSON.stringify(json)).not.toContain(serverRecord.password);
    // Apart from the dropped password and the renamed logo link, the output must equal the input.
    // The date matches as text because the sample already has the form toISOString writes, with
    // milliseconds and "Z".
    const { password: _password, logo_url: logoUrl, ...rest } = serverRecord;
    expect(json).toEqual({ ...rest, logoUrl });
    // The output carries the link as logoUrl, so it is handed over again as logo_url, the server's
    // key, before the second read.
    expect(UserEntity.fromMap({ ...json, logo_url: json.logoUrl }).toJson()).toEqual(json);
  });

  it("writes absent members as null", () => {
    const json = new UserEntity().toJson();
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    // `every` is also true for an empty list, so this count is what proves that absent members are
    // written at all. It must grow with the ordered key list above.
    expect(Object.keys(json)).toHaveLength(31);
  });

  it.each([
    ["a text key holding a number", { email: 5 }],
    ["a truth-value key holding a text", { is_active: "true" }],
    ["a truth-value key holding 1", { api_key_status: 1 }],
    ["the markup as a text", { vyx_markup: "2.5" }],
    ["the password as a number", { password: 1234 }],
    ["insertedAt as a number", { insertedAt: 1710322200000 }],
  ])("refuses %s with a TypeError", (_name, record) => {
    // Nothing is converted: "true", 1 and "2.5" are refused even though their meaning could be
    // guessed. The password's kind is checked too, although it is never written back.
    expect(() => UserEntity.fromMap(record)).toThrow(TypeError);
  });

  it.each([
    ["a date in words", "March 13, 2024"],
    ["an impossible day", "2023-02-30T10:00:00Z"],
    ["junk", "x"],
  ])("refuses insertedAt as %s with a FormatException", (_name, insertedAt) => {
    // The kind is right here and only the content fails. February 30 must not roll over into
    // March.
    expect(() => UserEntity.fromMap({ insertedAt })).toThrow(FormatException);
  });

  it.each([
    ["null", null],
    ["a list", []],
    ["a text", "{}"],
  ])("refuses a record that is %s", (_name, value) => {
    // A list needs its own case because `typeof` calls it an object as well; the text "{}" is not
    // parsed as JSON.
    expect(() => UserEntity.fromMap(value)).toThrow(TypeError);
  });
});

describe("UserEntity derived views", () => {
  it.each([
    ["91-9876543210", ["+91", "9876543210"]],
    ["987654", [undefined, "987654"]],
    ["98765", [undefined, undefined]],
    ["1-2-3", [undefined, undefined]],
    ["", [undefined, undefined]],
    [undefined, [undefined, undefined]],
  ])("phoneNumber of %j", (phone, expected) => {
    // The result is a pair of dial code and number. One dash splits it and puts "+" before the
    // code; without a dash, six digits are kept as the number but five are not. Two dashes give
    // neither part.
    expect(new UserEntity({ phone }).phoneNumber).toEqual(expected);
  });

  it.each([
    ["a complete profile", {}, ""],
    ["an empty whatsapp", { whatsapp: "" }, "Please add whatsapp number"],
    ["no company and no email", { companyName: undefined, email: undefined }, "Please add company name"],
    ["no country", { country: undefined }, "Please select country"],
    ["an empty store type", { storeType: "" }, "Please select store type Lab Grown / Mined"],
    ["a blank last name (not trimmed)", { lastName: " " }, ""],
  ])("checkProfileCompleteness of %s", (_name, change, message) => {
    // Object.assign also copies members set to undefined, so `country: undefined` really clears
    // the country. Only one gap is reported: with company and email both missing, the message
    // names the company.
    expect(Object.assign(UserEntity.fromMap(serverRecord), change).checkProfileCompleteness).toBe(message);
  });

  it("tags, fullName and the KYC flags", () => {
    expect(new UserEntity({ storeType: "natural,cvd" }).tags).toEqual(["natural", "cvd"]);
    expect(new UserEntity().tags).toEqual([]);
    // Both names are missing, yet the joining space remains, so a check for an empty string does
    // not detect a nameless user.
    expect(new UserEntity().fullName).toBe(" ");
    expect(new UserEntity({ firstName: "Asha", lastName: "Mehta" }).fullName).toBe("Asha Mehta");
    // An unknown KYC state counts as not verified, the same as an explicit false.
    expect(new UserEntity().isKycNotVerified).toBe(true);
    expect(new UserEntity({ isKycVerified: false }).isKycNotVerified).toBe(true);
    expect(new UserEntity({ isKycVerified: true }).isKycNotVerified).toBe(false);
    expect(new UserEntity({ kycDocument: "" }).isKycDocUploaded).toBe(false);
    expect(new UserEntity({ kycDocument: "a.pdf" }).isKycDocUploaded).toBe(true);
  });
});

describe("StoreType, StateDetail and CityDetail", () => {
  it("offers the two store types, unselected, as one shared list", () => {
    // The entries are shared and their `selected` flag can be changed, so code that sets it
    // earlier in the same module run would make this test fail.
    expect(StoreType.types.map((t) => [t.label, t.key, t.selected])).toEqual([
      ["Natural / Mined", "natural", false],
      ["Lab Grown", "cvd", false],
    ]);
    expect(StoreType.types).toBe(StoreType.types);
  });

  it.each([
    [{ state_id: 4030, country_id: 101, name: "Gujarat" }, 4030, "Gujarat"],
    [{ state_id: "4030", country_id: "101", name: "Gujarat" }, 4030, "Gujarat"],
    [{ state_id: null }, undefined, "null"],
    [{ name: 7 }, undefined, "7"],
  ])("StateDetail.fromMap(%j)", (row, id, name) => {
    // A missing name becomes the text "null" and the number 7 becomes "7", because any name that
    // is not a text goes through JSON.stringify.
    const state = StateDetail.fromMap(row);
    expect([state.stateId, state.name]).toEqual([id, name]);
  });

  it.each([[{ state_id: "GJ" }], [{ country_id: "IN" }], [{ state_id: true }]])(
    "StateDetail.fromMap refuses an id that is no number: %j",
    (row) => {
      // The country id is not kept in the result, but it is still read, so a bad one refuses the
      // whole row. Here even a truth value gives a FormatException, not a TypeError.
      expect(() => StateDetail.fromMap(row)).toThrow(FormatException);
    },
  );

  it("CityDetail.fromMap keeps the name and checks the ids", () => {
    expect(CityDetail.fromMap({ city_id: 1, state_id: "2", name: "Surat" }).name).toBe("Surat");
    // Unlike a state, a city without a name has undefined rather than "null", and a number as its
    // name is refused instead of being turned into text.
    expect(CityDetail.fromMap({}).name).toBeUndefined();
    expect(() => CityDetail.fromMap({ city_id: "x" })).toThrow(FormatException);
    expect(() => CityDetail.fromMap({ name: 3 })).toThrow(TypeError);
  });
});

describe("parseIsoDateTime", () => {
  it.each([
    ["2024-03-13T09:30:00.000Z", Date.UTC(2024, 2, 13, 9, 30)],
    ["2024-03-13T09:30:00+05:30", Date.UTC(2024, 2, 13, 4, 0)],
    ["2024-03-13 09:30:00.5-0100", Date.UTC(2024, 2, 13, 10, 30, 0, 500)],
    ["20240313T093000Z", Date.UTC(2024, 2, 13, 9, 30)],
  ])("reads %s", (text, time) => {
    // Date.UTC counts months from 0. With offset -0100 an hour is added, so 09:30 becomes 10:30,
    // and the fraction ".5" means 500 milliseconds.
    expect(parseIsoDateTime(text)?.getTime()).toBe(time);
  });

  it("reads a text without zone as local time", () => {
    expect(parseIsoDateTime("2024-03-13T09:30")?.getTime()).toBe(new Date(2024, 2, 13, 9, 30).getTime());
    // The expected date is built from its parts, which are local; `new Date("2024-03-13")` would
    // mean midnight UTC and differ in most time zones.
    expect(parseIsoDateTime("2024-03-13")?.getTime()).toBe(new Date(2024, 2, 13).getTime());
  });

  it.each(["2024-13-01", "2024-02-30", "13/03/2024", "2024-03-13T25:00", "", "2024-03-13T09:30:00ZZ"])(
    "refuses %j",
    (text) => {
      // A refusal is a plain undefined, never a throw; callers decide whether that becomes an
      // error. 2024 is a leap year, but February 30 still does not exist.
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});
