/**
 * Lighthouse (mobile preset: a mid-range phone on a throttled network, simulated) on the
 * production build, served with gzip, against the stand-in, in the system's Chromium:
 * - the sign-in screen of a device with nothing stored;
 * - the signed-in overview of a device whose price list is complete (the session and the
 *   price list are put on the device first, then the page is measured without clearing it).
 * Prints the median performance score, LCP, TBT and CLS of three runs each, the JavaScript
 * each page loaded with its longest main-thread tasks, and the initial JavaScript of the build
 * (entry chunk and its static imports, gzip).
 * Targets: score 95 or more, TBT under 150 ms, CLS under 0.05.
 *
 *   npm run bench:lighthouse
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";

import * as chromeLauncher from "chrome-launcher";
import lighthouse, { type Flags, type Result } from "lighthouse";
import { chromium } from "playwright-core";

import { storedSession } from "../e2e/session";
import { chromiumMissingMessage, findChromium } from "../scripts/chromium";
import { nodeBin, run, startDevServerProcess, viteEnvFor } from "../scripts/proc";
import { initialFiles, type Manifest } from "../scripts/size";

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

/** Medians of the runs; the run with the median score gives the details. */
function report(name: string, results: Result[]): void {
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
  if (!result) return;
  const js = scripts(result);
  console.log(`${"".padEnd(20)} JS loaded: ${kB(js.transferred)} transferred, ${kB(js.decoded)} decoded`);
  const tasks = longestTasks(result);
  if (tasks !== "") console.log(`${"".padEnd(20)} longest tasks: ${tasks}`);
}

/** Runs per page; the machine's load varies between runs, so medians are printed. */
const runs = 3;

async function measureRuns(url: string, port: number, keepStorage: boolean): Promise<Result[]> {
  const results: Result[] = [];
  for (let i = 0; i < runs; i++) results.push(await measure(url, port, keepStorage));
  return results;
}

async function measure(url: string, port: number, keepStorage: boolean): Promise<Result> {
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
  const outDir = mkdtempSync(join(tmpdir(), "vyx-lighthouse-"));
  const devServer = await startDevServerProcess();
  let chrome: chromeLauncher.LaunchedChrome | undefined;
  let site: Site | undefined;
  try {
    const code = await run(
      process.execPath,
      [
        nodeBin("vite/bin/vite.js"),
        "build",
        "--outDir",
        outDir,
        "--emptyOutDir",
        "--manifest",
        "--logLevel",
        "warn",
      ],
      { env: { ...process.env, ...viteEnvFor(devServer.restUrl, devServer.rpcUrl) } },
    );
    if (code !== 0) throw new Error(`vite build failed (exit code ${code})`);
    const manifest = JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8")) as Manifest;
    const initialJs = initialFiles(manifest)
      .filter((file) => file.endsWith(".js"))
      .reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length, 0);

    site = await serveBuild(outDir);
    chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--disable-dev-shm-usage"],
    });

    console.log("Lighthouse 12, mobile preset, production build with gzip, system Chromium");
    report("/sign-in", await measureRuns(`${site.url}/`, chrome.port, false));
    await prepareSignedInDevice(chrome.port, site.url, await demoSession(devServer.restUrl));
    report("overview (signed in)", await measureRuns(`${site.url}/`, chrome.port, true));
    console.log(`Initial JavaScript of the build (entry and its static imports): ${kB(initialJs)} gzip`);
    console.log("Targets: score 95 or more, TBT under 150 ms, CLS under 0.05");
    return 0;
  } finally {
    chrome?.kill();
    await site?.close();
    await devServer.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}

process.exitCode = await main();
