/*
 * Drives AddressCascade, which links the choice of country, state and city, against location lists
 * that answer only when a test resolves them. This lets a test hold an answer back, look at the
 * busy flags meanwhile, or answer requests in the wrong order. The cases cover restoring a stored
 * address, forgetting dependent choices, and dropping answers that a newer choice has overtaken.
 */
import { describe, expect, it } from "vitest";

import { CityDetail } from "@/app/data/model/city_detail";
import { StateDetail } from "@/app/data/model/state_detail";
import { countryByCode } from "@/app/utils/country_table";
import { AddressCascade, type LocationSource } from "./address_cascade";

/** The value, which the test needs to exist. */
function must<T>(value: T | null | undefined): T {
  // Only null and undefined are refused; 0 or an empty text would pass. A missing request then
  // fails with a clear message.
  if (value === undefined || value === null) throw new Error("missing in the test's set-up");
  return value;
}

interface Pending<T> {
  key: string;
  resolve: (rows: T[]) => void;
}

/** Location lists that answer only when the test says so. */
class HeldLocations implements LocationSource {
  /**
   * Requests stay in the list after they are answered, so index 0 is the first request made and
   * index 1 the second, whatever order they are resolved in.
   */
  readonly states: Pending<StateDetail>[] = [];
  readonly cities: Pending<CityDetail>[] = [];

  getStates(countryCode: string): Promise<StateDetail[]> {
    // The request is recorded during the call, so a test can look at its key without waiting.
    return new Promise((resolve) => this.states.push({ key: countryCode, resolve }));
  }

  getCities(stateId: string): Promise<CityDetail[]> {
    return new Promise((resolve) => this.cities.push({ key: stateId, resolve }));
  }
}

const gujarat = new StateDetail(4030, "Gujarat");
const maharashtra = new StateDetail(4008, "Maharashtra");
const antwerp = new StateDetail(1100, "Antwerp");
const city = (name: string) => new CityDetail(name);
const belgium = must(countryByCode("BE"));
const india = must(countryByCode("IN"));

