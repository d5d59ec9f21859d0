/*
 * Starts the built app on a device with nothing prepared and expects a visible root view and no
 * console errors.
 */
import { expect, test } from "./fixtures";

test.describe("app start", () => {
  test("the built app starts without console errors and shows its root", async ({
    page,
    device,
    consoleErrors,
  }) => {
    const app = await device.start();
    await expect(app.root).toBeVisible();
    await page.waitForLoadState("networkidle");
    await app.screenshot("app_start");
    expect(consoleErrors).toEqual([]);
  });
});
