import { asJsonMap, optText, type JsonMap } from "@/app/data/model/json_read";
import { optList } from "@/app/data/model/record_fields";

/** The category rule of an integration: its kind and its values. */
export class Category {
  /** The rule's values, each as it came. */
  readonly in: unknown[];
  readonly type: string | undefined;

  constructor(init: { in?: unknown[]; type?: string } = {}) {
    this.in = init.in ?? [];
    this.type = init.type;
  }

  static fromJson(json: unknown): Category {
    const map = asJsonMap(json, "integration category");
    return new Category({ in: [...(optList(map, "in") ?? [])], type: optText(map, "type") });
  }

  toJson(): JsonMap {
    return { in: [...this.in], type: this.type ?? null };
  }
}
