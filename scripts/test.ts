/**
 * npm test: typecheck, lint, the import-cycle check, unit and component tests (Vitest), then the
 * end-to-end suite (Playwright in the system's Chromium against the
 * production build and the stand-in). Every step runs; the last line is
 * "N passed, N failed" over Vitest and Playwright, and the exit code is
 * non-zero when any step failed.
 */
import { existsSync, readFileSync, rmSync } from "node:fs";

import { chromiumMissingMessage, findChromium } from "./chromium";
import { nodeBin, repoRoot, run } from "./proc";
import { vitestErrorsReport } from "./vitest_errors_reporter";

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

function firstLine(message: unknown): string {
  if (typeof message !== "string") return "";
  // Reports carry terminal colours; the closing list is read in plain logs.
  // eslint-disable-next-line no-control-regex
  const plain = message.replace(/\u001b\[[0-9;]*m/g, "");
  return (
    plain
      .split("\n")
      .find((line) => line.trim() !== "")
      ?.trim()
      .slice(0, 200) ?? ""
  );
}

function records(value: unknown, key: string): Record<string, unknown>[] {
  if (typeof value !== "object" || value === null) return [];
  const list = (value as Record<string, unknown>)[key];
  return Array.isArray(list)
    ? list.filter((x): x is Record<string, unknown> => typeof x === "object" && x !== null)
    : [];
}

/** "file › test — first line of the error" for every failed Vitest test. */
export function vitestFailures(report: unknown): string[] {
  const out: string[] = [];
  for (const file of records(report, "testResults")) {
    const name = typeof file.name === "string" ? file.name.replace(`${repoRoot}/`, "") : "?";
    const failed = records(file, "assertionResults").filter((a) => a.status === "failed");
    for (const a of failed) {
      const messages = a.failureMessages;
      out.push(`${name} › ${String(a.fullName)} — ${firstLine(Array.isArray(messages) ? messages[0] : "")}`);
    }
    if (failed.length === 0 && file.status === "failed") out.push(`${name} — ${firstLine(file.message)}`);
  }
  return out;
}

/** "unhandled: file › test — message" for every error that escaped a Vitest test. */
export function vitestUnhandled(report: unknown): string[] {
  if (!Array.isArray(report)) return [];
  return report
    .filter((e): e is Record<string, unknown> => typeof e === "object" && e !== null)
    .map((e) => {
      const where = [e.testFile, e.testName]
        .filter((x): x is string => typeof x === "string")
        .map((x) => x.replace(`${repoRoot}/`, ""))
        .join(" › ");
      return `unhandled ${String(e.name)}${where === "" ? "" : ` in ${where}`} — ${firstLine(e.message)}`;
    });
}

/**
 * "file:line › test — first line of the error" for every Playwright test of the
 * given status: "unexpected" failed on its last try, "flaky" passed on a retry.
 */
export function playwrightTests(report: unknown, status: "unexpected" | "flaky"): string[] {
  const out: string[] = [];
  const walk = (suite: Record<string, unknown>, titles: string[]): void => {
    const here =
      typeof suite.title === "string" && suite.title !== "" && !suite.title.endsWith(".ts")
        ? [...titles, suite.title]
        : titles;
    for (const spec of records(suite, "specs")) {
      for (const test of records(spec, "tests")) {
        if (test.status !== status) continue;
        const results = records(test, "results");
        // A flaky test's error is that of its first, failed try.
        const tried = status === "flaky" ? results[0] : results[results.length - 1];
        const errors = records(tried, "errors");
        const where = `${String(spec.file)}:${String(spec.line)}`;
        out.push(
          `${where} › ${[...here, String(spec.title)].join(" › ")} — ${firstLine(errors[0]?.message)}`,
        );
      }
    }
    for (const child of records(suite, "suites")) walk(child, here);
  };
  for (const suite of records(report, "suites")) walk(suite, []);
  if (status === "unexpected") {
    for (const error of records(report, "errors")) out.push(`set-up — ${firstLine(error.message)}`);
  }
  return out;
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
  await step("import cycles (scripts/import_cycles.ts)", node, [
    nodeBin("tsx/dist/cli.mjs"),
    `${repoRoot}/scripts/import_cycles.ts`,
  ]);

  rmSync(vitestReport, { force: true });
  rmSync(vitestErrorsReport, { force: true });
  const vitestCode = await step("unit and component tests (vitest run)", node, [
    nodeBin("vitest/vitest.mjs"),
    "run",
  ]);
  const unitReport = readJson(vitestReport);
  const unit = vitestCounts(unitReport, vitestCode);
  const flaky: string[] = [];
  const failures = [...vitestFailures(unitReport), ...vitestUnhandled(readJson(vitestErrorsReport))];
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
    const e2eReport = readJson(playwrightReport);
    const e2e = playwrightCounts(e2eReport, code);
    failures.push(...playwrightTests(e2eReport, "unexpected"));
    flaky.push(...playwrightTests(e2eReport, "flaky"));
    total.passed += e2e.passed;
    total.failed += e2e.failed;
  }

  console.log("");
  for (const test of flaky) console.log(`flaky: ${test}`);
  for (const failure of failures) console.log(`failed: ${failure}`);
  for (const s of steps) console.log(`${s.ok ? "ok    " : "FAILED"} ${s.name}`);
  console.log(`${total.passed} passed, ${total.failed} failed`);
  return steps.every((s) => s.ok) && total.failed === 0 ? 0 : 1;
}

if (import.meta.url === `file://${process.argv[1] ?? ""}`) {
  process.exitCode = await main();
}
