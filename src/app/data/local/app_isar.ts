import { RapPriceSchema, type RapPrice, type StoredRapPrice } from "data_models";

import { LocalDatabase, type LocalStoreSchema } from "./local_database";
import { RapPriceCollection } from "./rap_price_collection";

/** The open local database: its one collection. */
export interface AppIsarStore {
  readonly rapPrices: RapPriceCollection;
}

/** The collection's store: keyed by the id, indexed by the properties the schema indexes. */
const rapPriceStore: LocalStoreSchema = {
  name: RapPriceSchema.name,
  keyPath: RapPriceSchema.idName,
  indexes: RapPriceSchema.indexes.map((index) => index.property),
};

/**
 * The local database with the device's copy of the diamond price list. One instance per
 * process (`AppIsar.instance`); start-up opens it with `init` before the first screen.
 */
export class AppIsar {
  private static _instance: AppIsar | undefined;
  private _store: AppIsarStore | undefined;
  private _opening = false;

  /** @param databaseName the IndexedDB database; tests give each instance its own. */
  constructor(readonly databaseName = "vyx_local") {}

  static get instance(): AppIsar {
    AppIsar._instance ??= new AppIsar();
    return AppIsar._instance;
  }

  /** The open database. Reading it before `init` has finished is a programming error. */
  get store(): AppIsarStore {
    if (!this._store) throw new Error("AppIsar.init has not run: the local database is not open");
    return this._store;
  }

  /** Opens the database and loads the price list into memory. Fails when called a second time. */
  async init(): Promise<void> {
    if (this._store || this._opening)
      throw new Error("AppIsar.init has already run: the local database is open");
    this._opening = true;
    try {
      const db = await LocalDatabase.open<StoredRapPrice>(this.databaseName, rapPriceStore);
      this._store = { rapPrices: await RapPriceCollection.load(db) };
    } finally {
      this._opening = false;
    }
  }

  /**
   * Replaces the whole price list by the given rows, in one write transaction: a failed
   * write leaves the earlier list in place. Resolves once the write has been committed.
   */
  async addRapPrices(rows: readonly RapPrice[]): Promise<void> {
    await this.store.rapPrices.replaceAll(rows);
  }

  /** Deletes every price-list row in one write transaction. */
  async _clearRapPrice(): Promise<void> {
    await this.store.rapPrices.clear();
  }

  /**
   * The list price per carat for a clarity, colour, shape key ("round" or "pear") and weight
   * in carats; 0 when the list has no matching row. A weight of 10 or more is looked up as
   * 10.5 and one from 5 to 9.99 as 5.5, then rounded to two decimals.
   */
  getRapPrice(clarity: string, color: string, shape: string, carat: number): number {
    const weight = AppIsar.lookupWeight(carat);
    const row = this.store.rapPrices
      .filter()
      .shapeEqualTo(shape)
      .clarityEqualTo(clarity)
      .colorEqualTo(color)
      .lowLessThanOrEqualTo(weight)
      .highGreaterThanOrEqualTo(weight)
      .findFirst();
    return row?.price ?? 0;
  }

  /** The weight a lookup uses for a stone's weight. */
  static lookupWeight(carat: number): number {
    let weight = carat;
    if (weight >= 10) weight = 10.5;
    else if (weight >= 5 && weight <= 9.99) weight = 5.5;
    return Number(weight.toFixed(2));
  }
}
