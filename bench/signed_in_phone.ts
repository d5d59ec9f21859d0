/**
 * What the browser benchmarks share: the production build served against a stand-in, and a
 * phone-sized browser context that starts signed in as the demo supplier.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import type { Browser, BrowserContext } from "playwright-core";

import type { DevServer } from "../devserver/src/server";
import { storedSession } from "../e2e/session";
import { nodeBin, run, viteEnvFor } from "../scripts/proc";
import { serveStatic } from "../scripts/static_server";

export interface BenchSite {
  url: string;
  /** Stops serving and removes the build. */
  close(): Promise<void>;
}

/** Builds the app against the stand-in into a fresh folder and serves it. */
export async function buildAndServe(server: DevServer, name: string): Promise<BenchSite> {
  const buildDir = mkdtempSync(join(tmpdir(), `vyx-${name}-bench-`));
  try {
    const code = await run(
      process.execPath,
      [nodeBin("vite/bin/vite.js"), "build", "--outDir", buildDir, "--emptyOutDir", "--logLevel", "warn"],
      { env: { ...process.env, ...viteEnvFor(server.restUrl, server.rpcUrl) } },
    );
    if (code !== 0) throw new Error(`vite build failed (exit code ${code})`);
    const site = await serveStatic(buildDir);
    return {
      url: site.url,
      close: async () => {
        await site.close();
        rmSync(buildDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(buildDir, { recursive: true, force: true });
    throw error;
  }
}

/** A 390x844 touch context whose first page load finds the demo supplier signed in. */
export async function signedInPhoneContext(
  browser: Browser,
  server: DevServer,
  baseURL: string,
): Promise<BrowserContext> {
  const { state } = server;
  const token = state.issueToken(state.demo.id);
  const account = state.supplierByEmail(state.demo.email);
  const record = Object.fromEntries(
    Object.entries(account?.record ?? {}).filter(([key]) => key !== "password"),
  );
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(
    (values: Record<string, string>) => {
      if (sessionStorage.getItem("vyx-bench-seeded") === "1") return;
      sessionStorage.setItem("vyx-bench-seeded", "1");
      for (const [name, value] of Object.entries(values)) localStorage.setItem(name, value);
    },
    storedSession(record, token),
  );
  return context;
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}
