/**
 * Browser harness of the local price list: the app's own RPC channel (gRPC-web), price-list
 * download and local database, driven from Playwright through `window.priceListHarness`.
 * Built by e2e/harness/build_harness.ts; used by the price-list end-to-end test and the
 * price-list benchmark.
 */
import { RapPrice, serializeRapPrice } from "data_models";

import type { HarnessRow, PriceListHarness, Timing } from "../../../e2e/harness/price_list_harness_api";

import { EnvConfig } from "@/app/data/config/env_config";
import { AppIsar } from "@/app/data/local/app_isar";
import { AppGRPC } from "@/app/data/remote/grpc_service/app_grpc";
import { RapnetProvider } from "@/app/data/provider/rapnet_provider";

/**
 * Replaced by each `download` call and handed out as the same array by `downloadedRows`; empty
 * until the first download.
 */
let downloaded: RapPrice[] = [];

export type { HarnessRow };

const colors = ["d", "e", "f", "g", "h", "i", "j", "k", "l", "m"];
const clarities = ["if", "vvs1", "vvs2", "vs1", "vs2", "si1", "si2", "si3", "i1", "i2", "i3"];

/**
 * A transaction counts as done at its complete event, after all its requests have finished, and a
 * single request at success. Call it in the same task that created the request, because an event
 * that fired before the handlers were set isn't repeated.
 */
function requestDone(request: IDBRequest | IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    if (request instanceof IDBTransaction) {
      request.oncomplete = () => {
        resolve();
      };
      // A transaction can abort without a failing request, for example when the commit itself
      // fails, so the error event alone would leave the promise pending. `error` is null after an
      // explicit `abort()`, hence the fallback.
      request.onabort = () => {
        reject(request.error ?? new Error("transaction aborted"));
      };
    } else {
      request.onsuccess = () => {
        resolve();
      };
    }
    request.onerror = () => {
      reject(request.error ?? new Error("request failed"));
    };
  });
}

/**
 * With no version given, an existing database opens as it is and `create` never runs; a missing
 * one is created at version 1, the only case in which `create` runs.
 */
function openRaw(name: string, create?: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onupgradeneeded = () => create?.(request.result);
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error("open failed"));
    };
  });
}

async function timeRuns(runs: number, once: () => Promise<void>): Promise<Timing> {
  const result: Timing = { runs: [] };
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await once();
    result.runs.push(performance.now() - start);
  }
  return result;
}

const harness: PriceListHarness = {
  async setup(rpcUrl) {
    const url = new URL(rpcUrl);
    EnvConfig.override(
      new EnvConfig({
        VITE_GRPC_HOST: url.hostname,
        VITE_GRPC_PORT: url.port,
        VITE_GRPC_SCHEME: url.protocol.slice(0, -1),
      }),
    );
    // The channel is built from the settings on next use, so one cached before the override would
    // still point at the old address.
    AppGRPC.channelCache = undefined;
    await AppIsar.instance.init();
  },

  async download() {
    downloaded = await RapnetProvider.getPriceList();
    // An empty download skips the write, so the count returned is then that of the rows already
    // stored.
    if (downloaded.length > 0) await AppIsar.instance.addRapPrices(downloaded);
    return AppIsar.instance.store.rapPrices.count();
  },

  lookup: (clarity, color, shape, carat) => AppIsar.instance.getRapPrice(clarity, color, shape, carat),

  async storedCount() {
    // Counts through a second connection straight from IndexedDB, so it shows what was really
    // written. The database must already exist, or this open would create one without the
    // `RapPrice` store.
    const db = await openRaw(AppIsar.instance.databaseName);
    try {
      const request = db.transaction("RapPrice").objectStore("RapPrice").count();
      await requestDone(request);
      return request.result;
    } finally {
      db.close();
    }
  },

  syntheticRows(n) {
    const collection = AppIsar.instance.store.rapPrices;
    return Array.from({ length: n }, (_, i) => {
      // Each 220 rows share one range: row 450 falls in band 2, so it is a round "d" "si1" from
      // 0.2 to 0.29 at a price of 46000.
      const band = Math.floor(i / 220);
      return new RapPrice({
        id: collection.autoIncrement(),
        shape: i % 2 ? "pear" : "round",
        color: colors[i % colors.length] ?? "d",
        clarity: clarities[Math.floor(i / 2) % clarities.length] ?? "if",
        low: band * 0.1,
        high: band * 0.1 + 0.09,
        price: 1000 + (i % 977) * 100,
      });
    });
  },

  downloadedRows: () => downloaded,

  timeAddRapPrices: (rows, runs) => {
    // Rows passed in from Playwright arrive as plain objects, so they are turned back into
    // `RapPrice` here, before the clock starts.
    const prices = rows.map((row) => (row instanceof RapPrice ? row : new RapPrice(row)));
    return timeRuns(runs, async () => {
      await AppIsar.instance.addRapPrices(prices);
    });
  },

  async timeRawPut(rows, runs) {
    const records = rows.map((r) => serializeRapPrice(new RapPrice(r)));
    const db = await openRaw("raw_put_floor", (created) => {
      const store = created.createObjectStore("RapPrice", { keyPath: "id" });
      for (const name of ["shape", "color", "clarity"]) store.createIndex(name, name);
    });
    try {
      return await timeRuns(runs, async () => {
        const tx = db.transaction("RapPrice", "readwrite");
        const store = tx.objectStore("RapPrice");
        // Requests of one transaction run in order, so every run empties the store before its
        // puts, and the clearing is part of the measured time.
        store.clear();
        for (const record of records) store.put(record);
        await requestDone(tx);
      });
    } finally {
      db.close();
    }
  },

  timeLookups(n) {
    const isar = AppIsar.instance;
    const weights = [0.25, 0.33, 0.5, 0.72, 0.95, 1.01, 1.5, 2.14, 3.2, 4.99, 7, 12.3];
    // Summing the prices keeps every lookup's result in use and gives a value to compare between
    // runs. The argument cycles repeat after 660 lookups.
    let checksum = 0;
    const start = performance.now();
    for (let i = 0; i < n; i++) {
      checksum += isar.getRapPrice(
        clarities[i % 11] ?? "if",
        colors[i % 10] ?? "d",
        i % 3 === 0 ? "pear" : "round",
        weights[i % 12] ?? 1,
      );
    }
    return { ms: performance.now() - start, checksum };
  },
};

window.priceListHarness = harness;
