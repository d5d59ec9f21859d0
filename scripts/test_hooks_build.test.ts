/*
 * Builds the app twice with the real Vite command line, without and with VITE_TEST_HOOKS, and
 * searches the emitted scripts and pages for the hooks' names. The builds go to temporary folders
 * that are removed after the tests, even when an expectation fails.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join } from "node:path";

import { afterAll, describe, expect, it } from "vitest";

import { nodeBin, run } from "./proc";

const folders: string[] = [];

afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** The scripts and pages of a build of the app made with these extra settings. */
async function buildTexts(env: Record<string, string>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "vyx-hooks-build-"));
  folders.push(outDir);
  // Drops a value inherited from the shell, which would otherwise switch the hooks on in the plain
  // build too; env is spread last so that its settings win.
  const { VITE_TEST_HOOKS: _inherited, ...base } = process.env;
  const code = await run(
    process.execPath,
    [nodeBin("vite/bin/vite.js"), "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
    { env: { ...base, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true", ...env } },
  );
  expect(code).toBe(0);
  return readdirSync(outDir, { recursive: true, encoding: "utf8" })
    .filter((name) => [".js", ".mjs", ".html"].includes(extname(name)))
    .map((name) => readFileSync(join(outDir, name), "utf8"))
    .join("\n");
}

describe("the test hooks in a build", () => {
  it("are left out of a production build and built in only when the build asks for them", async () => {
    const production = await buildTexts({});
    // Shows that the output was really read: on an empty string the negative check below would
    // pass without proving anything.
    expect(production).toContain("Something went wrong");
    expect(production).not.toContain("vyxTest");

    const forTests = await buildTexts({ VITE_TEST_HOOKS: "true" });
    expect(forTests).toContain("vyxTest");
    expect(forTests).toContain("vyxTestSetup");
  }, 180_000);
});
