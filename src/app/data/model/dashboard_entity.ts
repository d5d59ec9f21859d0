import { asJsonMap, type JsonMap } from "@/app/data/model/json_read";
import { optInt } from "@/app/data/model/record_fields";

/** The overview counters; each an integer, or absent when the server sent none. */
export interface DashboardFields {
  stockAvailableData?: number;
  stockHoldData?: number;
  stockSoldData?: number;
  buyRequestData?: number;
  orderData?: number;
  stockLabGrownData?: number;
  apiKeysCount?: number;
}

const counterKeys = [
  "stockAvailableData",
  "stockHoldData",
  "stockSoldData",
  "buyRequestData",
  "orderData",
  "stockLabGrownData",
  "apiKeysCount",
] as const satisfies readonly (keyof DashboardFields)[];

/** The overview figures of the supplier. The empty record (every counter absent) means no figures. */
export class DashboardEntity implements DashboardFields {
  stockAvailableData?: number;
  stockHoldData?: number;
  stockSoldData?: number;
  buyRequestData?: number;
  orderData?: number;
  stockLabGrownData?: number;
  apiKeysCount?: number;

  constructor(init: DashboardFields = {}) {
    for (const key of counterKeys) this[key] = init[key];
  }

  /** Reads the counters; a counter that is not an integer is a `TypeError`. */
  static fromJson(json: unknown): DashboardEntity {
    const map = asJsonMap(json, "overview figures");
    const init: DashboardFields = {};
    for (const key of counterKeys) init[key] = optInt(map, key);
    return new DashboardEntity(init);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of counterKeys) json[key] = this[key] ?? null;
    return json;
  }

  /** No counter at all. */
  get isEmpty(): boolean {
    return counterKeys.every((key) => this[key] === undefined);
  }
}
