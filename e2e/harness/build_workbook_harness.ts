/**
 * Builds the workbook harness page (e2e/harness/workbook/) with Vite, worker
 * included, into a folder ready for scripts/static_server.ts.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { build } from "vite";

import { repoRoot } from "../../scripts/proc";

export async function buildWorkbookHarness(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "vyx-workbook-harness-"));
  await build({
    configFile: false,
    root: join(repoRoot, "e2e/harness/workbook"),
    logLevel: "warn",
    resolve: { alias: { "@": join(repoRoot, "src") } },
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    worker: { format: "es" },
    build: { outDir, emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 4000 },
  });
  return outDir;
}
