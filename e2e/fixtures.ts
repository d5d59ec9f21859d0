/**
 * The `test` every end-to-end file imports. Each worker has a back end of its own: a stand-in
 * on free ports and a file server that serves the run's one build with that stand-in's
 * addresses (e2e/stand_in_addresses.ts); its app address is the baseURL. Each test gets the
 * stand-in reset, the `device` the app runs on, and the page's console errors and uncaught
 * exceptions for the test to check.
 */
import { test as base, expect } from "@playwright/test";

import { startDevServerProcess } from "../scripts/proc";
import { serveStatic } from "../scripts/static_server";
import { Device } from "./device";
import { StandIn } from "./stand_in";
import { addressRewrite } from "./stand_in_addresses";

interface BackEnd {
  standIn: StandIn;
  appUrl: string;
}

interface WorkerFixtures {
  backEnd: BackEnd;
}

interface Fixtures {
  standIn: StandIn;
  device: Device;
  consoleErrors: string[];
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  backEnd: [
    // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const buildDir = process.env.E2E_BUILD_DIR;
      if (!buildDir) throw new Error("E2E_BUILD_DIR is not set: run the suite through playwright.config.ts");
      const devServer = await startDevServerProcess();
      try {
        const site = await serveStatic(buildDir, {
          rewrite: addressRewrite(devServer.restUrl, devServer.rpcUrl),
        });
        try {
          await provide({ standIn: new StandIn(devServer.restUrl, devServer.rpcUrl), appUrl: site.url });
        } finally {
          await site.close();
        }
      } finally {
        await devServer.stop();
      }
    },
    { scope: "worker" },
  ],
  baseURL: async ({ backEnd }, provide) => {
    await provide(backEnd.appUrl);
  },
  standIn: [
    async ({ backEnd }, provide) => {
      await backEnd.standIn.reset();
      await provide(backEnd.standIn);
    },
    { auto: true },
  ],
  device: async ({ page, standIn }, provide) => {
    await provide(new Device(page, standIn));
  },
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
