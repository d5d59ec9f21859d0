import { asJsonMap, optNumLenient } from "@/app/data/model/json_read";

/** One state of the location list. */
export class StateDetail {
  readonly stateId: number | undefined;
  readonly name: string;

  constructor(stateId: number | undefined, name: string) {
    this.stateId = stateId;
    this.name = name;
  }

  /**
   * Reads one row of "/locations". "state_id" and "country_id" are numbers or texts that
   * read as numbers (otherwise a `FormatException`); the name is the text form of its
   * value, so a missing name reads "null".
   */
  static fromMap(value: unknown): StateDetail {
    const map = asJsonMap(value, "state");
    const stateId = optNumLenient(map, "state_id");
    optNumLenient(map, "country_id");
    const name = map.name;
    return new StateDetail(stateId, typeof name === "string" ? name : JSON.stringify(name ?? null));
  }
}
