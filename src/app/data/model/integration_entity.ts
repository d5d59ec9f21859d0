import { Category } from "@/app/data/model/category";
import { Config } from "@/app/data/model/config";
import { asJsonMap, optBool, optDateStrict, optText, type JsonMap } from "@/app/data/model/json_read";
import { isoOrNull, optDecimalLenient, optNested } from "@/app/data/model/record_fields";
import { Upload } from "@/app/data/model/upload";

export interface IntegrationFields {
  adminId?: string;
  config?: Config;
  type?: string;
  diamondType?: string;
  id?: string;
  markup?: number;
  category?: Category;
  upload?: Upload;
  isActive?: boolean;
  createdAt?: Date;
  updatedAt?: Date;
  isConfigured?: boolean;
}

/** One integration of the supplier's stock with an outside trading network. */
export class IntegrationEntity implements IntegrationFields {
  /** The supplier that owns the integration. */
  adminId?: string;
  config?: Config;
  /** The network's key, such as "rapnet". */
  type?: string;
  /** The diamond types sent to the network, joined with ",". */
  diamondType?: string;
  id?: string;
  /** The markup in percent applied for the network. */
  markup?: number;
  category?: Category;
  upload?: Upload;
  isActive?: boolean;
  createdAt?: Date;
  updatedAt?: Date;
  /** Whether the server considers the integration complete. */
  isConfigured?: boolean;

  constructor(init: IntegrationFields = {}) {
    Object.assign(this, init);
  }

  /**
   * Dates are strict (a text that is not ISO 8601 is a `FormatException`); the markup is read
   * leniently; any other value of the wrong kind is a `TypeError`.
   */
  static fromJson(json: unknown): IntegrationEntity {
    const map = asJsonMap(json, "integration");
    return new IntegrationEntity({
      adminId: optText(map, "admin_id"),
      config: optNested(map, "config", (v) => Config.fromJson(v)),
      type: optText(map, "type"),
      diamondType: optText(map, "diamond_type"),
      id: optText(map, "_id"),
      markup: optDecimalLenient(map, "markup"),
      category: optNested(map, "category", (v) => Category.fromJson(v)),
      upload: optNested(map, "upload", (v) => Upload.fromJson(v)),
      isActive: optBool(map, "is_active"),
      createdAt: optDateStrict(map, "createdAt"),
      updatedAt: optDateStrict(map, "updatedAt"),
      isConfigured: optBool(map, "is_configured"),
    });
  }

  toJson(): JsonMap {
    return {
      admin_id: this.adminId ?? null,
      config: this.config?.toJson() ?? null,
      type: this.type ?? null,
      diamond_type: this.diamondType ?? null,
      _id: this.id ?? null,
      markup: this.markup ?? null,
      category: this.category?.toJson() ?? null,
      upload: this.upload?.toJson() ?? null,
      is_active: this.isActive ?? null,
      createdAt: isoOrNull(this.createdAt),
      updatedAt: isoOrNull(this.updatedAt),
      is_configured: this.isConfigured ?? null,
    };
  }
}
