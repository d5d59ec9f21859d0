/**
 * The inventory list under load: the production build in Chromium at 390x844 with 4x CPU
 * throttling, signed in as the demo supplier with 2,000 listed stones at the stand-in (100
 * pages of 20), fling-scrolled from the first stone to the last. Prints the most DOM nodes seen
 * at any frame (elements of the document and of the shadow roots in it), the longest task
 * while scrolling and the frame times.
 * Targets: at most 1,000 DOM nodes at any point; no task over 50 ms while scrolling.
 *
 *   npm run bench:inventory
 */

import { chromium, type Page } from "playwright-core";

import { startDevServer } from "../devserver/src/server";
import type { JsonObject } from "../devserver/src/state";
import { chromiumMissingMessage, findChromium } from "../scripts/chromium";
import { buildAndServe, percentile, signedInPhoneContext } from "./signed_in_phone";

const stoneCount = 2000;
const cpuThrottling = 4;
/** Each fling: the finger moves this many steps of this many pixels, one step a frame. */
const swipeSteps = 10;
const swipeStep = 55;

declare global {
  interface Window {
    __inventoryBench?: {
      maxNodes: number;
      frames: number[];
      longTasks: number[];
      longTaskStarts: number[];
      pageArrivals: number[];
      measuring: boolean;
    };
    __countNodes?: () => number;
  }
}

const executablePath = findChromium();
if (executablePath === undefined) throw new Error(chromiumMissingMessage);

/** The demo supplier gets exactly `count` stones that the default filter lists. */
function fillInventory(stones: Map<string, JsonObject>, supplierId: string, count: number): void {
  const templates = [...stones.values()].filter((s) => s.admin_id === supplierId && s.status !== "Sold");
  for (const [id, stone] of stones) if (stone.admin_id === supplierId) stones.delete(id);
  for (let i = 0; i < count; i++) {
    const template = templates[i % templates.length] ?? {};
    const id = `7b00000000000000${i.toString(16).padStart(8, "0")}`;
    const time = new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString();
    stones.set(id, {
      ...template,
      _id: id,
      stock_id: `BX${String(i + 1).padStart(5, "0")}`,
      status: "Available",
      updatedAt: time,
      createdAt: time,
    });
  }
}

/**
 * Runs in the page (as text: the bundler of this script adds helpers that the page lacks):
 * frame times, long tasks and the DOM size at every frame until `measuring` is cleared.
 */
const measureScript = `(() => {
  const bench = { maxNodes: 0, frames: [], longTasks: [], longTaskStarts: [], pageArrivals: [], measuring: true };
  window.__inventoryBench = bench;
  new PerformanceObserver((list) => {
    if (!bench.measuring) return;
    for (const entry of list.getEntries()) {
      bench.longTasks.push(entry.duration);
      bench.longTaskStarts.push(entry.startTime);
    }
  }).observe({ type: "longtask" });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes("/auth/stock/filter/")) bench.pageArrivals.push(entry.responseEnd);
    }
  }).observe({ type: "resource" });
  // Elements of the document and of every shadow root in it (Ionic draws inside its own).
  function countNodes(root) {
    const all = root.querySelectorAll("*");
    let count = all.length;
    for (const element of all) if (element.shadowRoot) count += countNodes(element.shadowRoot);
    return count;
  }
  window.__countNodes = () => countNodes(document);
  let last = performance.now();
  function tick(now) {
    if (!bench.measuring) return;
    bench.frames.push(now - last);
    last = now;
    bench.maxNodes = Math.max(bench.maxNodes, countNodes(document));
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})()`;

/** Whether the card of a stock number is drawn (runs in the page). */
const lastCardShown = (stockId: string): boolean =>
  document.querySelector(`article[aria-label="Stone ${stockId}"]`) !== null;

async function openInventory(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("tab", { name: "INVENTORY" }).waitFor();
  // A new device first downloads the price list in a sheet.
  await page.waitForTimeout(600);
  await page
    .locator('ion-modal[data-overlay="UpdateRapView"]')
    .waitFor({ state: "detached", timeout: 60_000 });
  await page.getByRole("tab", { name: "INVENTORY" }).click();
  await page.locator("article.diamond-tile").first().waitFor();
}

const server = await startDevServer({ quiet: true });
try {
  const site = await buildAndServe(server, "inventory");
  const { state } = server;
  fillInventory(state.stones, state.demo.id, stoneCount);
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await signedInPhoneContext(browser, server, site.url);
    const page = await context.newPage();
    await openInventory(page);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottling });

    // Frame times, long tasks and the DOM size at every frame while the list scrolls.
    await page.evaluate(measureScript);

    const box = await page.getByTestId("inventory-list").boundingBox();
    if (!box) throw new Error("the list is not on screen");
    // The newest stone comes first: the oldest is the last one of the list.
    const lastStock = "BX00001";
    const started = Date.now();
    let flings = 0;
    while (Date.now() - started < 600_000) {
      // A finger's fling: a quick swipe up, released while moving, that the list carries on.
      const x = box.x + box.width / 2;
      let y = box.y + box.height * 0.85;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
      for (let i = 0; i < swipeSteps; i++) {
        y -= swipeStep;
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
        await page.waitForTimeout(16);
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await page.waitForTimeout(150);
      flings++;
      // A plain look-up: the test tool's own queries would weigh on the measured page.
      if (await page.evaluate(lastCardShown, lastStock)) break;
    }
    const seconds = (Date.now() - started) / 1000;
    const reachedEnd = await page.evaluate(lastCardShown, lastStock);
    const result = await page.evaluate(() => {
      const bench = window.__inventoryBench;
      if (!bench) throw new Error("the measurement did not start");
      bench.measuring = false;
      return { ...bench, nodesNow: window.__countNodes?.() ?? 0 };
    });
    const pages = state.requests.filter((r) => /^\/v1\/auth\/stock\/filter\/\d+\/20$/.test(r.path)).length;
    const frames = result.frames.slice(1);
    const longest = result.longTasks.length === 0 ? 0 : Math.max(...result.longTasks);
    // Long tasks that start within 100 ms of a page's arrival: the work of adding a page.
    const afterPage = result.longTaskStarts.filter((start) =>
      result.pageArrivals.some((arrival) => start >= arrival - 5 && start <= arrival + 100),
    ).length;

    console.log(`Inventory list, ${stoneCount} stones, Chromium 390x844, CPU throttled ${cpuThrottling}x`);
    console.log(
      `  reached the last stone: ${reachedEnd ? "yes" : "no"} after ${flings} flings in ${seconds.toFixed(1)} s`,
    );
    console.log(`  pages requested: ${pages} (of ${Math.ceil(stoneCount / 20)})`);
    console.log(
      `  DOM nodes (shadow roots included): at most ${result.maxNodes} at any frame, ${result.nodesNow} at the end (target <= 1000)`,
    );
    console.log(
      `  longest task while scrolling: ${longest.toFixed(0)} ms; tasks over 50 ms: ${result.longTasks.filter((d) => d > 50).length} (target: none)`,
    );
    console.log(`  of those, starting as a page arrives: ${afterPage}`);
    console.log(
      `  frame times: ${frames.length} frames, median ${percentile(frames, 50).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms, max ${percentile(frames, 100).toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
    await site.close();
  }
} finally {
  await server.close();
}
