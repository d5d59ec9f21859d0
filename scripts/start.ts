/**
 * npm start: the stand-in back end and the app's dev server, with the app's
 * VITE_* settings pointing at the stand-in. Prints the app's address and the
 * demo sign-in. Settings: DEV_HOST (127.0.0.1), DEV_PORT (8080),
 * DEV_RPC_PORT (3060), APP_PORT (5173); VITE_* variables already set win.
 */
import { createServer } from "vite";

import { startDevServer } from "../devserver/src/server";
import { repoRoot, viteEnvFor } from "./proc";

/**
 * Unset or blank text gives the fallback, since Number("") is 0 and would otherwise pass as a
 * port. The range starts at 0, so "0" is accepted, while "80a" (NaN), "80.5" and "70000" throw.
 */
function port(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text.trim() === "") return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`${name} must be a port number, not "${text}"`);
  return value;
}

const host = process.env.DEV_HOST ?? "127.0.0.1";
const backEnd = await startDevServer({
  host,
  restPort: port("DEV_PORT", 8080),
  rpcPort: port("DEV_RPC_PORT", 3060),
  quiet: process.env.DEV_QUIET === "1",
}).catch((error: unknown) => {
  console.error(
    `Could not start the stand-in back end: ${error instanceof Error ? error.message : String(error)}`,
  );
  console.error(
    "Another process may hold its ports: set DEV_PORT and DEV_RPC_PORT to free ones (0 picks any).",
  );
  process.exit(1);
});

// These must be in place before createServer below, because Vite reads process.env while it
// resolves its configuration. The ??= keeps a variable that is already set, even one set to an
// empty string.
for (const [key, value] of Object.entries(viteEnvFor(backEnd.restUrl, backEnd.rpcUrl))) {
  process.env[key] ??= value;
}

const vite = await createServer({
  root: repoRoot,
  configFile: `${repoRoot}/vite.config.ts`,
  server: { host: "localhost", port: port("APP_PORT", 5173) },
});
await vite.listen();

/**
 * resolvedUrls is null until listen() has finished, so this has to follow it; the fallback address
 * is built from the requested port.
 */
const appUrl = vite.resolvedUrls?.local[0] ?? `http://localhost:${port("APP_PORT", 5173)}/`;
const demo = backEnd.state.demo;
console.log("");
console.log("VYX supplier client");
console.log(`  App:          ${appUrl}`);
console.log(
  `  Back end:     ${backEnd.restUrl}/v1 (files ${backEnd.restUrl}/file/upload, RPC ${backEnd.rpcUrl})`,
);
console.log(`  Demo sign-in: ${demo.email} / ${demo.password}`);
console.log("  Press Ctrl+C to stop.");

let stopping = false;
const stop = (): void => {
  // A second Ctrl+C during shutdown does nothing, so close() is not called twice. allSettled lets
  // the process exit even when one of the two closes rejects.
  if (stopping) return;
  stopping = true;
  void Promise.allSettled([vite.close(), backEnd.close()]).then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
