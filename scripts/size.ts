/**
 * npm run size: builds the app (with a manifest), opens it in Chromium on a fresh profile and
 * prints the gzip size of the JavaScript and CSS the first screen loaded before its sign-in
 * form could be used: the entry chunk, its static imports and their CSS, and the lazy chunks
 * and CSS the sign-in route waited for. Fails when the total is above size-budget.json.
 * `npm run size -- --no-build` measures the existing dist/ instead.
 */
import { existsSync, readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";

import { chromium } from "playwright-core";

import { chromiumMissingMessage, findChromium } from "./chromium";
import { loadFirstScreen, signInControls } from "./first_screen";
import { nodeBin, repoRoot, run } from "./proc";
import { serveStatic } from "./static_server";

export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** The files loaded before the first screen, in load order: entries, their static imports, their CSS. */
export function initialFiles(manifest: Manifest): string[] {
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    if (!files.includes(chunk.file)) files.push(chunk.file);
    for (const css of chunk.css ?? []) if (!files.includes(css)) files.push(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return files;
}

const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;

async function main(): Promise<number> {
  const distDir = `${repoRoot}/dist`;
  const manifestPath = `${distDir}/.vite/manifest.json`;
  if (!process.argv.includes("--no-build")) {
    const code = await run(process.execPath, [
      nodeBin("vite/bin/vite.js"),
      "build",
      "--manifest",
      "--logLevel",
      "warn",
    ]);
    if (code !== 0) {
      console.error("vite build failed");
      return code;
    }
  }
  if (!existsSync(manifestPath)) {
    console.error(`${manifestPath} is missing: run npm run size without --no-build`);
    return 1;
  }
  const manifest = JSON.parse(readFileSync(manifestPath, "utf8")) as Manifest;
  const budget = (
    JSON.parse(readFileSync(`${repoRoot}/size-budget.json`, "utf8")) as { initialGzipKB: number }
  ).initialGzipKB;
  const executablePath = findChromium();
  if (executablePath === undefined) {
    console.error(chromiumMissingMessage);
    return 1;
  }

  const site = await serveStatic(distDir);
  const browser = await chromium.launch({ executablePath });
  let loaded: string[];
  try {
    // The back end is not reached: the sign-in screen of a new device needs nothing of it.
    loaded = (await loadFirstScreen(browser, `${site.url}/`, signInControls, { siteOnly: true })).files;
  } finally {
    await browser.close();
    await site.close();
  }

  const initial = new Set(initialFiles(manifest));
  let js = 0;
  let css = 0;
  let lazy = 0;
  console.log("JavaScript and CSS the sign-in screen loaded before its form could be used (gzip):");
  for (const file of loaded.filter((f) => /\.(js|css)$/.test(f))) {
    const size = gzipSync(readFileSync(`${distDir}/${file}`), { level: 9 }).length;
    if (file.endsWith(".css")) css += size;
    else js += size;
    if (!initial.has(file)) lazy += size;
    console.log(`  ${file.padEnd(56)} ${kB(size).padStart(10)}${initial.has(file) ? "" : "  (lazy)"}`);
  }
  const missing = [...initial].filter((file) => !loaded.includes(file));
  for (const file of missing) console.log(`  not loaded although the entry imports it: ${file}`);
  const others = loaded.filter((f) => !/\.(js|css)$/.test(f));
  if (others.length > 0) console.log(`  other files: ${others.join(", ")}`);
  const total = js + css;
  console.log(
    `JavaScript ${kB(js)}, CSS ${kB(css)}, total ${kB(total)} (of it lazy chunks ${kB(lazy)}; budget ${budget} kB)`,
  );
  if (total > budget * 1000) {
    console.error(
      `Over budget by ${kB(total - budget * 1000)}: load heavy code lazily or ship fewer components.`,
    );
    return 1;
  }
  return 0;
}

if (import.meta.url === `file://${process.argv[1] ?? ""}`) {
  process.exitCode = await main();
}
