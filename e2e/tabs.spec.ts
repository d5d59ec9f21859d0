import type { JsonObject } from "../devserver/src/state";
import type { StandIn } from "./stand_in";
import { expect, test } from "./fixtures";
import { TabsPage } from "./pages/tabs_page";
import { seedSignedInSession } from "./session";

/**
 * The main frame in Chromium: the overview's figures from the stand-in, the tabs, the back
 * step to the overview, the refresh of an incomplete local price list and the wide-screen
 * hand-over to the import page.
 */

const priceListPath = "/main.PriceList/GetPriceList";
const clockText = /^\d{1,2}:\d{2}(AM|PM) on [A-Z][a-z]{2} \d{2}$/;

interface Figures {
  stockAvailableData: number;
  apiKeysCount: number;
}

/** The demo supplier's figures as the stand-in counts them now. */
async function demoFigures(standIn: StandIn): Promise<Figures> {
  const { token } = await standIn.issueToken();
  const res = await fetch(`${standIn.restUrl}/v1/auth/admin-stats`, {
    headers: {
      "x-api-key": "x-api-key",
      "x-origin": "supplier",
      encrypt: "true",
      Authorization: `Bearer ${token}`,
    },
  });
  const reply = (await res.json()) as { data: Figures };
  return reply.data;
}

async function priceListCalls(standIn: StandIn): Promise<number> {
  return (await standIn.requests({ channel: "rpc", path: priceListPath })).length;
}

/** Opens the signed-in app and waits for a refresh that a new device starts to finish. */
async function openSettled(tabs: TabsPage): Promise<void> {
  await tabs.open();
  await expect(tabs.tab("OVERVIEW")).toBeVisible();
  await expect(tabs.messageBar("Price list updated")).toBeVisible({ timeout: 20_000 });
  await expect(tabs.refreshSheet).toHaveCount(0);
}

