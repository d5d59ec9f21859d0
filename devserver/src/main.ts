/**
 * Runs the stand-in from the command line:
 *   DEV_HOST (default 127.0.0.1), DEV_PORT (default 8080), DEV_RPC_PORT (default 3060),
 *   DEV_SEED_DIR (default devserver/seed), DEV_QUIET=1 for no request log.
 */
import { startDevServer } from "./server";

/**
 * An unset or blank variable gives the fallback. Other text must convert to a whole port number:
 * "8080" gives 8080, while "80a" becomes NaN and stops the start with an error naming the
 * variable.
 */
function portSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text.trim() === "") return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, not "${text}"`);
  }
  return port;
}

/**
 * DEV_SEED_DIR is passed on only when it is set and not empty.
 */
const server = await startDevServer({
  host: process.env.DEV_HOST ?? "127.0.0.1",
  restPort: portSetting("DEV_PORT", 8080),
  rpcPort: portSetting("DEV_RPC_PORT", 3060),
  quiet: process.env.DEV_QUIET === "1",
  ...(process.env.DEV_SEED_DIR ? { seedDir: process.env.DEV_SEED_DIR } : {}),
});

console.log(`devserver ready rest=${server.restUrl} rpc=${server.rpcUrl}`);

/**
 * Keeps a second signal from calling close again while the first is pending.
 */
let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  void server.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
