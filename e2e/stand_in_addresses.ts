/**
 * The one production build of a run serves every worker, each with a stand-in of its own on
 * free ports. The build is made with placeholder addresses of the stand-in (the app reads its
 * addresses at build time); each worker's file server writes its stand-in's addresses in
 * their place, so every worker runs the same bytes a build for its stand-in would hold.
 */
import { readdirSync, readFileSync } from "node:fs";
import { extname, join } from "node:path";

import { viteEnvFor } from "../scripts/proc";

const placeholderRest = "http://rest.stand-in.invalid";
const placeholderRpcHost = "rpc.stand-in.invalid";
/** A port no stand-in is given: the setting must be a port number. */
const placeholderRpcPort = "59999";
/** The port setting as the build inlines it: the key, a quote, the placeholder, the same quote. */
function portSetting(): RegExp {
  return new RegExp(`(VITE_GRPC_PORT:\\s*)(["'\`])${placeholderRpcPort}\\2`, "g");
}

/** The VITE_* address settings of the shared build. */
export function placeholderEnv(): Record<string, string> {
  return viteEnvFor(placeholderRest, `http://${placeholderRpcHost}:${placeholderRpcPort}`);
}

/** Writes a stand-in's addresses in place of the placeholders. */
export function addressRewrite(restUrl: string, rpcUrl: string): (text: string) => string {
  const rpc = new URL(rpcUrl);
  return (text) =>
    text
      .replaceAll(placeholderRest, restUrl)
      .replaceAll(placeholderRpcHost, rpc.hostname)
      .replace(portSetting(), (_, key: string, quote: string) => `${key}${quote}${rpc.port}${quote}`);
}

function scripts(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((name) => [".js", ".mjs", ".html"].includes(extname(name)))
    .map((name) => readFileSync(join(dir, name), "utf8"));
}

/**
 * Checks that the build holds each placeholder and that the rewrite leaves none behind; a
 * build that inlines its settings differently fails here rather than in a test.
 */
export function checkPlaceholders(buildDir: string): void {
  const texts = scripts(buildDir);
  const all = texts.join("\n");
  const missing = [
    all.includes(placeholderRest) ? undefined : placeholderRest,
    all.includes(placeholderRpcHost) ? undefined : placeholderRpcHost,
    portSetting().test(all) ? undefined : `VITE_GRPC_PORT ${placeholderRpcPort}`,
  ].filter((name) => name !== undefined);
  if (missing.length > 0)
    throw new Error(`the e2e build lacks the placeholder addresses ${missing.join(", ")}`);
  const rewrite = addressRewrite("http://127.0.0.1:1", "http://127.0.0.1:2");
  const left = texts
    .map(rewrite)
    .some((text) => text.includes(".stand-in.invalid") || text.includes(placeholderRpcPort));
  if (left) throw new Error("the e2e build keeps a placeholder address that the rewrite misses");
}
