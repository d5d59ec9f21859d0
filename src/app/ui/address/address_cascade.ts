import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { CityDetail } from "@/app/data/model/city_detail";
import { StateDetail } from "@/app/data/model/state_detail";
import { AddressProvider } from "@/app/data/provider/address_provider";
import type { Country } from "@/app/utils/country_service_ext";
import { countryByCode, countryByName, india } from "@/app/utils/country_table";
import { TextEditingController } from "@/platform/text_editing_controller";

/** Where the state and city lists come from. */
export interface LocationSource {
  getStates(countryCode: string): Promise<StateDetail[]>;
  getCities(stateId: string): Promise<CityDetail[]>;
}

/** The address a profile has stored: the country as an English name or ISO code, state and city names. */
export interface StoredAddress {
  country?: string;
  state?: string;
  city?: string;
}

const noState = (): StateDetail => new StateDetail(undefined, "");
const noCity = (): CityDetail => new CityDetail(undefined);

/**
 * The country, state and city of a company address, with the server's location lists
 * behind them. A screen owns one (the contact details, the store profile) and shows it with
 * `AddressFields`.
 *
 * - Each list load has a generation: a list that arrives after a newer choice is dropped, and
 *   only the newest load clears its busy flag.
 * - Another country empties the states and cities and forgets the chosen state and city;
 *   another state empties the cities and forgets the city.
 * - `restore` preselects a stored address; a stored country, state or city that the table or
 *   the loaded list does not hold counts as not chosen, and the restoring stops there quietly.
 */
export class AddressCascade {
  country: Country = india;
  states: StateDetail[] = [];
  cities: CityDetail[] = [];
  selectedState: StateDetail = noState();
  /** The city restored from the stored profile; a city picked on screen sets only the text. */
  selectedCity: CityDetail = noCity();
  readonly countryController = new TextEditingController(india.name);
  readonly stateController = new TextEditingController();
  readonly cityController = new TextEditingController();
  stateSearch = "";
  citySearch = "";
  isLoadingStates = false;
  isLoadingCities = false;
  private stateGeneration = 0;
  private cityGeneration = 0;

  constructor(private readonly locations: LocationSource = AddressProvider) {
    makeAutoObservable<AddressCascade, "locations" | "stateGeneration" | "cityGeneration">(
      this,
      {
        locations: false,
        country: observableRef,
        states: observableRef,
        cities: observableRef,
        selectedState: observableRef,
        selectedCity: observableRef,
        countryController: false,
        stateController: false,
        cityController: false,
        stateGeneration: false,
        cityGeneration: false,
      },
      { autoBind: true },
    );
  }

  /** A country picked for the address. The country already chosen reloads nothing. */
  updateCountry(country: Country): void {
    this.countryController.setText(country.name);
    if (country.countryCode !== this.country.countryCode) {
      this.forgetState();
      this.states = [];
      this.stateController.clear();
      void this.getStates(country.countryCode);
    }
    this.country = country;
  }

  /** Takes a country without touching the lists (a phone's dial code on a screen without an address). */
  setCountry(country: Country): void {
    this.country = country;
    this.countryController.setText(country.name);
  }

  /**
   * Loads the states of a country. Resolves true when the rows were taken, false when a newer
   * load (another country) came in the meantime and they were dropped.
   */
  async getStates(countryCode: string): Promise<boolean> {
    const generation = ++this.stateGeneration;
    this.isLoadingStates = true;
    let rows: StateDetail[] = [];
    try {
      rows = await this.locations.getStates(countryCode);
    } finally {
      runInAction(() => {
        if (generation === this.stateGeneration) {
          this.states = rows;
          this.isLoadingStates = false;
        }
      });
    }
    return generation === this.stateGeneration;
  }

  /** A state picked for the address; another state than the chosen one loads its cities. */
  updateState(state: StateDetail): void {
    this.stateController.setText(state.name);
    if (state.name !== this.selectedState.name) {
      this.forgetCity();
      if (state.stateId !== undefined) void this.getCities(String(state.stateId));
    }
    this.selectedState = state;
  }

  /** The first loaded state of that name, as a pick (nothing for an empty or unknown name). */
  chooseState(name: string | undefined): void {
    if (name === undefined || name === "") return;
    const state = this.states.find((s) => s.name === name);
    if (state) this.updateState(state);
  }

  /** Loads the cities of a state; resolves as `getStates` does. */
  async getCities(stateId: string): Promise<boolean> {
    const generation = ++this.cityGeneration;
    this.isLoadingCities = true;
    let rows: CityDetail[] = [];
    try {
      rows = await this.locations.getCities(stateId);
    } finally {
      runInAction(() => {
        if (generation === this.cityGeneration) {
          this.cities = rows;
          this.isLoadingCities = false;
        }
      });
    }
    return generation === this.cityGeneration;
  }

  /** A city picked on screen: its name becomes the city text. */
  chooseCity(name: string | undefined): void {
    if (name === undefined || name === "") return;
    this.cityController.setText(name);
  }

  onStateSearch(text: string): void {
    this.stateSearch = text;
  }

  onCitySearch(text: string): void {
    this.citySearch = text;
  }

  /** The names the state picker lists (a state without a name lists as an empty entry). */
  get stateNames(): string[] {
    return this.states.map((s) => s.name);
  }

  get cityNames(): string[] {
    return this.cities.map((c) => c.name ?? "");
  }

  /**
   * Preselects a stored address: the country (ISO code or English name), its states, the
   * stored state, its cities and the stored city. Without a stored country, the states of the
   * current country load. A newer choice on screen ends the restoring.
   */
  async restore(stored: StoredAddress | undefined): Promise<void> {
    const storedCountry = stored?.country ?? "";
    const country =
      storedCountry === "" ? undefined : (countryByCode(storedCountry) ?? countryByName(storedCountry));
    if (country === undefined) {
      void this.getStates(this.country.countryCode);
      return;
    }
    this.countryController.setText(country.name);
    this.country = country;
    if (!(await this.getStates(country.countryCode))) return;
    const stateName = stored?.state ?? "";
    if (stateName === "") return;
    const state = this.states.find((s) => s.name === stateName);
    if (state === undefined) return;
    runInAction(() => {
      this.selectedState = state;
      this.stateController.setText(state.name);
    });
    if (state.name === "" || state.stateId === undefined) return;
    if (!(await this.getCities(String(state.stateId))) || this.selectedState !== state) return;
    const cityName = stored?.city ?? "";
    if (cityName === "" || this.cities.length === 0) return;
    const city = this.cities.find((c) => c.name === cityName);
    if (city === undefined) return;
    runInAction(() => {
      this.selectedCity = city;
      this.cityController.setText(city.name ?? "");
    });
  }

  private forgetState(): void {
    this.selectedState = noState();
    this.forgetCity();
  }

  private forgetCity(): void {
    // A city list still on its way belongs to the state that is no longer chosen.
    this.cityGeneration += 1;
    this.isLoadingCities = false;
    this.cities = [];
    this.selectedCity = noCity();
    this.cityController.clear();
  }
}

/**
 * What a form with an address still waits for when its save cannot start yet: a state or city
 * list on its way, or a save already running; nothing when it waits for none of them.
 */
export function addressWaitMessage(cascade: AddressCascade, isSaving: boolean): string | undefined {
  if (cascade.isLoadingStates) return "Loading state list. Please wait";
  if (cascade.isLoadingCities) return "Loading city list. Please wait";
  if (isSaving) return "Saving changes. Please wait";
  return undefined;
}
