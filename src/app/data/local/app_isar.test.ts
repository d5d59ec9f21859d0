/*
 * Exercises AppIsar end to end against an in-memory IndexedDB, which has to be installed before
 * Dexie and the database code load. Tests build price rows, write them through addRapPrices and
 * check the synchronous lookups; those concerned with persistence then open a second AppIsar on
 * the same name, so that the stored rows are compared with the in-memory ones. Dexie stands in for
 * an earlier install to hold the store layout fixed in both directions. Databases outlive the
 * instance that opened them, so tests stay apart by taking numbered names from one shared counter.
 */
import "fake-indexeddb/auto";

import { Dexie } from "dexie";
import { RapPrice, serializeRapPrice } from "data_models";
import { describe, expect, it, vi } from "vitest";

import { AppIsar } from "./app_isar";

let dbSeq = 0;
/**
 * The default name is evaluated on each call, so calling without an argument yields an empty
 * database. Passing a name already used simulates a restart: the new instance has nothing in
 * memory and must load its rows from storage.
 */
async function openIsar(name = `app_isar_test_${++dbSeq}`): Promise<AppIsar> {
  const isar = new AppIsar(name);
  await isar.init();
  return isar;
}

function price(
  id: number,
  shape: string,
  color: string,
  clarity: string,
  low: number,
  high: number,
  p: number,
): RapPrice {
  return new RapPrice({ id, shape, color, clarity, low, high, price: p });
}

/** One grading (round, d, if) over the bands the lookup can reach, each band with its own price. */
const bands = [
  price(1, "round", "d", "if", 0.3, 0.39, 4900),
  price(2, "round", "d", "if", 4.0, 4.99, 125000),
  price(3, "round", "d", "if", 5.0, 5.99, 150000),
  price(4, "round", "d", "if", 10.0, 10.99, 225000),
  price(5, "pear", "d", "if", 5.0, 5.99, 126000),
];

describe("AppIsar lifecycle", () => {
  it("fails every use before init and a second init", async () => {
    const isar = new AppIsar(`app_isar_test_${++dbSeq}`);
    expect(() => isar.store).toThrow(/init/);
    // getRapPrice is synchronous, so the error of the store getter is thrown directly.
    // addRapPrices is async, so the same error arrives as a rejection and needs the awaited form
    // below.
    expect(() => isar.getRapPrice("if", "d", "round", 1)).toThrow(/init/);
    await expect(isar.addRapPrices(bands)).rejects.toThrow(/init/);
    await isar.init();
    await expect(isar.init()).rejects.toThrow(/already/);
  });

  it("refuses a second init that starts while the first is still opening", async () => {
    const isar = new AppIsar(`app_isar_test_${++dbSeq}`);
    // Both calls start in the same tick. The first sets its opening flag before its first await,
    // so the second sees the flag although the store is not assigned yet.
    const [first, second] = await Promise.allSettled([isar.init(), isar.init()]);
    expect(first.status).toBe("fulfilled");
    expect(second.status).toBe("rejected");
    expect(isar.store.rapPrices.count()).toBe(0);
  });

  it("starts empty with the id counter at 1", async () => {
    const isar = await openIsar();
    expect(isar.store.rapPrices.count()).toBe(0);
    expect(isar.store.rapPrices.autoIncrement()).toBe(1);
    expect(isar.store.rapPrices.autoIncrement()).toBe(2);
  });

  it("keeps the list across a restart, in id order, and continues the id counter", async () => {
    const name = `app_isar_test_${++dbSeq}`;
    const first = await openIsar(name);
    // Written in the order 5 to 1 so that the comparison with bands proves the rows come back
    // sorted by id and not in insertion order.
    await first.addRapPrices([...bands].reverse());
    const second = await openIsar(name);
    expect(second.store.rapPrices.getAll()).toEqual(bands);
    expect(second.getRapPrice("if", "d", "round", 4.5)).toBe(125000);
    // The highest stored id is 5, so the counter resumes at 6.
    expect(second.store.rapPrices.autoIncrement()).toBe(6);
  });
});

