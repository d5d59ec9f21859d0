/**
 * Vitest reporter that writes the run's unhandled errors (which fail a run
 * whose tests all passed) to test-results/vitest-errors.json, so that the
 * closing list of `npm test` can name them.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

import type { Reporter, TestModule } from "vitest/node";

import { repoRoot } from "./proc";

type UnhandledErrors = Parameters<NonNullable<Reporter["onTestRunEnd"]>>[1];

export const vitestErrorsReport = `${repoRoot}/test-results/vitest-errors.json`;

export default class UnhandledErrorsReporter implements Reporter {
  onTestRunEnd(_modules: readonly TestModule[], errors: UnhandledErrors): void {
    const out = errors.map((e) => ({
      name: e.name ?? "Error",
      message: e.message,
      // Vitest names the test file that was running when the error escaped.
      testFile: typeof e.VITEST_TEST_PATH === "string" ? e.VITEST_TEST_PATH : undefined,
      testName: typeof e.VITEST_TEST_NAME === "string" ? e.VITEST_TEST_NAME : undefined,
    }));
    mkdirSync(dirname(vitestErrorsReport), { recursive: true });
    writeFileSync(vitestErrorsReport, JSON.stringify(out, null, 2));
  }
}
