import { defineConfig } from "@playwright/test";

import { findChromium } from "./scripts/chromium";

/**
 * End-to-end tests: the production build (made once by e2e/global_setup.ts)
 * in the system's Chromium at phone size. Each worker serves it against a
 * stand-in back end of its own on free ports (e2e/fixtures.ts) and resets that
 * stand-in before each test, so the tests of one file spread over the workers.
 */
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  outputDir: "test-results/e2e",
  globalSetup: "./e2e/global_setup.ts",
  fullyParallel: true,
  workers: 2,
  // One more try, so that a test that fails only under a loaded machine does not fail
  // the run; `npm test` names every test that needed it ("flaky:").
  retries: 1,
  timeout: 60_000,
  // Keeps a hung run far below the CI limit of 30 minutes.
  globalTimeout: 20 * 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"], ["json", { outputFile: "test-results/playwright.json" }]],
  use: {
    browserName: "chromium",
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    screenshot: "on",
    trace: "retain-on-failure",
    launchOptions: { executablePath: findChromium() },
  },
});
