/**
 * The `test` every end-to-end file imports: the app's address as baseURL, a
 * stand-in handle that is reset before each test, and the page's console
 * errors and uncaught exceptions collected for the test to check.
 */
import { test as base, expect } from "@playwright/test";

import { StandIn } from "./stand_in";

interface Fixtures {
  standIn: StandIn;
  consoleErrors: string[];
}

export const test = base.extend<Fixtures>({
  baseURL: async ({ baseURL: configured }, provide) => {
    await provide(process.env.E2E_BASE_URL ?? configured);
  },
  standIn: [
    // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const standIn = StandIn.fromEnv();
      await standIn.reset();
      await provide(standIn);
    },
    { auto: true },
  ],
  consoleErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(`console: ${message.text()}`);
    });
    page.on("pageerror", (error) => {
      errors.push(`page error: ${error.message}`);
    });
    await provide(errors);
  },
});

export { expect };
