/**
 * npm test: typecheck, lint, unit and component tests (Vitest), then the
 * end-to-end suite (Playwright in the system's Chromium against the
 * production build and the stand-in). Every step runs; the last line is
 * "N passed, N failed" over Vitest and Playwright, and the exit code is
 * non-zero when any step failed.
 */
import { existsSync, readFileSync, rmSync } from "node:fs";

import { chromiumMissingMessage, findChromium } from "./chromium";
import { nodeBin, repoRoot, run } from "./proc";

interface Counts {
  passed: number;
  failed: number;
}

const vitestReport = `${repoRoot}/test-results/vitest.json`;
const playwrightReport = `${repoRoot}/test-results/playwright.json`;

function readJson(path: string): unknown {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, "utf8")) as unknown;
  } catch {
    return undefined;
  }
}

function numberAt(value: unknown, key: string): number {
  if (typeof value !== "object" || value === null) return 0;
  const n = (value as Record<string, unknown>)[key];
  return typeof n === "number" ? n : 0;
}

/** Passed and failed tests of Vitest's JSON report; a failed run without a report counts as one failure. */
export function vitestCounts(report: unknown, exitCode: number): Counts {
  if (report === undefined) return { passed: 0, failed: exitCode === 0 ? 0 : 1 };
  const failed = numberAt(report, "numFailedTests");
  // A file that fails to load has no failed test of its own, but fails the run.
  const failedSuites = numberAt(report, "numFailedTestSuites");
  return {
    passed: numberAt(report, "numPassedTests"),
    failed: failed > 0 ? failed : exitCode === 0 ? 0 : Math.max(1, failedSuites),
  };
}

/** Passed and failed tests of Playwright's JSON report (flaky counts as passed; set-up errors as failures). */
export function playwrightCounts(report: unknown, exitCode: number): Counts {
  if (report === undefined) return { passed: 0, failed: exitCode === 0 ? 0 : 1 };
  const stats = (report as Record<string, unknown>).stats;
  const errors = (report as Record<string, unknown>).errors;
  const failed = numberAt(stats, "unexpected") + (Array.isArray(errors) ? errors.length : 0);
  return {
    passed: numberAt(stats, "expected") + numberAt(stats, "flaky"),
    failed: failed > 0 ? failed : exitCode === 0 ? 0 : 1,
  };
}

async function main(): Promise<number> {
  const node = process.execPath;
  const steps: { name: string; ok: boolean }[] = [];
  const total: Counts = { passed: 0, failed: 0 };

  const step = async (name: string, command: string, args: string[]): Promise<number> => {
    console.log(`\n=== ${name} ===`);
    const code = await run(command, args);
    steps.push({ name, ok: code === 0 });
    return code;
  };

  await step("typecheck (tsc -b)", node, [nodeBin("typescript/bin/tsc"), "-b"]);
  await step("lint (eslint .)", node, [nodeBin("eslint/bin/eslint.js"), "."]);

  rmSync(vitestReport, { force: true });
  const vitestCode = await step("unit and component tests (vitest run)", node, [
    nodeBin("vitest/vitest.mjs"),
    "run",
  ]);
  const unit = vitestCounts(readJson(vitestReport), vitestCode);
  total.passed += unit.passed;
  total.failed += unit.failed;

  console.log("\n=== end-to-end tests (playwright test) ===");
  let chromium: string | undefined;
  try {
    chromium = findChromium();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
  }
  if (chromium === undefined) {
    console.error(chromiumMissingMessage);
    steps.push({ name: "end-to-end tests", ok: false });
    total.failed += 1;
  } else {
    console.log(`Chromium: ${chromium}`);
    rmSync(playwrightReport, { force: true });
    const code = await run(node, [nodeBin("@playwright/test/cli.js"), "test"]);
    steps.push({ name: "end-to-end tests (playwright test)", ok: code === 0 });
    const e2e = playwrightCounts(readJson(playwrightReport), code);
    total.passed += e2e.passed;
    total.failed += e2e.failed;
  }

  console.log("");
  for (const s of steps) console.log(`${s.ok ? "ok    " : "FAILED"} ${s.name}`);
  console.log(`${total.passed} passed, ${total.failed} failed`);
  return steps.every((s) => s.ok) && total.failed === 0 ? 0 : 1;
}

if (import.meta.url === `file://${process.argv[1] ?? ""}`) {
  process.exitCode = await main();
}
