import { asJsonMap, optBool, optDateStrict, optText, type JsonMap } from "@/app/data/model/json_read";
import { isoOrNull, optDecimalLenient, optInt } from "@/app/data/model/record_fields";

export interface APIKeyFields {
  usedCount?: number;
  isActive?: boolean;
  deleted?: boolean;
  id?: string;
  name?: string;
  email?: string;
  key?: string;
  createdAt?: Date;
  updatedAt?: Date;
  markup?: number;
  value?: string;
  type?: string;
}

/** One partner API key. */
export class APIKeyInfo implements APIKeyFields {
  /** How often the key has been used. */
  usedCount?: number;
  isActive?: boolean;
  deleted?: boolean;
  id?: string;
  /** The partner's company name. */
  name?: string;
  /** Where the key and the documentation are sent. */
  email?: string;
  /** The key itself, as the server issued it. */
  key?: string;
  createdAt?: Date;
  /** Shown by the edit form as the date of the key's last use. */
  updatedAt?: Date;
  markup?: number;
  /** The values of the key's category rule, joined with ",". */
  value?: string;
  /** The kind of the key's category rule, such as "INCLUDE". */
  type?: string;

  constructor(init: APIKeyFields = {}) {
    Object.assign(this, init);
  }

  /**
   * Dates are strict (a text that is not ISO 8601 is a `FormatException`); "markup" is read
   * leniently; any other value of the wrong kind is a `TypeError`.
   */
  static fromJson(json: unknown): APIKeyInfo {
    const map = asJsonMap(json, "API key");
    return new APIKeyInfo({
      usedCount: optInt(map, "used_count"),
      isActive: optBool(map, "is_active"),
      deleted: optBool(map, "_deleted"),
      id: optText(map, "_id"),
      name: optText(map, "name"),
      email: optText(map, "email"),
      key: optText(map, "key"),
      createdAt: optDateStrict(map, "createdAt"),
      updatedAt: optDateStrict(map, "updatedAt"),
      markup: optDecimalLenient(map, "markup"),
      value: optText(map, "value"),
      type: optText(map, "type"),
    });
  }

  toJson(): JsonMap {
    return {
      used_count: this.usedCount ?? null,
      is_active: this.isActive ?? null,
      _deleted: this.deleted ?? null,
      _id: this.id ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      key: this.key ?? null,
      createdAt: isoOrNull(this.createdAt),
      updatedAt: isoOrNull(this.updatedAt),
      markup: this.markup ?? null,
      type: this.type ?? null,
      value: this.value ?? null,
    };
  }
}
