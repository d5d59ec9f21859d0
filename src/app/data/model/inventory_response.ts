import { DiamondEntity, JsonText } from "data_models";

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
    // The page may come with numbers that keep their form: the counts are read as plain numbers.
    const counts = asJsonMap(
      JsonText.toPlain({ total: map.total, limit: map.limit, page: map.page, pages: map.pages }),
    );
    return new InventoryResponse({
      docs,
      total: optInt(counts, "total"),
      limit: optInt(counts, "limit"),
      page: optInt(counts, "page"),
      pages: optInt(counts, "pages"),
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
