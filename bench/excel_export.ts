/**
 * Inventory workbook export of 10,000 stones with 27 columns and prices:
 * - in Node, the sheet builder itself, beside a plain ExcelJS write of the same
 *   cells without our styling pass (the ratio shows our overhead);
 * - in Chromium, the whole export through the background worker, with the
 *   longest main-thread task while it runs.
 * Targets: our build within 1.2x of the plain write; no main-thread task over 50 ms.
 *
 *   npx tsx bench/excel_export.ts
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import * as ExcelModule from "exceljs";
import { chromium } from "playwright-core";
import { build } from "vite";

import { VYXDataModels } from "data_models";
import { buildWorkbook, stoneRows, type CellValue } from "../data_models/src/utils/excel/excel_builder";
import { prepareExport } from "../data_models/src/utils/excel/excel_prepare";
import { chromiumMissingMessage, findChromium } from "../scripts/chromium";
import { repoRoot } from "../scripts/proc";
import { serveStatic } from "../scripts/static_server";
import type { BrowserResult } from "./excel_export/main";
import { makeStones } from "./excel_export/stones";

/** CommonJS: plain Node puts the classes on the default export, bundlers on the namespace. */
const ExcelJS = (ExcelModule as unknown as { default?: typeof ExcelModule }).default ?? ExcelModule;
/**
 * The page in excel_export/main.ts holds its own count. Change both together, or the Node and
 * Chromium figures describe exports of different sizes.
 */
const COUNT = 10_000;
const RUNS = 5;

/**
 * Sorts a copy, so the caller's list keeps its run order. Five values give the one at index 2,
 * four give the mean of those at 1 and 2, and an empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

const ms = (value: number): string => `${value.toFixed(0)} ms`;
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * The yardstick for our build: the titles and the finished cell values go in with no styling, and
 * only the size of the file comes back.
 */
async function plainWrite(titles: string[], rows: CellValue[][]): Promise<number> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet("Diamonds");
  sheet.addRow(titles);
  for (const row of rows) sheet.addRow(row);
  const buffer = (await workbook.xlsx.writeBuffer()) as unknown as Uint8Array;
  return buffer.byteLength;
}

/**
 * Awaiting the result lets one helper time both plain functions and promises. The value comes back
 * beside the milliseconds because later steps of a run need it.
 */
async function timed<T>(work: () => Promise<T> | T): Promise<[number, T]> {
  const start = performance.now();
  const result = await work();
  return [performance.now() - start, result];
}

async function nodeFigures(): Promise<void> {
  VYXDataModels.init();
  const stones = makeStones(COUNT);
  const prepareTimes: number[] = [];
  const buildTimes: number[] = [];
  const cellTimes: number[] = [];
  const plainTimes: number[] = [];
  let size = 0;
  let plainSize = 0;
  let columns = 0;
  // Runs 0 to 5 make six passes. The first is dropped before anything is pushed, so each list of
  // times ends with RUNS values.
  for (let run = 0; run <= RUNS; run++) {
    // The same options as the export in excel_export/main.ts, which keeps the two sets of figures
    // comparable. The params made here feed the three steps below.
    const [prepareMs, params] = await timed(() => prepareExport(stones, false, true, 5));
    const [buildMs, bytes] = await timed(() => buildWorkbook(params));
    // The rows are made outside the plain write's timing, so that figure covers only filling the
    // sheet and writing the file.
    const [cellsMs, rows] = await timed(() => stoneRows(params));
    const [plainMs, plainBytes] = await timed(() => plainWrite([...params.header.keys()], rows));
    if (run === 0) continue; // warm-up
    prepareTimes.push(prepareMs);
    buildTimes.push(buildMs);
    cellTimes.push(cellsMs);
    plainTimes.push(plainMs);
    size = bytes?.byteLength ?? 0;
    plainSize = plainBytes;
    columns = params.header.size;
  }
  // Inside this function the name hides Vite's build, which browserFigures calls.
  const build = median(buildTimes);
  const plain = median(plainTimes);
  console.log(`Node ${process.version}, ${COUNT} stones, ${columns} columns, median of ${RUNS} runs`);
  console.log(`  prepare (copy, markup, sort, round): ${ms(median(prepareTimes))}`);
  console.log(`  our sheet build (cells, styles, write): ${ms(build)}, ${kb(size)}`);
  console.log(`  cell values alone: ${ms(median(cellTimes))}`);
  console.log(`  plain ExcelJS write of the same cells: ${ms(plain)}, ${kb(plainSize)}`);
  // A build of 600 ms beside a plain write of 500 ms prints 1.20x. The target is only printed:
  // missing it does not fail the script.
  console.log(`  ratio ours / plain: ${(build / plain).toFixed(2)}x (target 1.2x or less)`);
}

