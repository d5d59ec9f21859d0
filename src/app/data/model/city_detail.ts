import { asJsonMap, optNumLenient, optText } from "@/app/data/model/json_read";

/** One city of the location list. */
export class CityDetail {
  readonly name: string | undefined;

  constructor(name: string | undefined) {
    this.name = name;
  }

  /** Reads one row of "/locations"; "city_id" and "state_id" are read as `StateDetail` reads its ids. */
  static fromMap(value: unknown): CityDetail {
    const map = asJsonMap(value, "city");
    optNumLenient(map, "city_id");
    optNumLenient(map, "state_id");
    return new CityDetail(optText(map, "name"));
  }
}
