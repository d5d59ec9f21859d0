/**
 * Builds the component gallery (src/test/browser/component_gallery.tsx) with Vite into a
 * folder with an index.html, ready for scripts/static_server.ts.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import react from "@vitejs/plugin-react";
import { build } from "vite";

import { repoRoot } from "../../scripts/proc";

/**
 * Holds the promise, not the finished path, so a caller that arrives while the first build is
 * still running shares it instead of starting a second one. A failed build is kept as well: later
 * callers in the same process get the same rejection.
 */
let built: Promise<string> | undefined;

/** The gallery, built once per test process and shared by the test files that use it. */
export function galleryHarnessDir(): Promise<string> {
  built ??= buildGalleryHarness();
  return built;
}

export async function buildGalleryHarness(): Promise<string> {
  // Each call gets a folder of its own, because mkdtemp adds random characters to the prefix.
  const outDir = mkdtempSync(join(tmpdir(), "vyx-gallery-harness-"));
  writeFileSync(
    join(outDir, "index.html"),
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>components</title>' +
      '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">' +
      '<link rel="icon" href="data:,"><link rel="stylesheet" href="/gallery.css">' +
      '<script type="module" src="/gallery.js"></script></head><body><div id="root"></div></body></html>\n',
  );
  // The page is already in outDir at this point, so emptyOutDir has to stay false; emptying the
  // folder would delete index.html.
  await build({
    configFile: false,
    root: repoRoot,
    logLevel: "warn",
    plugins: [react()],
    resolve: { alias: { "@": join(repoRoot, "src") } },
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      outDir,
      emptyOutDir: false,
      target: "es2022",
      cssCodeSplit: false,
      chunkSizeWarningLimit: 8000,
      lib: {
        entry: join(repoRoot, "src/test/browser/component_gallery.tsx"),
        formats: ["es"],
        // The name is fixed and carries no hash, because index.html asks for /gallery.js and
        // /gallery.css literally.
        fileName: () => "gallery.js",
        cssFileName: "gallery",
      },
    },
  });
  return outDir;
}
