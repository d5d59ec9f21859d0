import { playwrightCounts, vitestCounts } from "./test";

describe("counts of the closing line", () => {
  it.each([
    ["a green run", { numPassedTests: 12, numFailedTests: 0 }, 0, { passed: 12, failed: 0 }],
    ["failed tests", { numPassedTests: 10, numFailedTests: 2 }, 1, { passed: 10, failed: 2 }],
    [
      "a file that failed to load",
      { numPassedTests: 10, numFailedTests: 0, numFailedTestSuites: 1 },
      1,
      { passed: 10, failed: 1 },
    ],
    ["a crash without a report", undefined, 1, { passed: 0, failed: 1 }],
  ])("Vitest: %s", (_case, report, code, expected) => {
    expect(vitestCounts(report, code)).toEqual(expected);
  });

  it.each([
    [
      "a green run",
      { stats: { expected: 3, unexpected: 0, flaky: 1, skipped: 2 }, errors: [] },
      0,
      { passed: 4, failed: 0 },
    ],
    [
      "failed tests",
      { stats: { expected: 3, unexpected: 2, flaky: 0 }, errors: [] },
      1,
      { passed: 3, failed: 2 },
    ],
    [
      "a failed global set-up",
      { stats: { expected: 0, unexpected: 0, flaky: 0 }, errors: [{ message: "boom" }] },
      1,
      { passed: 0, failed: 1 },
    ],
    ["a crash without a report", undefined, 1, { passed: 0, failed: 1 }],
  ])("Playwright: %s", (_case, report, code, expected) => {
    expect(playwrightCounts(report, code)).toEqual(expected);
  });
});