/**
 * Bundles the page of bench/excel_export into a temporary folder, serves it and loads it three
 * times. Each load runs the export by itself and leaves its result, or its error, on window, where
 * this function collects it.
 */
async function browserFigures(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error(chromiumMissingMessage);
  const outDir = mkdtempSync(join(tmpdir(), "vyx-excel-bench-"));
  const server = await (async () => {
    // The build must finish before the folder is served. No config file is read, so the alias and
    // the worker format the page needs are given here.
    await build({
      configFile: false,
      root: join(repoRoot, "bench/excel_export"),
      logLevel: "warn",
      resolve: { alias: { "@": join(repoRoot, "src") } },
      define: { "process.env.NODE_ENV": JSON.stringify("production") },
      worker: { format: "es" },
      build: { outDir, emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 4000 },
    });
    return serveStatic(outDir);
  })();
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    page.on("pageerror", (error) => {
      console.error("page error:", error.message);
    });
    const results: BrowserResult[] = [];
    // Each load starts with a new window, so the wait below cannot take the result of the run
    // before.
    for (let run = 0; run < 3; run++) {
      await page.goto(server.url);
      // Waiting for the error too ends a failed run at once instead of after five minutes. The
      // undefined is the page function's argument; the options come third.
      await page.waitForFunction(
        () => {
          const w = window as unknown as { benchResult?: unknown; benchError?: unknown };
          return w.benchResult !== undefined || w.benchError !== undefined;
        },
        undefined,
        { timeout: 300_000 },
      );
      const { benchResult, benchError } = await page.evaluate(() => {
        const w = window as unknown as { benchResult?: BrowserResult; benchError?: string };
        return { benchResult: w.benchResult, benchError: w.benchError };
      });
      if (benchError !== undefined) throw new Error(benchError);
      if (benchResult) results.push(benchResult);
    }
    const first = results[0];
    if (!first) return;
    // Every field of BrowserResult is a number, so any key can go through the median.
    const pick = (key: keyof BrowserResult): number => median(results.map((r) => r[key]));
    // The worst load counts here, not the median: with longest tasks of 0, 0 and 62 ms the median
    // would hide the one that misses the target.
    const longest = Math.max(...results.map((r) => r.longestTaskMs));
    console.log(
      `Chromium ${browser.version()}, ${first.stones} stones, ${first.columns} columns, median of ${results.length} page loads`,
    );
    console.log(
      `  export through the worker (prepare, copy to worker, build, bytes back): ${ms(pick("exportMs"))}, ${kb(first.bytes)}`,
    );
    // The browser reports only tasks of 50 ms or more, so a longest task of 0 means that none was
    // reported.
    console.log(
      `  longest main-thread task during the export: ${longest > 0 ? ms(longest) : "none of 50 ms or more"} (${results.map((r) => r.longTasks).join(", ")} long tasks; target none over 50 ms)`,
    );
    // Timer gaps also show shorter stalls, which the long-task figures leave out. Each gap
    // includes the 1 ms timer itself.
    console.log(
      `  longest gap between main-thread timer turns: ${ms(Math.max(...results.map((r) => r.longestGapMs)))}`,
    );
    console.log(
      `  plain ExcelJS write of the same cells on the main thread: ${ms(pick("plainWriteMs"))}, ${kb(first.plainBytes)}`,
    );
  } finally {
    await browser.close();
    await server.close();
    // The folder goes last, after the server that serves from it has closed.
    rmSync(outDir, { recursive: true, force: true });
  }
}

// One after the other, so that the browser's work does not slow the Node timings.
await nodeFigures();
await browserFigures();
