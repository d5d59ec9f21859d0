/**
 * Lighthouse (mobile preset: a mid-range phone on a throttled network, simulated) on the
 * production build, served with gzip, against the stand-in, in the system's Chromium, on a
 * cold HTTP cache every run, beside the bare Ionic page of bench/baseline (same library
 * versions, built and served the same way), the runs of the two interleaved:
 * - the sign-in screen of a device with nothing stored, beside the bare page;
 * - the signed-in overview of a device whose price list is complete (the session and the
 *   price list are put on the device first; each run keeps them but not the HTTP cache).
 * Prints the median performance score, LCP, TBT and CLS of three runs each, the JavaScript
 * each page loaded with its longest main-thread tasks, then the cold start (unthrottled, fresh
 * profile) to a usable sign-in form beside the bare page's to a usable button, with the
 * JavaScript and CSS each loaded by then, and the machine's load.
 * Targets: sign-in score 95 or more and LCP at most 1.2x the bare page's; overview score 90 or
 * more and TBT under 150 ms; CLS under 0.05; cold start at most 1.5x the bare page's.
 *
 *   npm run bench:lighthouse
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import http from "node:http";
import { cpus, loadavg, tmpdir } from "node:os";
import { extname, join, normalize, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";

import * as chromeLauncher from "chrome-launcher";
import lighthouse, { type Flags, type Result } from "lighthouse";
import { chromium } from "playwright-core";

import { storedSession } from "../e2e/session";
import { chromiumMissingMessage, findChromium } from "../scripts/chromium";
import { loadFirstScreen, signInControls, type ReadyControl } from "../scripts/first_screen";
import { nodeBin, run, startDevServerProcess, viteEnvFor } from "../scripts/proc";

const types: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".webmanifest": "application/manifest+json",
};
const compressible = new Set([".html", ".js", ".css", ".json", ".svg", ".webmanifest"]);

interface Site {
  url: string;
  close(): Promise<void>;
}

/** The build as a production host serves it: gzip for text, long caching for hashed files. */
function serveBuild(dir: string): Promise<Site> {
  const root = resolve(dir);
  const index = join(root, "index.html");
  const cache = new Map<string, Buffer>();
  const server = http.createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? "/").split("?")[0] ?? "/");
    const candidate = normalize(join(root, path));
    let file = index;
    if (candidate.startsWith(root + sep)) {
      try {
        if (statSync(candidate).isFile()) file = candidate;
      } catch {
        // not a file of the build: the app's page
      }
    }
    if (file === index && extname(path) !== "") {
      res.writeHead(404).end();
      return;
    }
    const ext = extname(file);
    const gzip = compressible.has(ext) && /\bgzip\b/.test(req.headers["accept-encoding"] ?? "");
    let body = cache.get(`${file}:${gzip}`);
    if (!body) {
      const raw = readFileSync(file);
      body = gzip ? gzipSync(raw, { level: 9 }) : raw;
      cache.set(`${file}:${gzip}`, body);
    }
    res.writeHead(200, {
      "content-type": types[ext] ?? "application/octet-stream",
      "cache-control": file === index ? "no-cache" : "public, max-age=31536000, immutable",
      ...(gzip ? { "content-encoding": "gzip" } : {}),
      "content-length": body.length,
    });
    res.end(body);
  });
  return new Promise((done) => {
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address !== null ? address.port : 0;
      done({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((closed) => {
            server.closeAllConnections();
            server.close(() => {
              closed();
            });
          }),
      });
    });
  });
}

const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;

function numeric(result: Result, audit: string): number {
  return result.audits[audit]?.numericValue ?? Number.NaN;
}

interface ScriptLoad {
  /** Bytes over the network (0 for files from the HTTP cache). */
  transferred: number;
  /** Bytes of code after decompression. */
  decoded: number;
}

/** The JavaScript the page loaded while it was measured. */
function scripts(result: Result): ScriptLoad {
  const details = result.audits["network-requests"]?.details as
    { items?: { resourceType?: string; transferSize?: number; resourceSize?: number }[] } | undefined;
  const items = (details?.items ?? []).filter((item) => item.resourceType === "Script");
  return {
    transferred: items.reduce((sum, item) => sum + (item.transferSize ?? 0), 0),
    decoded: items.reduce((sum, item) => sum + (item.resourceSize ?? 0), 0),
  };
}

