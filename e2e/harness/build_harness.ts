/**
 * Builds the browser harness of the local price list (src/test/browser/price_list_harness.ts)
 * with Vite into a folder with an index.html, ready for scripts/static_server.ts.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { build } from "vite";

import { repoRoot } from "../../scripts/proc";

export async function buildPriceListHarness(): Promise<string> {
  // A fresh folder for each call; nothing is cached here, so every call runs a full build.
  const outDir = mkdtempSync(join(tmpdir(), "vyx-price-list-harness-"));
  await build({
    configFile: false,
    root: repoRoot,
    logLevel: "warn",
    resolve: { alias: { "@": join(repoRoot, "src") } },
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      lib: {
        entry: join(repoRoot, "src/test/browser/price_list_harness.ts"),
        formats: ["es"],
        // Must match the script address in the index.html written below.
        fileName: () => "harness.js",
      },
    },
  });
  // Written only after the build, because emptyOutDir is true there and would remove a page put in
  // the folder earlier. Nothing links a stylesheet, since this page has an empty body and only
  // runs the script.
  writeFileSync(
    join(outDir, "index.html"),
    '<!doctype html><html><head><meta charset="utf-8"><title>price list</title><link rel="icon" href="data:,">' +
      '<script type="module" src="/harness.js"></script></head><body></body></html>\n',
  );
  return outDir;
}