/**
 * A timer fires after the waiting promise callbacks have run, so the cascade has taken in an
 * answer by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("AddressCascade", () => {
  it("restores a stored address after a slow first list: country, state and city", async () => {
    const held = new HeldLocations();
    const cascade = new AddressCascade(held);
    // Awaiting here would hang, because the restore needs answers that the test gives further
    // down.
    const restoring = cascade.restore({ country: "India", state: "Maharashtra", city: "Pune" });
    expect(cascade.isLoadingStates).toBe(true);
    expect(held.states.map((p) => p.key)).toEqual(["IN"]);
    must(held.states[0]).resolve([gujarat, maharashtra]);
    await settle();
    expect(cascade.selectedState).toBe(maharashtra);
    expect(cascade.stateController.text).toBe("Maharashtra");
    // The city list is requested by the id of the restored state, 4008 turned into text, and not
    // before the state list has answered.
    expect(held.cities.map((p) => p.key)).toEqual(["4008"]);
    must(held.cities[0]).resolve([city("Mumbai"), city("Pune")]);
    await restoring;
    expect(cascade.cityController.text).toBe("Pune");
    expect(cascade.selectedCity.name).toBe("Pune");
    expect([cascade.isLoadingStates, cascade.isLoadingCities]).toEqual([false, false]);
  });

  it.each([
    ["a state the list does not hold", { country: "IN", state: "Atlantis", city: "Pune" }, "", ""],
    ["a city the list does not hold", { country: "IN", state: "Gujarat", city: "Atlantis" }, "Gujarat", ""],
  ])("takes %s as not chosen, quietly", async (_name, stored, stateText, cityText) => {
    const held = new HeldLocations();
    const cascade = new AddressCascade(held);
    const restoring = cascade.restore(stored);
    must(held.states[0]).resolve([gujarat, maharashtra]);
    await settle();
    // The optional call allows for the unknown state, where there may be no city request to
    // answer.
    held.cities[0]?.resolve([city("Surat")]);
    await expect(restoring).resolves.toBeUndefined();
    expect(cascade.stateController.text).toBe(stateText);
    expect(cascade.cityController.text).toBe(cityText);
    expect(cascade.selectedCity.name).toBeUndefined();
  });

  it("loads India's states when nothing or an unknown country is stored", async () => {
    for (const stored of [undefined, { country: "Narnia" }]) {
      const held = new HeldLocations();
      const cascade = new AddressCascade(held);
      // No list is ever answered in this test, so the await also shows that a restore with nothing
      // usable to restore does not wait for the states.
      await cascade.restore(stored);
      expect(held.states.map((p) => p.key)).toEqual(["IN"]);
      expect(cascade.country).toBe(india);
    }
  });

  it("drops a state list that answers after a newer country, and the restoring with it", async () => {
    const held = new HeldLocations();
    const cascade = new AddressCascade(held);
    const restoring = cascade.restore({ country: "India", state: "Gujarat" });
    // The country changes while the restore still waits for India's states, which makes Belgium's
    // request the second one, at index 1.
    cascade.updateCountry(belgium);
    must(held.states[1]).resolve([antwerp]);
    // India's answer comes last. It must neither replace Belgium's list nor select the stored
    // "Gujarat".
    must(held.states[0]).resolve([gujarat]);
    await restoring;
    expect(cascade.states).toEqual([antwerp]);
    expect(cascade.isLoadingStates).toBe(false);
    expect(cascade.stateController.text).toBe("");
    expect(cascade.countryController.text).toBe("Belgium");
  });

  it("forgets state and city on another country, and keeps them on the same one", async () => {
    const held = new HeldLocations();
    const cascade = new AddressCascade(held);
    // A new cascade already stands on India, so loading its states needs no country choice first.
    void cascade.getStates("IN");
    must(held.states[0]).resolve([gujarat, maharashtra]);
    await settle();
    cascade.chooseState("Gujarat");
    must(held.cities[0]).resolve([city("Surat")]);
    await settle();
    cascade.chooseCity("Surat");

    cascade.updateCountry(india);
    // Choosing the same country again sends no second request, and the chosen state and city stay.
    expect(held.states).toHaveLength(1);
    expect([cascade.selectedState, cascade.cityController.text]).toEqual([gujarat, "Surat"]);

    cascade.updateCountry(belgium);
    // Belgium's request is still unanswered, so the empty list shows that India's states are
    // removed at the change and not when the new ones arrive.
    expect(cascade.states).toEqual([]);
    expect(cascade.cities).toEqual([]);
    expect(cascade.selectedState.name).toBe("");
    expect([cascade.stateController.text, cascade.cityController.text]).toEqual(["", ""]);
  });

  it("drops a city list of a state that is no longer chosen", async () => {
    const held = new HeldLocations();
    const cascade = new AddressCascade(held);
    void cascade.getStates("IN");
    must(held.states[0]).resolve([gujarat, maharashtra]);
    await settle();
    cascade.chooseState("Gujarat");
    cascade.chooseState("Maharashtra");
    // Maharashtra, the state now chosen, answers first, and the late answer for Gujarat must not
    // overwrite "Pune".
    must(held.cities[1]).resolve([city("Pune")]);
    must(held.cities[0]).resolve([city("Surat")]);
    await settle();
    expect(cascade.cityNames).toEqual(["Pune"]);
    expect(cascade.isLoadingCities).toBe(false);
  });

  it("keeps the newest load's busy flag until it answers", async () => {
    const held = new HeldLocations();
    const cascade = new AddressCascade(held);
    void cascade.getStates("IN");
    void cascade.getStates("BE");
    // The overtaken request for India answers first. It must neither fill the list nor clear the
    // busy flag, which now belongs to the request for Belgium.
    must(held.states[0]).resolve([gujarat]);
    await settle();
    expect(cascade.isLoadingStates).toBe(true);
    expect(cascade.states).toEqual([]);
    must(held.states[1]).resolve([antwerp]);
    await settle();
    expect(cascade.isLoadingStates).toBe(false);
    expect(cascade.states).toEqual([antwerp]);
  });
});
