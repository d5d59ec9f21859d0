// Runs in Chromium: the export of 10,000 stones through the worker, watched
// for long main-thread tasks, then a plain write of the same cells.
import * as ExcelModule from "exceljs";
import { ExcelUtils, ExportType, VYXDataModels } from "data_models";
import { stoneRows } from "../../data_models/src/utils/excel/excel_builder";
import { prepareExport } from "../../data_models/src/utils/excel/excel_prepare";
import { makeStones } from "./stones";

export interface BrowserResult {
  stones: number;
  columns: number;
  exportMs: number;
  bytes: number;
  longestTaskMs: number;
  longTasks: number;
  longestGapMs: number;
  plainWriteMs: number;
  plainBytes: number;
}

/** CommonJS: plain Node puts the classes on the default export, bundlers on the namespace. */
const ExcelJS = (ExcelModule as unknown as { default?: typeof ExcelModule }).default ?? ExcelModule;
const COUNT = 10_000;

/** Watches the main thread: long tasks (50 ms or more) as the browser reports them, and the longest gap between timer turns. */
function watchMainThread(): () => { longestTaskMs: number; longTasks: number; longestGapMs: number } {
  let longestTaskMs = 0;
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks++;
      longestTaskMs = Math.max(longestTaskMs, entry.duration);
    }
  });
  observer.observe({ type: "longtask" });
  let longestGapMs = 0;
  let last = performance.now();
  let running = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longestGapMs = Math.max(longestGapMs, now - last);
    last = now;
    if (running) setTimeout(() => channel.port2.postMessage(0), 1);
  };
  channel.port2.postMessage(0);
  return () => {
    running = false;
    for (const entry of observer.takeRecords()) {
      longTasks++;
      longestTaskMs = Math.max(longestTaskMs, entry.duration);
    }
    observer.disconnect();
    return { longestTaskMs, longTasks, longestGapMs };
  };
}

async function plainWrite(titles: string[], rows: (string | number)[][]): Promise<number> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet("Diamonds");
  sheet.addRow(titles);
  for (const row of rows) sheet.addRow(row);
  const buffer = (await workbook.xlsx.writeBuffer()) as unknown as Uint8Array;
  return buffer.byteLength;
}

async function run(): Promise<BrowserResult> {
  VYXDataModels.init();
  const stones = makeStones(COUNT);
  // A first, small export warms the worker chunk up (fetch and compile).
  await ExcelUtils.exportExcel(stones.slice(0, 50), ExportType.share, false, true, 5);
  await new Promise((resolve) => setTimeout(resolve, 200));

  const stop = watchMainThread();
  const start = performance.now();
  const [, bytes] = await ExcelUtils.exportExcel(stones, ExportType.share, false, true, 5);
  const exportMs = performance.now() - start;
  await new Promise((resolve) => setTimeout(resolve, 100));
  const watched = stop();

  const params = await prepareExport(stones, false, true, 5);
  const rows = stoneRows(params);
  const plainStart = performance.now();
  const plainBytes = await plainWrite([...params.header.keys()], rows);
  const plainWriteMs = performance.now() - plainStart;

  return {
    stones: COUNT,
    columns: params.header.size,
    exportMs,
    bytes: bytes?.byteLength ?? 0,
    ...watched,
    plainWriteMs,
    plainBytes,
  };
}

const target = window as unknown as { benchResult?: BrowserResult; benchError?: string };
run().then(
  (result) => {
    target.benchResult = result;
  },
  (error: unknown) => {
    target.benchError =
      error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ""}` : String(error);
  },
);
