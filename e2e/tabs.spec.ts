import type { JsonObject } from "../devserver/src/state";
import type { StandIn } from "./stand_in";
import { expect, test } from "./fixtures";
import type { Device } from "./device";
import { InventoryPage } from "./pages/inventory_page";
import type { TabsPage } from "./pages/tabs_page";

/**
 * The main frame in Chromium: the overview's figures from the stand-in, the tabs, the back
 * step to the overview, the refresh of an incomplete local price list and the wide-screen
 * hand-over to the import page.
 */

const priceListPath = "/main.PriceList/GetPriceList";
/**
 * Matches a text such as `9:05AM on Jan 03`: one or two hour digits, no space before AM or PM, a
 * two-digit day and no year.
 */
const clockText = /^\d{1,2}:\d{2}(AM|PM) on [A-Z][a-z]{2} \d{2}$/;

/**
 * The two figures of the `admin-stats` reply that the overview's counters are compared with. The
 * reply is cast and not checked, so a renamed field would arrive as undefined and show up only as
 * a counter mismatch.
 */
interface Figures {
  stockAvailableData: number;
  apiKeysCount: number;
}

/** The demo supplier's figures as the stand-in counts them now. */
async function demoFigures(standIn: StandIn): Promise<Figures> {
  // Signs in beside the app with a token of its own, so the figures can be read before the app is
  // opened.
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

/** Opens the app signed in on a new device and waits for the price-list download it starts to finish. */
async function openDownloaded(device: Device): Promise<TabsPage> {
  // Without a stored list, opening the frame starts the download. Both the message and the sheet's
  // disappearance are awaited, so callers begin with no refresh under way.
  const tabs = await (await device.signedIn({ priceList: false })).openSignedIn();
  await expect(tabs.messageBar("Price list updated")).toBeVisible({ timeout: 20_000 });
  await expect(tabs.refreshSheet).toHaveCount(0);
  return tabs;
}

test.describe("main frame", () => {
  test("opens on the overview with the stand-in's figures, and a new device downloads the price list", async ({
    page,
    device,
    standIn,
    consoleErrors,
  }) => {
    const figures = await demoFigures(standIn);
    // The download waits at the stand-in, so the sheet's steps can be seen.
    await standIn.fail({ route: priceListPath, mode: "delay", ms: 1500 });
    const tabs = await (await device.signedIn({ priceList: false })).openSignedIn();
    await expect(tabs.tab("OVERVIEW")).toHaveAttribute("aria-selected", "true");
    // Compared through `data-value`, which holds the bare number, and not through the displayed
    // text; attributes are strings, hence `String`.
    await expect(tabs.counter("Inventory")).toHaveAttribute("data-value", String(figures.stockAvailableData));
    await expect(tabs.counter("API Keys")).toHaveAttribute("data-value", String(figures.apiKeysCount));
    await expect(page.getByText("Inquiries", { exact: true })).toBeVisible();
    await expect(page.getByText("Update Stock Price")).toBeVisible();
    await expect(page.getByText("Help & Feedback")).toBeVisible();
    // The demo supplier's KYC is verified: no KYC tile.
    await expect(page.getByText("Complete KYC")).toHaveCount(0);
    await expect(page.getByText("In Review")).toHaveCount(0);

    await expect(tabs.refreshSheet).toBeVisible();
    // The 1500 ms delay holds the sheet in this state: one step, and no more than one, is marked
    // as running.
    await expect(tabs.refreshSheet.locator('[data-state="running"]')).toHaveCount(1);
    await expect(
      tabs.refreshSheet.getByText("Fetching updated price list for Round and Pear shape"),
    ).toBeVisible();
    await tabs.screenshot("tabs_price_list_sheet");

    await expect(tabs.messageBar("Price list updated")).toBeVisible({ timeout: 20_000 });
    await expect(tabs.refreshSheet).toHaveCount(0);
    expect(await tabs.storedPriceRows()).toBeGreaterThanOrEqual(3608);
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.price_updated_at"))).toMatch(
      clockText,
    );
    expect(await priceListCalls(standIn)).toBe(1);
    // Waits for the message to go, so that the screenshot shows the plain overview.
    await expect(tabs.messageBar("Price list updated")).toBeHidden();
    await tabs.screenshot("tabs_overview");
    expect(consoleErrors).toEqual([]);
  });

  test("a complete local price list opens no sheet; one row short opens it again", async ({
    page,
    device,
    standIn,
  }) => {
    // The page's clock, so that the frame's wait before a refresh can be run at once.
    await page.clock.install();
    const tabs = await openDownloaded(device);

    // 3608 rows is the smallest list taken as complete: this reload must not fetch, while the one
    // with 3607 rows further down must.
    await tabs.seedPriceRows(3608);
    await page.reload();
    await tabs.shown();
    // The page's clock is moved past the wait before the sheet is checked. Otherwise the sheet
    // would be absent merely because the refresh was not due yet.
    await tabs.runPastRefreshDelay();
    await expect(tabs.refreshSheet).toHaveCount(0);
    expect(await priceListCalls(standIn)).toBe(1);

    // The download waits at the stand-in, so the sheet stands long enough to be seen
    // even when the reload is slow.
    await standIn.fail({ route: priceListPath, mode: "delay", ms: 1500 });
    // The wait starts before the reload and is awaited after it, so a sheet that opens and closes
    // while `shown()` is still waiting is not missed.
    const sheetOpened = tabs.refreshSheet.waitFor({ state: "visible", timeout: 30_000 });
    await tabs.seedPriceRows(3607);
    await page.reload();
    await tabs.shown();
    await sheetOpened;
    await expect(tabs.messageBar("Price list updated")).toBeVisible({ timeout: 20_000 });
    // One call from `openDownloaded` and one from this reload; the reload with the full list added
    // none.
    expect(await priceListCalls(standIn)).toBe(2);
    expect(await tabs.storedPriceRows()).toBeGreaterThanOrEqual(3608);
  });

  test("a price service that fails ends with the danger message and keeps the date text", async ({
    page,
    device,
    standIn,
  }) => {
    await standIn.fail({ route: priceListPath, mode: "status", status: 503, message: "Price service down" });
    const tabs = await (await device.signedIn({ priceList: false })).openSignedIn();
    await expect(tabs.messageBar("Error updating price list, please try again.")).toBeVisible({
      timeout: 20_000,
    });
    await expect(tabs.refreshSheet).toHaveCount(0);
    await tabs.screenshot("tabs_price_list_failed");
    expect(await tabs.storedPriceRows()).toBe(0);
    const dateText = await page.evaluate(() => localStorage.getItem("CapacitorStorage.price_updated_at"));
    // A key that was never written reads as null, and the matcher needs a string. Any text passes
    // except a download time, which a failed refresh must not store.
    expect(dateText ?? "").not.toMatch(clockText);
  });

  test("the INVENTORY tab shows the list; the Inventory card switches to it; back returns to the overview", async ({
    page,
    device,
    consoleErrors,
  }) => {
    const tabs = await (await device.signedIn()).openSignedIn();

    await tabs.counterCard("Inventory").click();
    await expect(tabs.tab("INVENTORY")).toHaveAttribute("aria-selected", "true");
    await new InventoryPage(page).shown();
    // The overview must be gone from the document, not just hidden behind the list.
    await expect(tabs.overview).toHaveCount(0);
    await tabs.screenshot("tabs_inventory");

    await tabs.openApiKeys();
    await expect(tabs.tab("API KEYS")).toHaveAttribute("aria-selected", "true");
    await tabs.screenshot("tabs_api_keys");
    // The tabs visited were INVENTORY and then API KEYS, yet one step back leads to the overview,
    // not to INVENTORY. The route stays `/tabs` throughout.
    await page.goBack();
    await expect(tabs.tab("OVERVIEW")).toHaveAttribute("aria-selected", "true");
    await expect(tabs.overview).toBeVisible();
    expect(await tabs.currentRoute()).toBe("/tabs");

    await tabs.openSettings();
    await tabs.screenshot("tabs_settings");
    expect(consoleErrors).toEqual([]);
  });

  test("pulling the overview down with the account deactivated signs out to sign-in", async ({
    page,
    device,
    standIn,
  }) => {
    const tabs = await (await device.signedIn()).openSignedIn();
    // Takes the real account record and changes one flag, so the sign-out can only come from
    // `is_active`.
    const { user } = await standIn.issueToken();
    const inactive: JsonObject = { ...user, is_active: false };
    // Here the queued "failure" is a successful reply with a replaced body. It is queued after the
    // frame has opened, so that the pull and not the opening receives it.
    await standIn.fail({
      route: "/v1/auth/get-admin",
      mode: "status",
      status: 200,
      body: { status: 200, message: "Account details", data: inactive },
    });

    const content = tabs.overview.locator("ion-content");
    const box = await content.boundingBox();
    // `boundingBox` gives null for an element that is not visible; the throw names the cause and
    // narrows the type for the sums below.
    if (!box) throw new Error("the overview has no content area");
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // Drags in 20 moves of 15 px, from 20 px to 320 px below the top edge. A single jump would
    // give the pull gesture no movement to follow.
    for (let step = 1; step <= 20; step++) await page.mouse.move(x, box.y + 20 + step * 15);
    await page.mouse.up();

    await tabs.expectRoute("/sign-in");
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.userToken"))).toBeNull();
  });
});

test.describe("main frame on a wide screen", () => {
  // Overrides the configured phone viewport and touch settings for this group.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test("never shows the tabs: it redirects to the import page", async ({ page, device, standIn }) => {
    // With no stored list a download would be due, so the count of 0 at the end shows that the
    // frame did not start one before the redirect.
    await device.signedIn({ priceList: false });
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
      // Init scripts run before the page's own, when the body may not exist yet, so the document
      // is observed. Setting `dataset.sawRedirect` adds the attribute `data-saw-redirect`, which
      // the test reads later; attribute changes are not observed, so this does not trigger the
      // observer again.
      seen.observe(document, { subtree: true, childList: true, characterData: true });
    });
    const app = await device.start();
    await app.expectRoute("/import-inventory");
    await expect(page.locator("html")).toHaveAttribute("data-saw-redirect", "true");
    await expect(page.getByTestId("tabs-frame")).toHaveCount(0);
    expect(await priceListCalls(standIn)).toBe(0);
  });
});