/** The longest main-thread tasks with the file they ran in. */
function longestTasks(result: Result): string {
  const details = result.audits["long-tasks"]?.details as
    { items?: { url?: string; duration?: number }[] } | undefined;
  return (details?.items ?? [])
    .slice(0, 3)
    .map(
      (item) => `${(item.duration ?? 0).toFixed(0)} ms ${(item.url ?? "").replace(/^.*\//, "") || "(page)"}`,
    )
    .join(", ");
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

interface Figures {
  score: number;
  lcp: number;
  tbt: number;
}

/** Medians of the runs; the run with the median score gives the details. */
function report(name: string, results: Result[]): Figures {
  const scoreOf = (r: Result) => Math.round((r.categories.performance?.score ?? 0) * 100);
  const score = median(results.map(scoreOf));
  const lcp = median(results.map((r) => numeric(r, "largest-contentful-paint")));
  const tbt = median(results.map((r) => numeric(r, "total-blocking-time")));
  const cls = median(results.map((r) => numeric(r, "cumulative-layout-shift")));
  console.log(
    `${name.padEnd(20)} score ${String(score).padStart(3)}   LCP ${(lcp / 1000).toFixed(2)} s   ` +
      `TBT ${tbt.toFixed(0)} ms   CLS ${cls.toFixed(3)}   (median of ${results.length}; scores ${results.map(scoreOf).join(", ")})`,
  );
  const result = [...results].sort((a, b) => scoreOf(a) - scoreOf(b))[Math.floor(results.length / 2)];
  if (result) {
    const js = scripts(result);
    console.log(`${"".padEnd(20)} JS loaded: ${kB(js.transferred)} transferred, ${kB(js.decoded)} decoded`);
    const tasks = longestTasks(result);
    if (tasks !== "") console.log(`${"".padEnd(20)} longest tasks: ${tasks}`);
  }
  return { score, lcp, tbt };
}

/** Runs per page; the machine's load varies between runs, so medians are printed. */
const runs = 3;

/** A page measured in turns with others, so that each sees the same load of the machine. */
interface Subject {
  url: string;
  keepStorage: boolean;
  results: Result[];
}

async function measureInterleaved(port: number, subjects: Subject[]): Promise<void> {
  for (let i = 0; i < runs; i++) {
    for (const subject of subjects)
      subject.results.push(await measure(subject.url, port, subject.keepStorage));
  }
}

async function measure(url: string, port: number, keepStorage: boolean): Promise<Result> {
  // Lighthouse clears the cache itself only together with the storage: a run that keeps the
  // stored session starts from an empty HTTP cache all the same.
  if (keepStorage) await clearHttpCache(port);
  const flags: Flags = {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
    disableStorageReset: keepStorage,
  };
  const runner = await lighthouse(url, flags);
  if (!runner) throw new Error(`Lighthouse gave no result for ${url}`);
  return runner.lhr;
}

async function clearHttpCache(port: number): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.clearBrowserCache");
    await page.close();
  } finally {
    await browser.close();
  }
}

/** Builds the client (against the stand-in) or the bare page into a new folder. */
async function build(outDir: string, env: Record<string, string>, config?: string): Promise<void> {
  const code = await run(
    process.execPath,
    [
      nodeBin("vite/bin/vite.js"),
      "build",
      ...(config ? ["--config", config] : []),
      "--outDir",
      outDir,
      "--emptyOutDir",
      "--logLevel",
      "warn",
    ],
    { env: { ...process.env, ...env } },
  );
  if (code !== 0) throw new Error(`vite build failed (exit code ${code})`);
}

/** The bare page is usable once its button's element is defined and on screen. */
const baselineControls: ReadyControl[] = [{ selector: "ion-button", definedTag: "ion-button" }];

interface ColdStart {
  ms: number;
  /** Gzip bytes of the JavaScript and CSS loaded by then. */
  bytes: number;
}

/** Cold starts (fresh profile, unthrottled) of each page in turns; the median of each. */
async function coldStarts(
  executablePath: string,
  pages: { url: string; dir: string; controls: ReadyControl[] }[],
): Promise<ColdStart[]> {
  const browser = await chromium.launch({ executablePath });
  try {
    const times = pages.map((): number[] => []);
    const bytes = pages.map(() => 0);
    for (let i = 0; i < runs; i++) {
      for (const [index, page] of pages.entries()) {
        const load = await loadFirstScreen(browser, page.url, page.controls);
        times[index]?.push(load.readyMs);
        bytes[index] = load.files
          .filter((file) => /\.(js|css)$/.test(file))
          .reduce((sum, file) => sum + gzipSync(readFileSync(join(page.dir, file)), { level: 9 }).length, 0);
      }
    }
    return pages.map((_, index) => ({ ms: median(times[index] ?? []), bytes: bytes[index] ?? 0 }));
  } finally {
    await browser.close();
  }
}

const ratio = (value: number, base: number): string => `${(value / base).toFixed(2)}x`;

