import { DiamondEntity } from "data_models";

import { asJsonMap, type JsonMap } from "@/app/data/model/json_read";
import { optInt, optList } from "@/app/data/model/record_fields";

/**
 * One page of the supplier's stones. The empty page that a failed list request gives has
 * every member absent: its readers take an absent `docs` as no stones and an absent `total` as 0.
 */
export class InventoryResponse {
  readonly docs: DiamondEntity[] | undefined;
  /** Number of stones that match the query on the server. */
  readonly total: number | undefined;
  /** Page size that the server applied. */
  readonly limit: number | undefined;
  readonly page: number | undefined;
  readonly pages: number | undefined;

  constructor(
    init: { docs?: DiamondEntity[]; total?: number; limit?: number; page?: number; pages?: number } = {},
  ) {
    this.docs = init.docs;
    this.total = init.total;
    this.limit = init.limit;
    this.page = init.page;
    this.pages = init.pages;
  }

  /**
   * Reads a page: "docs" an empty list when missing; each stone a JSON object. A count that
   * is not an integer, or a stone of the wrong kind, is a `TypeError`.
   */
  static fromJson(json: unknown): InventoryResponse {
    const map = asJsonMap(json, "stock page");
    const docs = (optList(map, "docs") ?? []).map((doc) => DiamondEntity.fromJson(asJsonMap(doc, "stone")));
    return new InventoryResponse({
      docs,
      total: optInt(map, "total"),
      limit: optInt(map, "limit"),
      page: optInt(map, "page"),
      pages: optInt(map, "pages"),
    });
  }

  toJson(): JsonMap {
    return {
      docs: (this.docs ?? []).map((stone) => stone.toJson()),
      total: this.total ?? null,
      limit: this.limit ?? null,
      page: this.page ?? null,
      pages: this.pages ?? null,
    };
  }
}
