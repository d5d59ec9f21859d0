import { rmSync } from "node:fs";

import { serveStatic, type StaticServer } from "../scripts/static_server";
import { buildPriceListHarness } from "./harness/build_harness";
import type {} from "./harness/price_list_harness_api";
import { expect, test } from "./fixtures";

/**
 * The app's price-list download in Chromium: gRPC-web to the stand-in, rows stored in
 * IndexedDB through the app's database, prices looked up synchronously.
 */
test.describe("local price list", () => {
  let dir: string;
  let site: StaticServer;

  test.beforeAll(async () => {
    dir = await buildPriceListHarness();
    site = await serveStatic(dir);
  });

  test.afterAll(async () => {
    await site.close();
    // The server is closed first, so that it does not serve from a directory that is being
    // removed.
    rmSync(dir, { recursive: true, force: true });
  });

  test("downloads the list into IndexedDB and looks up prices", async ({ page, standIn, consoleErrors }) => {
    await page.goto(site.url);
    await page.waitForFunction(() => "priceListHarness" in window);
    await page.evaluate((rpcUrl) => window.priceListHarness.setup(rpcUrl), standIn.rpcUrl);

    const stored = await page.evaluate(() => window.priceListHarness.download());
    expect(stored).toBeGreaterThanOrEqual(3608);
    expect(await page.evaluate(() => window.priceListHarness.storedCount())).toBe(stored);

    const prices = await page.evaluate(() => [
      window.priceListHarness.lookup("if", "d", "round", 1.2),
      window.priceListHarness.lookup("vs2", "g", "pear", 7),
      window.priceListHarness.lookup("vs2", "g", "Round", 1.2),
    ]);
    expect(prices[0]).toBe(27000);
    expect(prices[1]).toBeGreaterThan(0);
    // "Round" with a capital has to give 0; listPrice in price_list_rows.ts likewise compares the
    // shape as given and answers 0 when no row matches.
    expect(prices[2]).toBe(0);

    const calls = await standIn.requests({ channel: "rpc", path: "/main.PriceList/GetPriceList" });
    expect(calls).toHaveLength(1);
    expect(calls[0]?.headers["x-rpc-protocol"]).toBe("grpc-web");

    // The stored list survives a reload: a new page opens the same database.
    await page.reload();
    await page.waitForFunction(() => "priceListHarness" in window);
    // The reload threw away the page's window, so setup has to run again. download() is not called
    // a second time, which leaves the stored rows to answer 27000.
    await page.evaluate((rpcUrl) => window.priceListHarness.setup(rpcUrl), standIn.rpcUrl);
    expect(await page.evaluate(() => window.priceListHarness.lookup("if", "d", "round", 1.2))).toBe(27000);
    expect(consoleErrors).toEqual([]);
  });
});
