/**
 * Finds the system's Chromium for Playwright: CHROMIUM_PATH when set, else
 * "chromium" or "chromium-browser" on PATH. Playwright's own browser
 * downloads are never used.
 */
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

export const chromiumMissingMessage =
  "Chromium was not found. Install it with apt-get install -y chromium (Debian), " +
  "or set CHROMIUM_PATH to a Chromium executable.";

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium executable, or undefined when there is none. Throws when CHROMIUM_PATH names a missing file. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(
        `CHROMIUM_PATH is set to ${configured}, which is not an executable file. ${chromiumMissingMessage}`,
      );
    }
    return configured;
  }
  const dirs = (env.PATH ?? "").split(delimiter).filter((d) => d !== "");
  for (const name of ["chromium", "chromium-browser"]) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}
