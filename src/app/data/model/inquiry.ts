import { DiamondEntity } from "data_models";

import { UserProvider } from "@/app/data/local/user_provider";
import { Client } from "@/app/data/model/client";
import { asJsonMap, optBool, optNum, optText, type JsonMap } from "@/app/data/model/json_read";
import { isoOrNull, optDateLenientText, optInt, optList, optNested } from "@/app/data/model/record_fields";
import { SupplierStat } from "@/app/data/model/supplier_stat";
import { DateExtension } from "@/app/utils/date_extension";

export interface InquiryFields {
  id?: string;
  type?: string;
  deleted?: boolean;
  userId?: string;
  suppliers?: SupplierStat[];
  diamonds?: DiamondEntity[];
  totalDiamonds?: number;
  totalValue?: number;
  totalWeight?: number;
  pricePerCarat?: number;
  createdAt?: Date;
  updatedAt?: Date;
  client?: Client;
}

/** The marketplace's prices of an inquiry stone, which replace the supplier's own. */
const overriddenPrices = ["price_per_caret", "final_price", "discounts"] as const;

/**
 * Gives an inquiry stone the marketplace's prices from its "vyx_price" object, in place.
 * A price missing in that object becomes none.
 */
function applyMarketplacePrice(stone: JsonMap): void {
  const override = stone.vyx_price;
  if (override === undefined || override === null) return;
  const prices = asJsonMap(override, '"vyx_price"');
  for (const key of overriddenPrices) stone[key] = prices[key] ?? null;
}

/** One buyer inquiry. */
export class Inquiry {
  readonly id: string | undefined;
  /** The inquiry's type as the server sends it. */
  readonly type: string | undefined;
  readonly deleted: boolean;
  readonly userId: string | undefined;
  readonly suppliers: SupplierStat[];
  /** The inquired stones, with the marketplace's prices. */
  readonly diamonds: DiamondEntity[];
  readonly totalDiamonds: number;
  readonly totalValue: number;
  readonly totalWeight: number;
  readonly pricePerCarat: number;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  /** The buyer. */
  readonly client: Client | undefined;

  constructor(init: InquiryFields = {}) {
    this.id = init.id;
    this.type = init.type;
    this.deleted = init.deleted ?? false;
    this.userId = init.userId;
    this.suppliers = init.suppliers ?? [];
    this.diamonds = init.diamonds ?? [];
    this.totalDiamonds = init.totalDiamonds ?? 0;
    this.totalValue = init.totalValue ?? 0;
    this.totalWeight = init.totalWeight ?? 0;
    this.pricePerCarat = init.pricePerCarat ?? 0;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.client = init.client;
  }

  /**
   * Reads an inquiry. Dates are lenient (a text that is no date gives none); "diamonds" is
   * read only when it is a list, each stone after its marketplace price override (done in
   * place, in the decoded reply); a value of the wrong kind is a `TypeError`.
   */
  static fromJson(json: unknown): Inquiry {
    const map = asJsonMap(json, "inquiry");
    const rawDiamonds = map.diamonds;
    const diamonds = Array.isArray(rawDiamonds)
      ? rawDiamonds.map((element: unknown) => {
          const stone = asJsonMap(element, "inquiry stone");
          applyMarketplacePrice(stone);
          return DiamondEntity.fromJson(stone);
        })
      : [];
    return new Inquiry({
      id: optText(map, "_id"),
      type: optText(map, "type"),
      deleted: optBool(map, "_deleted"),
      userId: optText(map, "user_id"),
      suppliers: (optList(map, "suppliers") ?? []).map((s) => SupplierStat.fromJson(s)),
      diamonds,
      totalDiamonds: optInt(map, "total_diamonds"),
      totalValue: optNum(map, "total_value"),
      totalWeight: optNum(map, "total_weight"),
      pricePerCarat: optNum(map, "price_per_carat"),
      createdAt: optDateLenientText(map, "createdAt"),
      updatedAt: optDateLenientText(map, "updatedAt"),
      client:
        optNested(map, "users", (v) => Client.fromMap(v)) ?? optNested(map, "user", (v) => Client.fromMap(v)),
    });
  }

  toJson(): JsonMap {
    return {
      _id: this.id ?? null,
      type: this.type ?? null,
      _deleted: this.deleted,
      user_id: this.userId ?? null,
      suppliers: this.suppliers.map((s) => s.toJson()),
      diamonds: this.diamonds.map((d) => d.toJson()),
      total_diamonds: this.totalDiamonds,
      total_value: this.totalValue,
      total_weight: this.totalWeight,
      price_per_carat: this.pricePerCarat,
      createdAt: isoOrNull(this.createdAt),
      updatedAt: isoOrNull(this.updatedAt),
      clients: this.client?.toJson() ?? null,
    };
  }

  /** The signed-in supplier's share of this inquiry; none without one or without a signed-in user. */
  get stat(): SupplierStat | undefined {
    const userId = UserProvider.user?.id;
    if (userId === undefined) return undefined;
    return this.suppliers.find((s) => s.supplierId === userId);
  }

  /** The inquired stones that belong to the signed-in supplier, in their order. */
  get items(): DiamondEntity[] {
    const userId = UserProvider.user?.id;
    if (userId === undefined) return [];
    return this.diamonds.filter((d) => d.adminId === userId);
  }

  /** The creation date as "MMMM dd, yyyy" in local time; "" without one. */
  get inquiryDate(): string {
    return this.createdAt === undefined ? "" : DateExtension.mmmmDDyyyy(this.createdAt);
  }
}
