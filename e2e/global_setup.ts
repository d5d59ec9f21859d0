/**
 * Builds the app once with the stand-in's placeholder addresses (e2e/stand_in_addresses.ts)
 * and hands the build's folder to the workers through E2E_BUILD_DIR. Each worker starts its
 * own stand-in and file server (the `backEnd` fixture of e2e/fixtures.ts).
 */
import { rmSync } from "node:fs";

import { chromiumMissingMessage, findChromium } from "../scripts/chromium";
import { nodeBin, repoRoot, run } from "../scripts/proc";
import { checkPlaceholders, placeholderEnv } from "./stand_in_addresses";

export default async function globalSetup(): Promise<void> {
  if (findChromium() === undefined) throw new Error(chromiumMissingMessage);
  // E2E_BUILD_DIR lets several runs on one machine build apart.
  const buildDir = process.env.E2E_BUILD_DIR ?? `${repoRoot}/e2e-output/dist`;
  rmSync(buildDir, { recursive: true, force: true });
  const code = await run(
    process.execPath,
    [nodeBin("vite/bin/vite.js"), "build", "--outDir", buildDir, "--emptyOutDir", "--logLevel", "warn"],
    // The suite drives the app through its test hooks, which only a build that asks has.
    { env: { ...process.env, ...placeholderEnv(), VITE_TEST_HOOKS: "true" } },
  );
  if (code !== 0) throw new Error(`vite build failed (exit code ${code})`);
  checkPlaceholders(buildDir);
  process.env.E2E_BUILD_DIR = buildDir;
}
