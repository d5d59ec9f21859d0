import { EnvConfig } from "@/app/data/config/env_config";
import { asJsonMap, optBool, optText, type JsonMap } from "@/app/data/model/json_read";
import { isoOrNull, optDateLenientText } from "@/app/data/model/record_fields";
import { CountryServiceExt, type Country } from "@/app/utils/country_service_ext";

export interface ClientFields {
  id?: string;
  createdAt?: Date;
  updatedAt?: Date;
  deletedAt?: Date;
  name?: string;
  email?: string;
  phone?: string;
  /** Country dial code, usually with "+". */
  dialCode?: string;
  isActive?: boolean;
  isBlocked?: boolean;
}

/** The dial code assumed for a buyer whose record has none. */
const defaultDialCode = "91";

/** The buyer behind an inquiry. */
export class Client implements ClientFields {
  id?: string;
  createdAt?: Date;
  updatedAt?: Date;
  deletedAt?: Date;
  name?: string;
  email?: string;
  phone?: string;
  dialCode?: string;
  isActive?: boolean;
  isBlocked?: boolean;

  constructor(init: ClientFields = {}) {
    Object.assign(this, init);
  }

  /** Dates are read leniently (a text that is no date gives none); wrong kinds are a `TypeError`. */
  static fromMap(json: unknown): Client {
    const map = asJsonMap(json, "buyer");
    return new Client({
      id: optText(map, "_id"),
      createdAt: optDateLenientText(map, "createdAt"),
      updatedAt: optDateLenientText(map, "updatedAt"),
      deletedAt: optDateLenientText(map, "deletedAt"),
      name: optText(map, "name"),
      email: optText(map, "email"),
      phone: optText(map, "phone"),
      dialCode: optText(map, "dial_code"),
      isActive: optBool(map, "is_active"),
      isBlocked: optBool(map, "is_blocked"),
    });
  }

  /** Note the camelCase "isActive" and "isBlocked", which `fromMap` does not read back. */
  toMap(): JsonMap {
    return {
      _id: this.id ?? null,
      createdAt: isoOrNull(this.createdAt),
      updatedAt: isoOrNull(this.updatedAt),
      deletedAt: isoOrNull(this.deletedAt),
      name: this.name ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      dial_code: this.dialCode ?? null,
      isActive: this.isActive ?? null,
      isBlocked: this.isBlocked ?? null,
    };
  }

  /** The JSON text of `toMap`. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * The mail link of the address, each part percent-encoded around its "@", so that "?", "&"
   * or "#" in a stored address cannot add recipients, a subject or a body to the mail.
   */
  get emailLink(): string {
    const address = this.email ?? "";
    const at = address.lastIndexOf("@");
    const encoded =
      at < 0
        ? encodeURIComponent(address)
        : `${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
    return `mailto:${encoded}`;
  }

  get phoneLink(): string {
    return `tel://${this.dialCode ?? ""}-${this.phone ?? ""}`;
  }

  /** The messenger's chat address: the dial code and number as digits ("+1" and "2-3" give ".../123"). */
  get whatsAppLink(): string {
    const digits = `${this.dialCode ?? ""}${this.phone ?? ""}`.replace("+", "").replaceAll("-", "");
    return `${EnvConfig.instance.whatsAppChatUrl}${digits}`;
  }

  /** The buyer's country by its dial code ("91" when the record has none); none when no country has it. */
  country(): Promise<Country | undefined> {
    const code = this.dialCode === undefined ? defaultDialCode : this.dialCode.replace("+", "");
    return CountryServiceExt.findByPhoneCode(code);
  }
}
