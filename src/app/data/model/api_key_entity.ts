/*
 * Carries one page of API keys between the server's JSON and the app. Reading checks that the
 * reply is a map and hands each entry of "docs" to `APIKeyInfo`; writing runs the same path
 * backwards and puts null for absent counters.
 */
import { APIKeyInfo } from "@/app/data/model/api_key_info";
import { asJsonMap, type JsonMap } from "@/app/data/model/json_read";
import { optInt, optList } from "@/app/data/model/record_fields";

/** One page of partner API keys. The empty page (no good reply) has every member absent. */
export class ApiKeyEntity {
  readonly docs: APIKeyInfo[] | undefined;
  readonly total: number | undefined;
  readonly limit: number | undefined;
  readonly page: number | undefined;
  readonly pages: number | undefined;

  constructor(
    init: { docs?: APIKeyInfo[]; total?: number; limit?: number; page?: number; pages?: number } = {},
  ) {
    this.docs = init.docs;
    this.total = init.total;
    this.limit = init.limit;
    this.page = init.page;
    this.pages = init.pages;
  }

  /**
   * A page without "docs" gets an empty list, not an absent one. An entry that
   * `APIKeyInfo.fromJson` rejects fails the whole page, as nothing here catches the error.
   */
  static fromJson(json: unknown): ApiKeyEntity {
    const map = asJsonMap(json, "API key page");
    return new ApiKeyEntity({
      docs: (optList(map, "docs") ?? []).map((doc) => APIKeyInfo.fromJson(doc)),
      total: optInt(map, "total"),
      limit: optInt(map, "limit"),
      page: optInt(map, "page"),
      pages: optInt(map, "pages"),
    });
  }

  toJson(): JsonMap {
    return {
      docs: (this.docs ?? []).map((doc) => doc.toJson()),
      total: this.total ?? null,
      limit: this.limit ?? null,
      page: this.page ?? null,
      pages: this.pages ?? null,
    };
  }
}
