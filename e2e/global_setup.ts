/**
 * Starts the stand-in on free ports, builds the app with VITE_* settings
 * pointing at it, serves the build on a free port and hands the addresses to
 * the tests through E2E_BASE_URL, E2E_REST_URL and E2E_RPC_URL.
 */
import { rmSync } from "node:fs";

import { chromiumMissingMessage, findChromium } from "../scripts/chromium";
import { nodeBin, repoRoot, run, startDevServerProcess, viteEnvFor } from "../scripts/proc";
import { serveStatic } from "../scripts/static_server";

// E2E_BUILD_DIR lets several runs on one machine build apart.
const buildDir = process.env.E2E_BUILD_DIR ?? `${repoRoot}/e2e-output/dist`;

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (findChromium() === undefined) throw new Error(chromiumMissingMessage);

  const devServer = await startDevServerProcess();
  try {
    rmSync(buildDir, { recursive: true, force: true });
    const code = await run(
      process.execPath,
      [nodeBin("vite/bin/vite.js"), "build", "--outDir", buildDir, "--emptyOutDir", "--logLevel", "warn"],
      {
        env: { ...process.env, ...viteEnvFor(devServer.restUrl, devServer.rpcUrl) },
      },
    );
    if (code !== 0) throw new Error(`vite build failed (exit code ${code})`);
    const site = await serveStatic(buildDir);

    process.env.E2E_BASE_URL = site.url;
    process.env.E2E_REST_URL = devServer.restUrl;
    process.env.E2E_RPC_URL = devServer.rpcUrl;
    console.log(`e2e: app ${site.url}, stand-in ${devServer.restUrl} (RPC ${devServer.rpcUrl})`);

    return async () => {
      await site.close();
      await devServer.stop();
    };
  } catch (error) {
    await devServer.stop();
    throw error;
  }
}