test.describe("main frame", () => {
  test.beforeEach(async ({ page, standIn }) => {
    await seedSignedInSession(page, standIn);
  });

  test("opens on the overview with the stand-in's figures, and a new device downloads the price list", async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    const tabs = new TabsPage(page);
    const figures = await demoFigures(standIn);
    // The download waits at the stand-in, so the sheet's steps can be seen.
    await standIn.fail({ route: priceListPath, mode: "delay", ms: 1500 });
    await tabs.open();
    await expect(tabs.tab("OVERVIEW")).toHaveAttribute("aria-selected", "true");
    await expect(tabs.counter("Inventory")).toHaveAttribute("data-value", String(figures.stockAvailableData));
    await expect(tabs.counter("API Keys")).toHaveAttribute("data-value", String(figures.apiKeysCount));
    await expect(page.getByText("Inquiries", { exact: true })).toBeVisible();
    await expect(page.getByText("Update Stock Price")).toBeVisible();
    await expect(page.getByText("Help & Feedback")).toBeVisible();
    // The demo supplier's KYC is verified: no KYC tile.
    await expect(page.getByText("Complete KYC")).toHaveCount(0);
    await expect(page.getByText("In Review")).toHaveCount(0);

    await expect(tabs.refreshSheet).toBeVisible();
    await expect(tabs.refreshSheet.locator('[data-state="running"]')).toHaveCount(1);
    await expect(
      tabs.refreshSheet.getByText("Fetching updated price list for Round and Pear shape"),
    ).toBeVisible();
    await page.waitForTimeout(400); // the sheet has slid in
    await tabs.screenshot("tabs_price_list_sheet");

    await expect(tabs.messageBar("Price list updated")).toBeVisible({ timeout: 20_000 });
    await expect(tabs.refreshSheet).toHaveCount(0);
    expect(await tabs.storedPriceRows()).toBeGreaterThanOrEqual(3608);
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.price_updated_at"))).toMatch(
      clockText,
    );
    expect(await priceListCalls(standIn)).toBe(1);
    await page.waitForTimeout(3500); // the message bar has gone
    await tabs.screenshot("tabs_overview");
    expect(consoleErrors).toEqual([]);
  });

  test("a complete local price list opens no sheet; one row short opens it again", async ({
    page,
    standIn,
  }) => {
    const tabs = new TabsPage(page);
    await openSettled(tabs);

    await tabs.seedPriceRows(3608);
    await page.reload();
    await expect(tabs.tab("OVERVIEW")).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(tabs.refreshSheet).toHaveCount(0);
    expect(await priceListCalls(standIn)).toBe(1);

    // The download waits at the stand-in, so the sheet stands long enough to be seen
    // even when the reload is slow.
    await standIn.fail({ route: priceListPath, mode: "delay", ms: 1500 });
    const sheetOpened = tabs.refreshSheet.waitFor({ state: "visible", timeout: 30_000 });
    await tabs.seedPriceRows(3607);
    await page.reload();
    await expect(tabs.tab("OVERVIEW")).toBeVisible();
    await sheetOpened;
    await expect(tabs.messageBar("Price list updated")).toBeVisible({ timeout: 20_000 });
    expect(await priceListCalls(standIn)).toBe(2);
    expect(await tabs.storedPriceRows()).toBeGreaterThanOrEqual(3608);
  });

  test("a price service that fails ends with the danger message and keeps the date text", async ({
    page,
    standIn,
  }) => {
    await standIn.fail({ route: priceListPath, mode: "status", status: 503, message: "Price service down" });
    const tabs = new TabsPage(page);
    await tabs.open();
    await expect(tabs.messageBar("Error updating price list, please try again.")).toBeVisible({
      timeout: 20_000,
    });
    await expect(tabs.refreshSheet).toHaveCount(0);
    await tabs.screenshot("tabs_price_list_failed");
    expect(await tabs.storedPriceRows()).toBe(0);
    const dateText = await page.evaluate(() => localStorage.getItem("CapacitorStorage.price_updated_at"));
    expect(dateText ?? "").not.toMatch(clockText);
  });

  test("the INVENTORY tab shows the list; the Inventory card switches to it; back returns to the overview", async ({
    page,
    consoleErrors,
  }) => {
    const tabs = new TabsPage(page);
    await openSettled(tabs);

    await tabs.counterCard("Inventory").click();
    await expect(tabs.tab("INVENTORY")).toHaveAttribute("aria-selected", "true");
    await expect(page.getByTestId("inventory-page").locator("article.diamond-tile").first()).toBeVisible();
    await expect(tabs.overview).toHaveCount(0);
    await page.waitForTimeout(3500);
    await tabs.screenshot("tabs_inventory");

    await tabs.tab("API KEYS").click();
    await expect(tabs.tab("API KEYS")).toHaveAttribute("aria-selected", "true");
    await expect(page.getByTestId("api-key-page")).toBeVisible();
    await tabs.screenshot("tabs_api_keys");
    await page.goBack();
    await expect(tabs.tab("OVERVIEW")).toHaveAttribute("aria-selected", "true");
    await expect(tabs.overview).toBeVisible();
    expect(await tabs.currentRoute()).toBe("/tabs");

    await tabs.tab("SETTINGS").click();
    await expect(page.getByTestId("setting-page")).toBeVisible();
    await tabs.screenshot("tabs_settings");
    expect(consoleErrors).toEqual([]);
  });

  test("pulling the overview down with the account deactivated signs out to sign-in", async ({
    page,
    standIn,
  }) => {
    const tabs = new TabsPage(page);
    await openSettled(tabs);
    const { user } = await standIn.issueToken();
    const inactive: JsonObject = { ...user, is_active: false };
    await standIn.fail({
      route: "/v1/auth/get-admin",
      mode: "status",
      status: 200,
      body: { status: 200, message: "Account details", data: inactive },
    });

    const content = tabs.overview.locator("ion-content");
    const box = await content.boundingBox();
    if (!box) throw new Error("the overview has no content area");
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++) await page.mouse.move(x, box.y + 20 + step * 15);
    await page.mouse.up();

    await tabs.expectRoute("/sign-in");
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.userToken"))).toBeNull();
  });
});

test.describe("main frame on a wide screen", () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test("never shows the tabs: it redirects to the import page", async ({ page, standIn }) => {
    await seedSignedInSession(page, standIn);
    const tabs = new TabsPage(page);
    // The text stands for 300 ms only, possibly before the page's load event and faster than
    // a poll on a loaded machine: the page itself records that it was shown.
    await page.addInitScript(() => {
      const text = "Redirecting to import inventory page...";
      const seen = new MutationObserver(() => {
        if (document.body.textContent.includes(text)) {
          document.documentElement.dataset.sawRedirect = "true";
          seen.disconnect();
        }
      });
      seen.observe(document, { subtree: true, childList: true, characterData: true });
    });
    await tabs.open();
    await tabs.expectRoute("/import-inventory");
    await expect(page.locator("html")).toHaveAttribute("data-saw-redirect", "true");
    await expect(tabs.frame).toHaveCount(0);
    expect(await priceListCalls(standIn)).toBe(0);
  });
});
