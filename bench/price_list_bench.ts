/**
 * Local price list in Chromium: `AppIsar.addRapPrices` of the full stand-in list and of
 * 20,000 rows beside a plain IndexedDB clear-and-put of the same rows in one transaction
 * (the floor of what the browser can do), and 1,000,000 `getRapPrice` look-ups.
 * Targets: within 1.3x of the plain put; at least 1,000,000 look-ups per second.
 *
 *   npx tsx bench/price_list_bench.ts
 */
import { rmSync } from "node:fs";

import { chromium } from "playwright-core";

import type {} from "../e2e/harness/price_list_harness_api";

import { startDevServer } from "../devserver/src/server";
import { buildPriceListHarness } from "../e2e/harness/build_harness";
import { chromiumMissingMessage, findChromium } from "../scripts/chromium";
import { serveStatic } from "../scripts/static_server";

const runs = 9;

/**
 * Sorts a copy with a numeric comparator, so the caller's array keeps its order and 10 doesn't
 * sort before 9. Nine values give index 4, an even count averages the two middle ones, and an
 * empty array gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

const executablePath = findChromium();
if (executablePath === undefined) throw new Error(chromiumMissingMessage);

const server = await startDevServer({ quiet: true });
const dir = await buildPriceListHarness();
const site = await serveStatic(dir);
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  await page.goto(site.url);
  // The harness object has to be on `window` before the calls below, which would otherwise throw
  // on an undefined property.
  await page.waitForFunction(() => "priceListHarness" in window);
  await page.evaluate((rpcUrl) => window.priceListHarness.setup(rpcUrl), server.rpcUrl);
  const fullCount = await page.evaluate(() => window.priceListHarness.download());

  console.log(`Local price list in Chromium (${runs} runs each after one warm-up, medians)`);
  for (const [label, size] of [
    [`full stand-in list (${fullCount} rows)`, 0],
    ["20,000 rows", 20_000],
  ] as const) {
    // The callback runs in the page and can't close over Node variables, so `size` and `runs`
    // travel as a serialised argument.
    const { add, raw } = await page.evaluate(
      async ({ size, runs }) => {
        const h = window.priceListHarness;
        // Size 0 is a marker for the rows fetched by `download()`, not an empty list; other sizes
        // are generated.
        const rows = size === 0 ? h.downloadedRows() : h.syntheticRows(size);
        // Warm-up of both paths with the results dropped, so first-call costs stay out of the
        // medians.
        await h.timeAddRapPrices(rows, 1);
        await h.timeRawPut(rows, 1);
        const add: number[] = [];
        const raw: number[] = [];
        // Interleaved, so a slow phase of the machine hits both alike.
        for (let i = 0; i < runs; i++) {
          add.push(...(await h.timeAddRapPrices(rows, 1)).runs);
          raw.push(...(await h.timeRawPut(rows, 1)).runs);
        }
        return { add, raw };
      },
      { size, runs },
    );
    const a = median(add);
    const r = median(raw);
    const ratio = a / r;
    console.log(
      `  addRapPrices, ${label}: ${a.toFixed(1)} ms; plain IndexedDB put: ${r.toFixed(1)} ms; ` +
        `ratio ${ratio.toFixed(2)}x (target <= 1.30x: ${ratio <= 1.3 ? "met" : "NOT met"})`,
    );
  }

  const lookups = 1_000_000;
  const timings = await page.evaluate(async (n) => {
    const h = window.priceListHarness;
    // The loop above ended on the 20,000-row set, so the downloaded rows are added again before
    // look-ups are timed.
    await h.timeAddRapPrices(h.downloadedRows(), 1);
    // One untimed pass warms the look-up code; the median is then taken over five timed passes.
    h.timeLookups(n);
    return Array.from({ length: 5 }, () => h.timeLookups(n));
  }, lookups);
  const ms = median(timings.map((t) => t.ms));
  // `ms` covers the whole batch: 250 ms for 1,000,000 look-ups gives 4,000,000 per second.
  const perSecond = lookups / (ms / 1000);
  console.log(
    `  getRapPrice, ${lookups.toLocaleString("en-US")} look-ups on the full list: ${ms.toFixed(1)} ms, ` +
      `${Math.round(perSecond).toLocaleString("en-US")} per second ` +
      `(target >= 1,000,000: ${perSecond >= 1_000_000 ? "met" : "NOT met"}; checksum ${timings[0]?.checksum ?? 0})`,
  );
} finally {
  // Runs on failure too. The browser closes before the servers it talks to, and the folder goes
  // last, once nothing serves from it.
  await browser.close();
  await site.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
