import { asJsonMap, parseIsoDateTime, type JsonMap } from "@/app/data/model/json_read";
import { isoOrNull, optInt, reqText } from "@/app/data/model/record_fields";

/** The last stock upload of an integration to its network. */
export class Upload {
  /** When the last upload ran; none when the server's text is not a date. */
  readonly last: Date | undefined;
  /** The number of uploads so far. */
  readonly count: number | undefined;

  constructor(init: { last?: Date; count?: number } = {}) {
    this.last = init.last;
    this.count = init.count;
  }

  /** "last" is a required text, read leniently as a date; without it the read fails (`TypeError`). */
  static fromJson(json: unknown): Upload {
    const map = asJsonMap(json, "integration upload");
    return new Upload({ last: parseIsoDateTime(reqText(map, "last")), count: optInt(map, "count") });
  }

  toJson(): JsonMap {
    return { last: isoOrNull(this.last), count: this.count ?? null };
  }
}
