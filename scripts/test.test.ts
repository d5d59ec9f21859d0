/*
 * Feeds small hand-made report objects to the functions that turn Vitest and Playwright results
 * into counts and into the closing list of failures. The counts also depend on the exit code,
 * because a run can fail without naming a failed test. Importing ./test here does not start the
 * whole test run, since its main() is called only when that script is the one Node was started
 * with. Paths are built from repoRoot so that the expected lines can show them shortened.
 */
import { repoRoot } from "./proc";
import { playwrightCounts, playwrightTests, vitestCounts, vitestFailures, vitestUnhandled } from "./test";

describe("counts of the closing line", () => {
  // Columns are the case name, the report, the exit code and the expected counts. In the load
  // failure numFailedTests is 0 but the exit code is 1, so the result is max(1, 1 failed suite) =
  // 1.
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

  // In the green run 3 expected and 1 flaky give 4 passed, and the 2 skipped tests count nowhere.
  // In the set-up case 0 unexpected plus 1 entry in errors gives 1 failed.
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

describe("failed tests named in the closing list", () => {
  it("Vitest: each failed test with its first message line, and a file that failed to load", () => {
    // The first file fails through a test, so only that test is listed. The second has no failed
    // test and is listed by its own message, whose leading blank line is skipped. The colour codes
    // and the stack line must vanish from the output.
    const report = {
      testResults: [
        {
          name: `${repoRoot}/src/a.test.ts`,
          status: "failed",
          assertionResults: [
            { status: "passed", fullName: "a works", failureMessages: [] },
            {
              status: "failed",
              fullName: "a breaks",
              failureMessages: ["\u001b[31mAssertionError: expected 1 to be 2\u001b[39m\n    at x"],
            },
          ],
        },
        {
          name: `${repoRoot}/src/b.test.ts`,
          status: "failed",
          message: "\nCannot find module './c'",
          assertionResults: [],
        },
        {
          name: `${repoRoot}/src/d.test.ts`,
          status: "passed",
          assertionResults: [{ status: "passed", fullName: "d" }],
        },
      ],
    };
    expect(vitestFailures(report)).toEqual([
      "src/a.test.ts › a breaks — AssertionError: expected 1 to be 2",
      "src/b.test.ts — Cannot find module './c'",
    ]);
    expect(vitestFailures(undefined)).toEqual([]);
  });

  it("Vitest: errors that escaped a test, with where they escaped when known", () => {
    // The second entry has neither testFile nor testName, so its line must leave out the "in …"
    // part altogether.
    const report = [
      {
        name: "TypeError",
        message: "x is undefined\nmore",
        testFile: `${repoRoot}/src/a.test.ts`,
        testName: "a loads",
      },
      { name: "Error", message: "late rejection" },
    ];
    expect(vitestUnhandled(report)).toEqual([
      "unhandled TypeError in src/a.test.ts › a loads — x is undefined",
      "unhandled Error — late rejection",
    ]);
    expect(vitestUnhandled(undefined)).toEqual([]);
  });

  it("Playwright: failed tests with the last try's error and set-up errors; flaky ones with the first try's", () => {
    // Takes one message per try, in order; an empty string stands for a try without errors.
    // ("retried", "flaky", "Error: slow", "") is thus a test that failed once and then passed.
    const spec = (title: string, status: string, ...messages: string[]) => ({
      title,
      file: "tabs.spec.ts",
      line: 93,
      tests: [
        { status, results: messages.map((message) => ({ errors: message === "" ? [] : [{ message }] })) },
      ],
    });
    // The outer suite's title ends in .ts and is left out of the title path, since the file:line
    // prefix already names it; "main frame" stays.
    const report = {
      suites: [
        {
          title: "tabs.spec.ts",
          specs: [],
          suites: [
            {
              title: "main frame",
              specs: [
                spec("opens", "expected", ""),
                spec("retried", "flaky", "Error: slow", ""),
                spec("sheet", "unexpected", "Error: first try", "Error: not visible\n  at y"),
              ],
            },
          ],
        },
      ],
      errors: [{ message: "global set-up failed" }],
    };
    expect(playwrightTests(report, "unexpected")).toEqual([
      "tabs.spec.ts:93 › main frame › sheet — Error: not visible",
      "set-up — global set-up failed",
    ]);
    // Set-up errors belong to the "unexpected" list alone, so the one in this report must not turn
    // up here.
    expect(playwrightTests(report, "flaky")).toEqual([
      "tabs.spec.ts:93 › main frame › retried — Error: slow",
    ]);
  });
});
