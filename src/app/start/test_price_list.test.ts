/*
 * Stores a price list through the real AppIsar on an in-memory IndexedDB and checks when a test's
 * rows replace the stored ones. The cases build on each other: no setup, a setup without test
 * hooks, then both. The stubs for window and the environment are removed afterwards.
 */
import "fake-indexeddb/auto";

import { RapPrice } from "data_models";
import { afterEach, describe, expect, it, vi } from "vitest";

import { AppIsar } from "@/app/data/local/app_isar";
import { storeTestPriceList } from "./test_price_list";

const rows = [
  { shape: "round", color: "d", clarity: "if", low: 1, high: 1.49, price: 27000 },
  { shape: "pear", color: "g", clarity: "vs2", low: 5, high: 5.99, price: 9100 },
];

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe("storeTestPriceList", () => {
  it("replaces the stored list by the test's rows, with ids from the collection", async () => {
    await AppIsar.instance.init();
    // This row has colour "e", which the test's rows lack, so its later price of 0 proves that it
    // was replaced and not merely added to.
    await AppIsar.instance.addRapPrices([
      new RapPrice({ id: 1, shape: "round", color: "e", clarity: "if", low: 1, high: 1.49, price: 1 }),
    ]);

    vi.stubGlobal("window", {});
    await storeTestPriceList();
    expect(AppIsar.instance.store.rapPrices.count()).toBe(1);

    // A build without test hooks does not read the test's setup.
    vi.stubGlobal("window", { vyxTestSetup: { priceList: rows } });
    await storeTestPriceList();
    expect(AppIsar.instance.store.rapPrices.count()).toBe(1);

    vi.stubEnv("VITE_TEST_HOOKS", "true");
    await storeTestPriceList();
    expect(AppIsar.instance.store.rapPrices.count()).toBe(2);
    expect(AppIsar.instance.getRapPrice("if", "d", "round", 1.2)).toBe(27000);
    // Size 7 lies above the row's upper bound of 5.99, and the lookup is still expected to give
    // that row's price.
    expect(AppIsar.instance.getRapPrice("vs2", "g", "pear", 7)).toBe(9100);
    expect(AppIsar.instance.getRapPrice("if", "e", "round", 1.2)).toBe(0);
    // A later download draws ids above the stored ones.
    expect(AppIsar.instance.store.rapPrices.autoIncrement()).toBeGreaterThan(2);
  });
});
