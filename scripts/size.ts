/**
 * npm run size: builds the app (with a manifest) and prints the gzip size of
 * the initial JavaScript and CSS: the entry chunk of index.html, the chunks
 * it imports statically, and their CSS; lazy (dynamically imported) chunks
 * are left out. Fails when the total is above size-budget.json.
 * `npm run size -- --no-build` measures the existing dist/ instead.
 */
import { existsSync, readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";

import { nodeBin, repoRoot, run } from "./proc";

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

  let js = 0;
  let css = 0;
  console.log("Initial JavaScript and CSS (gzip):");
  for (const file of initialFiles(manifest)) {
    const size = gzipSync(readFileSync(`${distDir}/${file}`), { level: 9 }).length;
    if (file.endsWith(".css")) css += size;
    else js += size;
    console.log(`  ${file.padEnd(48)} ${kB(size).padStart(10)}`);
  }
  const total = js + css;
  console.log(`JavaScript ${kB(js)}, CSS ${kB(css)}, total ${kB(total)} (budget ${budget} kB)`);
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
