import { defineConfig } from "@playwright/test";

import { findChromium } from "./scripts/chromium";

/**
 * End-to-end tests: the production build, served on a free port, against the
 * stand-in back end on free ports (both started by e2e/global_setup.ts), in
 * the system's Chromium at phone size. One worker: the tests share the
 * stand-in and reset it before each test.
 */
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  outputDir: "test-results/e2e",
  globalSetup: "./e2e/global_setup.ts",
  fullyParallel: false,
  workers: 1,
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
