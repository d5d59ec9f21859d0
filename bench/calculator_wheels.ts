/**
 * The price calculator's wheels under load: the production build in Chromium at 390x844 with
 * 4x CPU throttling, the overview's calculator open with a weight typed (so every wheel step
 * prices the stone again), each wheel flung with a finger from its first item to its last (the
 * discount wheel from −30.0 up to 90.5 and back down to −99.0). Prints, for an idle stretch of
 * the open sheet as the baseline and for each wheel, the longest task and the frame times.
 * Targets: no task over 50 ms, frames at 60 per second (16.7 ms).
 *
 *   npm run bench:calculator
 */

import { chromium, type CDPSession, type ElementHandle, type Page } from "playwright-core";

import { startDevServer } from "../devserver/src/server";
import { chromiumMissingMessage, findChromium } from "../scripts/chromium";
import { buildAndServe, percentile, signedInPhoneContext } from "./signed_in_phone";

const cpuThrottling = 4;
/** Each fling: the finger moves this many steps of this many pixels, one step a frame. */
const swipeSteps = 6;
const swipeStep = 14;

declare global {
  interface Window {
    __wheelBench?: { frames: number[]; longTasks: number[]; measuring: boolean };
  }
}

const executablePath = findChromium();
if (executablePath === undefined) throw new Error(chromiumMissingMessage);

/** Runs in the page (as text): frame times and long tasks until `measuring` is cleared. */
const measureScript = `(() => {
  const bench = { frames: [], longTasks: [], measuring: true };
  window.__wheelBench = bench;
  new PerformanceObserver((list) => {
    if (!bench.measuring) return;
    for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
  }).observe({ type: "longtask" });
  let last = performance.now();
  function tick(now) {
    if (!bench.measuring) return;
    bench.frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})()`;

interface Measured {
  frames: number[];
  longTasks: number[];
}

async function measure(page: Page, work: () => Promise<void>): Promise<Measured> {
  await page.evaluate(measureScript);
  await work();
  return page.evaluate(() => {
    const bench = window.__wheelBench;
    if (!bench) throw new Error("the measurement did not start");
    bench.measuring = false;
    return { frames: bench.frames.slice(1), longTasks: bench.longTasks };
  });
}

function report(name: string, result: Measured, extra = ""): void {
  const longest = result.longTasks.length === 0 ? 0 : Math.max(...result.longTasks);
  const over = result.longTasks.filter((d) => d > 50).length;
  const { frames } = result;
  const fps = frames.length === 0 ? 0 : 1000 / (frames.reduce((a, b) => a + b, 0) / frames.length);
  console.log(
    `  ${name.padEnd(22)} longest task ${longest.toFixed(0).padStart(3)} ms, over 50 ms: ${String(over).padStart(2)}; ` +
      `frames ${String(frames.length).padStart(4)}, median ${percentile(frames, 50).toFixed(1)} ms, ` +
      `p95 ${percentile(frames, 95).toFixed(1)} ms, max ${percentile(frames, 100).toFixed(1)} ms, ${fps.toFixed(0)} fps${extra}`,
  );
}

/** The selected item of a wheel (runs in the page). */
function selectedItem(el: Element): number {
  return Number(el.getAttribute("data-selected-index"));
}

/**
 * Flings the wheel with a finger until it shows `target` (up: towards the last item). The
 * wheel is read through its element handle: a locator would search the whole page each time,
 * and that work would be measured as the page's.
 */
async function flingTo(page: Page, cdp: CDPSession, wheel: ElementHandle, target: number): Promise<number> {
  const box = await wheel.boundingBox();
  if (!box) throw new Error("the wheel is not on screen");
  const x = box.x + box.width / 2;
  let flings = 0;
  for (;;) {
    const index = await wheel.evaluate(selectedItem);
    if (index === target || flings > 400) return flings;
    const up = target > index;
    let y = box.y + box.height / 2 + (up ? 40 : -40);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    for (let i = 0; i < swipeSteps; i++) {
      y += up ? -swipeStep : swipeStep;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(120);
    flings++;
  }
}

const server = await startDevServer({ quiet: true });
try {
  const site = await buildAndServe(server, "calculator");
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await signedInPhoneContext(browser, server, site.url);
    const page = await context.newPage();
    await page.goto("/");
    await page.getByRole("tab", { name: "OVERVIEW" }).waitFor();
    // A new device first downloads the price list in a sheet.
    await page.locator('ion-modal[data-overlay="UpdateRapView"]').waitFor({ timeout: 60_000 });
    await page
      .locator('ion-modal[data-overlay="UpdateRapView"]')
      .waitFor({ state: "detached", timeout: 60_000 });
    await page.getByTestId("dashboard-page").getByText("Calculator", { exact: true }).click();
    const sheet = page.getByTestId("diamond-calculator");
    await sheet.waitFor();
    await sheet.getByTestId("calc-weight").locator("input").fill("1.2");
    await page.waitForTimeout(500);

    const wheels = new Map<string, [ElementHandle, number]>();
    for (const name of ["shape", "color", "clarity", "discount"]) {
      const scroller = sheet.getByTestId(`calc-wheel-${name}`).locator(".app-wheel-scroller");
      // A long wheel keeps only the items around its centre on the page: its size is the
      // listbox's, as each option announces it.
      const size = Number(await scroller.locator('[role="option"]').first().getAttribute("aria-setsize"));
      if (!(size > 0)) throw new Error(`the ${name} wheel does not say how many items it has`);
      wheels.set(name, [await scroller.elementHandle(), size]);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottling });

    console.log(
      `Calculator wheels, Chromium 390x844, CPU throttled ${cpuThrottling}x (targets: no task over 50 ms, 60 fps)`,
    );
    report("baseline (idle sheet)", await measure(page, () => page.waitForTimeout(2000)));
    for (const name of ["shape", "color", "clarity", "discount"] as const) {
      const entry = wheels.get(name);
      if (!entry) throw new Error(`no ${name} wheel`);
      const [wheel, count] = entry;
      let flings = 0;
      const started = Date.now();
      const result = await measure(page, async () => {
        flings += await flingTo(page, cdp, wheel, count - 1);
        if (name === "discount") flings += await flingTo(page, cdp, wheel, 0);
      });
      const end = await wheel.evaluate(selectedItem);
      const seconds = (Date.now() - started) / 1000;
      report(
        `${name} (${count} items)`,
        result,
        `; ${flings} flings in ${seconds.toFixed(1)} s, ended on item ${end}`,
      );
    }
  } finally {
    await browser.close();
    await site.close();
  }
} finally {
  await server.close();
}