describe("AppIsar database layout", () => {
  /** The layout the database has on devices: version 1 of the "RapPrice" store, keyed by id. */
  function dexieDatabase(name: string): Dexie {
    const db = new Dexie(name);
    // Dexie multiplies its version numbers by ten, so version 1 here is IndexedDB version 10, the
    // number LocalDatabase opens with. With equal versions neither side triggers an upgrade. The
    // first name in the list is the primary key, the others are plain indexes.
    db.version(1).stores({ RapPrice: "id, shape, color, clarity" });
    return db;
  }

  it("opens a database written by an earlier install with its rows", async () => {
    const name = `app_isar_test_${++dbSeq}`;
    const earlier = dexieDatabase(name);
    await earlier.table("RapPrice").bulkPut(bands.map((row) => serializeRapPrice(row)));
    earlier.close();

    const isar = await openIsar(name);
    expect(isar.store.rapPrices.getAll()).toEqual(bands);
    expect(isar.getRapPrice("if", "d", "pear", 5.2)).toBe(126000);
    await isar.addRapPrices(bands.slice(0, 1));
    expect((await openIsar(name)).store.rapPrices.getAll()).toEqual(bands.slice(0, 1));
  });

  it("creates the same layout, so the database opens there unchanged", async () => {
    const isar = await openIsar();
    await isar.addRapPrices(bands);
    // Dexie reports a difference between the declared and the actual schema through console.warn,
    // so a silent console is part of the proof that the layouts match.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      const db = dexieDatabase(isar.databaseName);
      const rows = await db.table("RapPrice").where("shape").equals("pear").toArray();
      expect(rows.map((row: { id: number }) => row.id)).toEqual([5]);
      expect(db.verno).toBe(1);
      expect(Array.from(db.backendDB().objectStoreNames)).toEqual(["RapPrice"]);
      db.close();
      expect(warn).not.toHaveBeenCalled();
    } finally {
      // Restored even when an assertion fails, otherwise later tests would run with a muted
      // console.
      warn.mockRestore();
    }
  });
});

describe("AppIsar.addRapPrices", () => {
  it("replaces the whole list; the synchronous reads see the new one as soon as it resolves", async () => {
    const isar = await openIsar();
    await isar.addRapPrices(bands);
    expect(isar.getRapPrice("if", "d", "round", 4.5)).toBe(125000);

    // Ids run from 100 to 4099 and prices from 1000. Even positions are round and odd ones pear,
    // so the first round row costs 1000 and the first pear row 1001, and the next free id is 4100.
    const rows = Array.from({ length: 4000 }, (_, i) =>
      price(100 + i, i % 2 ? "pear" : "round", "e", "vs1", 4.0, 4.99, 1000 + i),
    );
    await isar.addRapPrices(rows);
    expect(isar.store.rapPrices.count()).toBe(4000);
    expect(isar.store.rapPrices.getAll().map((r) => r.id)).toEqual(rows.map((r) => r.id));
    expect(isar.getRapPrice("if", "d", "round", 4.5)).toBe(0);
    expect(isar.getRapPrice("vs1", "e", "round", 4.5)).toBe(1000);
    expect(isar.getRapPrice("vs1", "e", "pear", 4.5)).toBe(1001);
    expect(isar.store.rapPrices.autoIncrement()).toBe(4100);

    const reopened = await openIsar(isar.databaseName);
    expect(reopened.store.rapPrices.count()).toBe(4000);
  });

  it("leaves the earlier list in place, stored and in memory, when the refill fails", async () => {
    const isar = await openIsar();
    await isar.addRapPrices(bands);
    // A value IndexedDB cannot store makes the put fail after the clear in the same transaction.
    const broken = price(50, Symbol("broken") as unknown as string, "d", "if", 0.3, 0.39, 1);
    // Row 49 can be stored and precedes the broken one, so the rollback has to undo a successful
    // put as well as the clear.
    await expect(isar.addRapPrices([price(49, "round", "d", "if", 0.3, 0.39, 2), broken])).rejects.toThrow();

    expect(isar.store.rapPrices.count()).toBe(bands.length);
    expect(isar.getRapPrice("if", "d", "round", 0.35)).toBe(4900);
    // A fresh instance reads what is really stored; the checks above cover only the copy in
    // memory.
    const reopened = await openIsar(isar.databaseName);
    expect(reopened.store.rapPrices.getAll()).toEqual(bands);
  });

  it("writes nothing for a row with an id that is no whole number", async () => {
    const isar = await openIsar();
    await isar.addRapPrices(bands);
    await expect(isar.addRapPrices([price(1.5, "round", "d", "if", 0.3, 0.39, 1)])).rejects.toThrow(
      TypeError,
    );
    expect(isar.store.rapPrices.getAll()).toEqual(bands);
  });

  it("with an empty list leaves the collection empty", async () => {
    const isar = await openIsar();
    await isar.addRapPrices(bands);
    await isar.addRapPrices([]);
    expect(isar.store.rapPrices.count()).toBe(0);
  });

  it("keeps the last of two rows with the same id, as the database does", async () => {
    const isar = await openIsar();
    await isar.addRapPrices([
      price(7, "round", "d", "if", 1, 1.49, 1),
      price(7, "round", "d", "if", 1, 1.49, 2),
    ]);
    // The in-memory list and the database resolve the duplicate separately, so both are checked: a
    // put under an existing key overwrites, leaving price 2.
    expect(isar.getRapPrice("if", "d", "round", 1.2)).toBe(2);
    const reopened = await openIsar(isar.databaseName);
    expect(reopened.getRapPrice("if", "d", "round", 1.2)).toBe(2);
  });

  it("_clearRapPrice deletes every row", async () => {
    const isar = await openIsar();
    await isar.addRapPrices(bands);
    await isar._clearRapPrice();
    expect(isar.store.rapPrices.count()).toBe(0);
    expect(isar.getRapPrice("if", "d", "round", 4.5)).toBe(0);
    expect((await openIsar(isar.databaseName)).store.rapPrices.count()).toBe(0);
  });
});

