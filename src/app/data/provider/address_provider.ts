import { CityDetail } from "@/app/data/model/city_detail";
import { StateDetail } from "@/app/data/model/state_detail";
import { APIService } from "@/app/data/remote/api_service";
import { logAppFailure } from "@/app/data/remote/log_app_failure";

/** States and cities for the address form. */
export class AddressProvider {
  /**
   * GET "/locations" with one query value. HTTP 200 exactly gives the data list read row by
   * row (absent data: empty); any other reply, and an ordinary failure (logged), give an
   * empty list. Data that is not a list, or a row that is not an object, is a `TypeError`.
   */
  private static async rows<T>(query: Record<string, string>, read: (row: unknown) => T): Promise<T[]> {
    try {
      const response = await APIService.get("/locations", { params: query });
      if (response.status !== 200) return [];
      const data = response.data.data;
      if (data === undefined) return [];
      if (!Array.isArray(data)) throw new TypeError("The location list is not a list");
      return data.map(read);
    } catch (e) {
      logAppFailure(e);
      return [];
    }
  }

  /** The states of a country. */
  static getStates(countryId: string | number): Promise<StateDetail[]> {
    return AddressProvider.rows({ country_id: String(countryId) }, (row) => StateDetail.fromMap(row));
  }

  /** The cities of a state. */
  static getCities(stateId: string | number): Promise<CityDetail[]> {
    return AddressProvider.rows({ state_id: String(stateId) }, (row) => CityDetail.fromMap(row));
  }
}
