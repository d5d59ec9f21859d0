/*
 * Holds one supplier's figures within an inquiry, read from a server record and written back under
 * the same keys. Absent figures become 0 in the constructor while absent texts stay undefined, so
 * a record that came without figures is written with zeros, and its missing texts as null.
 */
import { asJsonMap, optNum, optText, type JsonMap } from "@/app/data/model/json_read";
import { optInt } from "@/app/data/model/record_fields";

/** One supplier's share of a buyer inquiry. */
export class SupplierStat {
  readonly supplierId: string | undefined;
  readonly supplierName: string | undefined;
  readonly totalDiamonds: number;
  readonly value: number;
  readonly weight: number;
  readonly pricePerCarat: number;

  constructor(
    init: {
      supplierId?: string;
      supplierName?: string;
      totalDiamonds?: number;
      value?: number;
      weight?: number;
      pricePerCarat?: number;
    } = {},
  ) {
    this.supplierId = init.supplierId;
    this.supplierName = init.supplierName;
    this.totalDiamonds = init.totalDiamonds ?? 0;
    this.value = init.value ?? 0;
    this.weight = init.weight ?? 0;
    this.pricePerCarat = init.pricePerCarat ?? 0;
  }

  static fromJson(json: unknown): SupplierStat {
    const map = asJsonMap(json, "supplier share");
    // The count goes through optInt, so 2.5 diamonds is a TypeError; a missing or null count
    // passes as undefined and ends as 0.
    return new SupplierStat({
      supplierId: optText(map, "supplier_id"),
      supplierName: optText(map, "supplier_name"),
      totalDiamonds: optInt(map, "total_diamonds"),
      value: optNum(map, "value"),
      weight: optNum(map, "weight"),
      pricePerCarat: optNum(map, "price_per_carat"),
    });
  }

  toJson(): JsonMap {
    return {
      supplier_id: this.supplierId ?? null,
      total_diamonds: this.totalDiamonds,
      value: this.value,
      weight: this.weight,
      price_per_carat: this.pricePerCarat,
      supplier_name: this.supplierName ?? null,
    };
  }
}
