import { recordBase } from "@/app/data/model/record_base";
import { asJsonMap, optBool, optDateStrict, optNum, optText, type JsonMap } from "@/app/data/model/json_read";

/** How a member is read from and written to the wire. */
type FieldKind = "text" | "flag" | "number" | "date";

interface FieldKindType {
  text: string;
  flag: boolean;
  number: number;
  date: Date;
}

/**
 * The members of an account record in the order they are written, each with its wire key and
 * kind. "logoUrl" is read from "logo_url" but written under its own name.
 */
const userFields = {
  id: { key: "_id", kind: "text" },
  email: { key: "email", kind: "text" },
  insertedAt: { key: "insertedAt", kind: "date" },
  role: { key: "role", kind: "text" },
  logo: { key: "logo", kind: "text" },
  logoUrl: { key: "logoUrl", readKey: "logo_url", kind: "text" },
  apiKeyStatus: { key: "api_key_status", kind: "flag" },
  companyName: { key: "company_name", kind: "text" },
  emailNotification: { key: "email_notification", kind: "flag" },
  autoCancellation: { key: "auto_cancellation", kind: "flag" },
  paymentReminder: { key: "payment_reminder", kind: "flag" },
  vyxMarkup: { key: "vyx_markup", kind: "number" },
  authToken: { key: "authToken", kind: "text" },
  firstName: { key: "first_name", kind: "text" },
  lastName: { key: "last_name", kind: "text" },
  phone: { key: "phone", kind: "text" },
  description: { key: "description", kind: "text" },
  whatsapp: { key: "whatsapp", kind: "text" },
  skype: { key: "skype", kind: "text" },
  wechat: { key: "wechat", kind: "text" },
  website: { key: "website", kind: "text" },
  address: { key: "address", kind: "text" },
  country: { key: "country", kind: "text" },
  city: { key: "city", kind: "text" },
  state: { key: "state", kind: "text" },
  kycDocument: { key: "kyc_document", kind: "text" },
  kycDocumentUrl: { key: "kyc_document_url", kind: "text" },
  isKycVerified: { key: "is_kyc_verified", kind: "flag" },
  storeType: { key: "store_type", kind: "text" },
  isActive: { key: "is_active", kind: "flag" },
  deleted: { key: "_deleted", kind: "flag" },
} as const satisfies Record<string, { key: string; readKey?: string; kind: FieldKind }>;

type UserFieldName = keyof typeof userFields;

const userFieldNames = Object.keys(userFields) as UserFieldName[];

/** The fields of an account record; every one may be absent. */
export type UserFields = { -readonly [K in UserFieldName]?: FieldKindType[(typeof userFields)[K]["kind"]] };

const readers: { [K in FieldKind]: (map: JsonMap, key: string) => FieldKindType[K] | undefined } = {
  text: optText,
  flag: optBool,
  number: optNum,
  date: optDateStrict,
};

const profileChecks: readonly [keyof UserFields, string][] = [
  ["companyName", "Please add company name"],
  ["email", "Please add email"],
  ["firstName", "Please add first name"],
  ["lastName", "Please add last name"],
  ["phone", "Please add phone number"],
  ["country", "Please select country"],
  ["address", "Please add address"],
  ["whatsapp", "Please add whatsapp number"],
  ["storeType", "Please select store type Lab Grown / Mined"],
];

/**
 * The supplier's account and store profile.
 *
 * The account's password, which the server may send along, is checked for its kind but
 * never kept: the record is stored on the device and sent back with every profile save.
 */
export class UserEntity extends recordBase<UserFields>() {
  constructor(fields: UserFields = {}) {
    super(fields);
  }

  /**
   * Reads an account record. A member of the wrong JSON kind is a `TypeError`; an
   * "insertedAt" that is not ISO 8601 is a `FormatException`.
   */
  static fromMap(value: unknown): UserEntity {
    const map: JsonMap = asJsonMap(value, "account record");
    // Checked like every other text member, then dropped.
    optText(map, "password");
    const fields: Record<string, unknown> = {};
    for (const name of userFieldNames) {
      const field: { key: string; readKey?: string; kind: FieldKind } = userFields[name];
      fields[name] = readers[field.kind](map, field.readKey ?? field.key);
    }
    return new UserEntity(fields);
  }

  /**
   * Every member under its key, absent ones as null; the logo link goes as "logoUrl".
   * The password is never written.
   */
  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const name of userFieldNames) {
      const value = this[name];
      json[userFields[name].key] = value instanceof Date ? value.toISOString() : (value ?? null);
    }
    return json;
  }

  /** First name, a blank, last name; an absent name counts as empty. */
  get fullName(): string {
    return `${this.firstName ?? ""} ${this.lastName ?? ""}`;
  }

  /** (country code with "+", number) from "phone" in the form "91-9876543210". */
  get phoneNumber(): [string | undefined, string | undefined] {
    const phone = this.phone;
    if (phone === undefined || phone === "") return [undefined, undefined];
    const parts = phone.split("-");
    if (parts.length === 2) return [`+${parts[0] ?? ""}`, parts[1]];
    if (parts.length === 1 && phone.length > 5) return [undefined, phone];
    return [undefined, undefined];
  }

  /** "" when the profile is complete, otherwise the message of the first missing field. */
  get checkProfileCompleteness(): string {
    for (const [field, message] of profileChecks) {
      const value = this[field];
      if (value === undefined || value === "") return message;
    }
    return "";
  }

  get isKycDocUploaded(): boolean {
    return this.kycDocument !== undefined && this.kycDocument !== "";
  }

  get isKycNotVerified(): boolean {
    return this.isKycVerified !== true;
  }

  /** The chosen store-type keys. */
  get tags(): string[] {
    return this.storeType === undefined ? [] : this.storeType.split(",");
  }
}
