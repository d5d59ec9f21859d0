import { expect, test } from "./fixtures";
import { AppPage } from "./pages/app_page";

test.describe("app start", () => {
  test("the built app starts without console errors and shows its root", async ({ page, consoleErrors }) => {
    const app = new AppPage(page);
    await app.open();
    await expect(app.root).toBeVisible();
    await page.waitForLoadState("networkidle");
    await app.screenshot("app_start");
    expect(consoleErrors).toEqual([]);
  });
});