describe("AppIsar.getRapPrice", () => {
  // 9.999 lies above 9.99 but below 10, so neither substitution applies and rounding alone turns
  // it into 10. 4.99 stays below the 5 carat step and is kept.
  it.each([
    [12.3, 10.5],
    [10, 10.5],
    [7, 5.5],
    [9.99, 5.5],
    [5, 5.5],
    [4.99, 4.99],
    [9.999, 10],
    [0.333, 0.33],
    [0.3349, 0.33],
    [-1, -1],
  ])("looks weight %d up as %d", (carat, weight) => {
    expect(AppIsar.lookupWeight(carat)).toBe(weight);
  });

  // 9.999 rounds to 10 and so reaches the 10.0 to 10.99 band. 0.395 rounds up to 0.4, just past
  // the upper bound 0.39, and finds nothing.
  it.each([
    ["round", 12.3, 225000],
    ["round", 10, 225000],
    ["round", 9.999, 225000],
    ["round", 7, 150000],
    ["round", 9.99, 150000],
    ["round", 4.99, 125000],
    ["round", 0.333, 4900],
    ["round", 0.395, 0],
    ["round", 0.29, 0],
    ["pear", 7, 126000],
    ["pear", 4.5, 0],
    ["Round", 7, 0],
  ])("for %s at %d carat gives %d", async (shape, carat, expected) => {
    const isar = await openIsar();
    await isar.addRapPrices(bands);
    expect(isar.getRapPrice("if", "d", shape, carat)).toBe(expected);
  });

  it("matches colour and clarity case-sensitively", async () => {
    const isar = await openIsar();
    await isar.addRapPrices(bands);
    expect(isar.getRapPrice("IF", "d", "round", 7)).toBe(0);
    expect(isar.getRapPrice("if", "D", "round", 7)).toBe(0);
  });

  it("gives the price of the row stored first when ranges overlap", async () => {
    const isar = await openIsar();
    await isar.addRapPrices([
      price(9, "round", "g", "vs2", 1.0, 1.49, 9100),
      price(4, "round", "g", "vs2", 1.2, 1.3, 8800),
    ]);
    // Stored first means lowest id, not first in the argument: 1.25 fits both ranges and row 4
    // wins over row 9. At 1.1 only row 9 matches.
    expect(isar.getRapPrice("vs2", "g", "round", 1.25)).toBe(8800);
    expect(isar.getRapPrice("vs2", "g", "round", 1.1)).toBe(9100);
  });

  it("gives 0 for every lookup on an empty list", async () => {
    const isar = await openIsar();
    expect(isar.getRapPrice("if", "d", "round", 1)).toBe(0);
    expect(isar.getRapPrice("", "", "", 0)).toBe(0);
  });
});
