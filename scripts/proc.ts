/** Child processes used by the start, test and size commands. */
import { spawn, type ChildProcess } from "node:child_process";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";

export const repoRoot = fileURLToPath(new URL("..", import.meta.url)).replace(/\/$/, "");

/** Runs a command with inherited output; resolves with its exit code. */
export function run(
  command: string,
  args: string[],
  options: { env?: NodeJS.ProcessEnv; cwd?: string } = {},
): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? repoRoot,
      env: options.env ?? process.env,
      stdio: "inherit",
    });
    child.on("error", (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(127);
    });
    child.on("exit", (code, signal) => {
      resolve(code ?? (signal ? 128 : 1));
    });
  });
}

/** A binary of an installed package, run with this Node. */
export function nodeBin(relative: string): string {
  return `${repoRoot}/node_modules/${relative}`;
}

export interface DevServerProcess {
  restUrl: string;
  rpcUrl: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

/**
 * Starts the stand-in in a child process (free ports unless DEV_PORT and
 * DEV_RPC_PORT say otherwise) and waits for its "devserver ready" line.
 */
export function startDevServerProcess(env: NodeJS.ProcessEnv = {}): Promise<DevServerProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "devserver/src/main.ts"], {
    cwd: repoRoot,
    env: { DEV_PORT: "0", DEV_RPC_PORT: "0", DEV_QUIET: "1", ...process.env, ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const stop = (): Promise<void> =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) {
        resolve();
        return;
      }
      const timer = setTimeout(() => child.kill("SIGKILL"), 5000);
      child.once("exit", () => {
        clearTimeout(timer);
        resolve();
      });
      child.kill("SIGTERM");
    });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    const onExit = (code: number | null): void => {
      reject(new Error(`devserver exited before it was ready (code ${code})`));
    };
    child.once("exit", onExit);
    lines.on("line", (line) => {
      const match = /^devserver ready rest=(\S+) rpc=(\S+)$/.exec(line);
      if (match?.[1] && match[2]) {
        child.off("exit", onExit);
        resolve({ restUrl: match[1], rpcUrl: match[2], child, stop });
      } else {
        console.log(`[devserver] ${line}`);
      }
    });
  });
}

/** The VITE_* settings that point a build or dev server at a running stand-in. */
export function viteEnvFor(restUrl: string, rpcUrl: string): Record<string, string> {
  const rpc = new URL(rpcUrl);
  return {
    VITE_API_BASE_URL: `${restUrl}/v1`,
    VITE_FILE_UPLOAD_BASE_URL: restUrl,
    VITE_GRPC_HOST: rpc.hostname,
    VITE_GRPC_PORT: rpc.port,
    VITE_GRPC_SCHEME: rpc.protocol.replace(/:$/, ""),
  };
}
