import {
  RapPriceQueryFilter,
  deserializeRapPrice,
  serializeRapPrice,
  type RapPrice,
  type StoredRapPrice,
} from "data_models";

import type { LocalDatabase } from "./local_database";
import { RapPriceMirror } from "./rap_price_mirror";

/**
 * The "RapPrice" collection. Reads (count, id counter, queries) are answered synchronously
 * from an in-memory mirror that is loaded when the database opens and replaced after every
 * committed write; writes go to IndexedDB.
 */
export class RapPriceCollection {
  private mirror: RapPriceMirror;
  private nextId: number;

  private constructor(
    private readonly db: LocalDatabase<StoredRapPrice>,
    mirror: RapPriceMirror,
  ) {
    this.mirror = mirror;
    this.nextId = mirror.maxId + 1;
  }

  /** Opens the collection on an open database and loads its rows into the mirror. */
  static async load(db: LocalDatabase<StoredRapPrice>): Promise<RapPriceCollection> {
    const records = await db.readAll();
    return new RapPriceCollection(db, new RapPriceMirror(records.map((record) => deserializeRapPrice(record))));
  }

  /** Number of stored rows. */
  count(): number {
    return this.mirror.length;
  }

  /** The next free id; each call draws a new one, so ids rise in the order they are drawn. */
  autoIncrement(): number {
    const id = this.nextId;
    this.nextId += 1;
    return id;
  }

  /** A new query over the stored rows. */
  filter(): RapPriceQueryFilter {
    return new RapPriceQueryFilter(this.mirror);
  }

  /** Every stored row, in id order. */
  getAll(): readonly RapPrice[] {
    return this.mirror.rows;
  }

  /** Deletes every row in one write transaction. */
  async clear(): Promise<void> {
    await this.db.clear();
    this.mirror = RapPriceMirror.empty;
  }

  /**
   * Replaces every stored row by the given ones in one write transaction: when the write
   * fails, the earlier rows stay, in the database and in the mirror.
   */
  async replaceAll(rows: readonly RapPrice[]): Promise<void> {
    const records = rows.map((row) => serializeRapPrice(row));
    // Built first, so a row that cannot be read back (an id that is no whole number) fails
    // before anything is written; it holds what a read of the database gives back.
    const mirror = new RapPriceMirror(records.map((record) => deserializeRapPrice(record)));
    await this.db.replaceAll(records);
    this.mirror = mirror;
    this.nextId = Math.max(this.nextId, mirror.maxId + 1);
  }
}