/** Signs the demo supplier in at the stand-in and gives the device-store entries of that session. */
async function demoSession(restUrl: string): Promise<Record<string, string>> {
  const info = (await (await fetch(`${restUrl}/__control/info`)).json()) as {
    data: { demo: { email: string; password: string } };
  };
  const res = await fetch(`${restUrl}/v1/app-login`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "x-api-key",
      "x-origin": "supplier",
      encrypt: "true",
      Authorization: "Bearer null",
    },
    body: JSON.stringify({ ...info.data.demo, device_id: "bench-device", fcm_token: null }),
  });
  const reply = (await res.json()) as { data?: Record<string, unknown> & { authToken?: string } };
  const user = reply.data;
  if (!res.ok || !user?.authToken) throw new Error("sign-in at the stand-in failed");
  const record = Object.fromEntries(Object.entries(user).filter(([key]) => key !== "password"));
  return storedSession(record, user.authToken);
}

/** Puts the session on the device and lets the first start download the price list. */
async function prepareSignedInDevice(
  port: number,
  siteUrl: string,
  storage: Record<string, string>,
): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await page.goto(siteUrl);
    await page.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, storage);
    await page.reload();
    await page.getByText("Price list updated").waitFor({ timeout: 60_000 });
    await page.close();
  } finally {
    await browser.close();
  }
}

async function main(): Promise<number> {
  const chromePath = findChromium();
  if (!chromePath) {
    console.error(chromiumMissingMessage);
    return 1;
  }
  const clientDir = mkdtempSync(join(tmpdir(), "vyx-lighthouse-"));
  const baselineDir = mkdtempSync(join(tmpdir(), "vyx-lighthouse-baseline-"));
  const loadBefore = loadavg()[0] ?? 0;
  const devServer = await startDevServerProcess();
  let chrome: chromeLauncher.LaunchedChrome | undefined;
  let site: Site | undefined;
  let baseline: Site | undefined;
  try {
    await build(clientDir, viteEnvFor(devServer.restUrl, devServer.rpcUrl));
    await build(baselineDir, {}, "bench/baseline/vite.config.ts");
    site = await serveBuild(clientDir);
    baseline = await serveBuild(baselineDir);
    chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--disable-dev-shm-usage"],
    });

    console.log("Lighthouse 12, mobile preset, production build with gzip, cold HTTP cache, system Chromium");
    const bare: Subject = { url: `${baseline.url}/`, keepStorage: false, results: [] };
    const signIn: Subject = { url: `${site.url}/`, keepStorage: false, results: [] };
    await measureInterleaved(chrome.port, [bare, signIn]);
    const bareFigures = report("bare Ionic page", bare.results);
    const signInFigures = report("/sign-in", signIn.results);
    console.log(
      `${"".padEnd(20)} LCP ${ratio(signInFigures.lcp, bareFigures.lcp)} the bare page's (target <= 1.20x), ` +
        `score ${signInFigures.score} (target >= 95)`,
    );

    await prepareSignedInDevice(chrome.port, site.url, await demoSession(devServer.restUrl));
    const overview: Subject = { url: `${site.url}/`, keepStorage: true, results: [] };
    const bareAgain: Subject = { url: `${baseline.url}/`, keepStorage: true, results: [] };
    await measureInterleaved(chrome.port, [bareAgain, overview]);
    report("bare Ionic page", bareAgain.results);
    const overviewFigures = report("overview (signed in)", overview.results);
    console.log(
      `${"".padEnd(20)} score ${overviewFigures.score} (target >= 90), TBT ${overviewFigures.tbt.toFixed(0)} ms (target < 150)`,
    );
    chrome.kill();
    chrome = undefined;

    const [bareStart, clientStart] = await coldStarts(chromePath, [
      { url: `${baseline.url}/`, dir: baselineDir, controls: baselineControls },
      { url: `${site.url}/`, dir: clientDir, controls: signInControls },
    ]);
    if (bareStart && clientStart) {
      console.log(`Cold start, unthrottled, fresh profile (median of ${runs}, interleaved):`);
      console.log(
        `  bare Ionic page to a usable button: ${bareStart.ms.toFixed(0)} ms, ${kB(bareStart.bytes)} JS and CSS gzip`,
      );
      console.log(
        `  sign-in to a usable form:           ${clientStart.ms.toFixed(0)} ms, ${kB(clientStart.bytes)} JS and CSS gzip ` +
          `(${ratio(clientStart.ms, bareStart.ms)} the bare page's; target <= 1.50x)`,
      );
    }
    console.log(
      `Machine load (1-minute average, ${cpus().length} cores): ${loadBefore.toFixed(1)} at the start, ${(loadavg()[0] ?? 0).toFixed(1)} at the end`,
    );
    return 0;
  } finally {
    chrome?.kill();
    await site?.close();
    await baseline?.close();
    await devServer.stop();
    rmSync(clientDir, { recursive: true, force: true });
    rmSync(baselineDir, { recursive: true, force: true });
  }
}

process.exitCode = await main();
