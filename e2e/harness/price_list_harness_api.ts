/**
 * What the price-list browser harness (src/test/browser/price_list_harness.ts) puts on
 * `window`, for the Playwright code that drives it.
 */

/** A price-list row as the harness hands it over. */
export interface HarnessRow {
  readonly id: number;
  readonly shape: string;
  readonly color: string;
  readonly clarity: string;
  readonly low: number;
  readonly high: number;
  readonly price: number;
}

export interface Timing {
  /** Milliseconds of each run. */
  runs: number[];
}

export interface PriceListHarness {
  /** Points the channel at the stand-in's RPC address and opens the local database. */
  setup(rpcUrl: string): Promise<void>;
  /** Downloads the list and stores it; the number of rows stored. */
  download(): Promise<number>;
  lookup(clarity: string, color: string, shape: string, carat: number): number;
  /** Rows in the database, counted with plain IndexedDB (not through the app's in-memory copy). */
  storedCount(): Promise<number>;
  /** `n` synthetic rows over the price list's gradings, with fresh ids. */
  syntheticRows(n: number): HarnessRow[];
  /** The rows of the last download. */
  downloadedRows(): HarnessRow[];
  timeAddRapPrices(rows: readonly HarnessRow[], runs: number): Promise<Timing>;
  /** Plain IndexedDB: clear and put every row in one transaction, in a store with the same indexes. */
  timeRawPut(rows: readonly HarnessRow[], runs: number): Promise<Timing>;
  /** Milliseconds for `n` look-ups over a spread of gradings and weights; the checksum keeps them from being optimised away. */
  timeLookups(n: number): { ms: number; checksum: number };
}

declare global {
  interface Window {
    priceListHarness: PriceListHarness;
  }
}
