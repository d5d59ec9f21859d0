import { UserProvider } from "@/app/data/local/user_provider";
import { AuthProvider } from "@/app/data/provider/auth_provider";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { nav } from "@/platform/navigation";
import { asJsonMap, optBool, optDateStrict, optNum, optText, type JsonMap } from "@/app/data/model/json_read";

/** The fields of an account record; every one may be absent. */
export interface UserFields {
  id?: string;
  email?: string;
  description?: string;
  insertedAt?: Date;
  role?: string;
  logo?: string;
  logoUrl?: string;
  apiKeyStatus?: boolean;
  companyName?: string;
  firstName?: string;
  lastName?: string;
  emailNotification?: boolean;
  autoCancellation?: boolean;
  paymentReminder?: boolean;
  vyxMarkup?: number;
  authToken?: string;
  phone?: string;
  whatsapp?: string;
  skype?: string;
  wechat?: string;
  website?: string;
  address?: string;
  country?: string;
  city?: string;
  state?: string;
  kycDocument?: string;
  kycDocumentUrl?: string;
  storeType?: string;
  isKycVerified?: boolean;
  isActive?: boolean;
  deleted?: boolean;
}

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
export class UserEntity implements UserFields {
  id?: string;
  email?: string;
  description?: string;
  insertedAt?: Date;
  role?: string;
  logo?: string;
  logoUrl?: string;
  apiKeyStatus?: boolean;
  companyName?: string;
  firstName?: string;
  lastName?: string;
  emailNotification?: boolean;
  autoCancellation?: boolean;
  paymentReminder?: boolean;
  vyxMarkup?: number;
  authToken?: string;
  phone?: string;
  whatsapp?: string;
  skype?: string;
  wechat?: string;
  website?: string;
  address?: string;
  country?: string;
  city?: string;
  state?: string;
  kycDocument?: string;
  kycDocumentUrl?: string;
  storeType?: string;
  isKycVerified?: boolean;
  isActive?: boolean;
  deleted?: boolean;

  constructor(fields: UserFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * Reads an account record. A member of the wrong JSON kind is a `TypeError`; an
   * "insertedAt" that is not ISO 8601 is a `FormatException`.
   */
  static fromMap(value: unknown): UserEntity {
    const map: JsonMap = asJsonMap(value, "account record");
    // Checked like every other text member, then dropped.
    optText(map, "password");
    return new UserEntity({
      id: optText(map, "_id"),
      email: optText(map, "email"),
      description: optText(map, "description"),
      insertedAt: optDateStrict(map, "insertedAt"),
      role: optText(map, "role"),
      logo: optText(map, "logo"),
      logoUrl: optText(map, "logo_url"),
      apiKeyStatus: optBool(map, "api_key_status"),
      companyName: optText(map, "company_name"),
      firstName: optText(map, "first_name"),
      lastName: optText(map, "last_name"),
      emailNotification: optBool(map, "email_notification"),
      autoCancellation: optBool(map, "auto_cancellation"),
      paymentReminder: optBool(map, "payment_reminder"),
      vyxMarkup: optNum(map, "vyx_markup"),
      authToken: optText(map, "authToken"),
      phone: optText(map, "phone"),
      whatsapp: optText(map, "whatsapp"),
      skype: optText(map, "skype"),
      wechat: optText(map, "wechat"),
      website: optText(map, "website"),
      address: optText(map, "address"),
      country: optText(map, "country"),
      city: optText(map, "city"),
      state: optText(map, "state"),
      kycDocument: optText(map, "kyc_document"),
      kycDocumentUrl: optText(map, "kyc_document_url"),
      storeType: optText(map, "store_type"),
      isKycVerified: optBool(map, "is_kyc_verified"),
      isActive: optBool(map, "is_active"),
      deleted: optBool(map, "_deleted"),
    });
  }

  /**
   * Every member under its key, absent ones as null; the logo link goes as "logoUrl".
   * The password is never written.
   */
  toJson(): JsonMap {
    const v = <T>(x: T | undefined): T | null => x ?? null;
    return {
      _id: v(this.id),
      email: v(this.email),
      insertedAt: this.insertedAt ? this.insertedAt.toISOString() : null,
      role: v(this.role),
      logo: v(this.logo),
      logoUrl: v(this.logoUrl),
      api_key_status: v(this.apiKeyStatus),
      company_name: v(this.companyName),
      email_notification: v(this.emailNotification),
      auto_cancellation: v(this.autoCancellation),
      payment_reminder: v(this.paymentReminder),
      vyx_markup: v(this.vyxMarkup),
      authToken: v(this.authToken),
      first_name: v(this.firstName),
      last_name: v(this.lastName),
      phone: v(this.phone),
      description: v(this.description),
      whatsapp: v(this.whatsapp),
      skype: v(this.skype),
      wechat: v(this.wechat),
      website: v(this.website),
      address: v(this.address),
      country: v(this.country),
      city: v(this.city),
      state: v(this.state),
      kyc_document: v(this.kycDocument),
      kyc_document_url: v(this.kycDocumentUrl),
      is_kyc_verified: v(this.isKycVerified),
      store_type: v(this.storeType),
      is_active: v(this.isActive),
      _deleted: v(this.deleted),
    };
  }

  /**
   * Saves the edited profile: every member but the absent ones and empty texts goes to
   * "/auth/edit-admin/". A saved account replaces the session user and, unless `background`,
   * closes the current screen with "Store information update". A failed request rejects.
   */
  async update(options: { background?: boolean } = {}): Promise<boolean> {
    const body = Object.fromEntries(
      Object.entries(this.toJson()).filter(([, value]) => value !== null && value !== ""),
    );
    const saved = await AuthProvider.editUserData(body);
    if (saved.id === undefined) {
      appSnackbar("Unable to update data");
      return false;
    }
    UserProvider.updateUser(saved);
    if (options.background !== true) {
      nav.back();
      appSnackbar("Store information update", { snackbarState: SnackbarState.success });
    }
    return true;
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
