import { expect, type Locator, type Page } from "@playwright/test";

import { settleFrame } from "./frame_settle";

/** The inventory screen and its sheets and filter page. */
export class InventoryPage {
  readonly page: Page;
  readonly screen: Locator;
  readonly title: Locator;
  readonly cards: Locator;
  readonly pagingRow: Locator;
  readonly summary: Locator;
  readonly bulkBar: Locator;
  readonly filterPage: Locator;

  constructor(page: Page) {
    this.page = page;
    this.screen = page.getByTestId("inventory-page");
    this.title = page.getByTestId("inventory-title");
    this.cards = this.screen.locator("article.diamond-tile");
    this.pagingRow = this.screen.getByTestId("paging-row");
    this.summary = page.getByTestId("selection-summary");
    this.bulkBar = page.getByTestId("bulk-actions");
    this.filterPage = page.getByTestId("filter-page");
  }

  /**
   * Opens the app with a signed-in session on the main frame, lets the price-list download of
   * a new device finish, and chooses the INVENTORY tab.
   */
  async open(): Promise<void> {
    await this.page.goto("/");
    await expect(this.page.getByRole("tab", { name: "INVENTORY" })).toBeVisible();
    await settleFrame(this.page);
    await this.page.getByRole("tab", { name: "INVENTORY" }).click();
    await expect(this.screen).toBeVisible();
    await expect(this.cards.first()).toBeVisible();
  }

  /** The first card of a stone with the given stock number. */
  card(stockId: string): Locator {
    return this.cards.filter({ has: this.page.getByRole("checkbox", { name: `Select ${stockId}` }) });
  }

  /** Stock numbers of the cards now drawn, top to bottom. */
  async shownStockIds(): Promise<string[]> {
    const labels = await this.cards.evaluateAll((cards) =>
      cards.map((c) => c.getAttribute("aria-label") ?? ""),
    );
    return labels.map((label) => label.replace(/^Stone /, ""));
  }

  /** Scrolls the list by a fling of the wheel over it. */
  async scrollBy(pixels: number): Promise<void> {
    await this.screen.getByTestId("inventory-list").hover();
    await this.page.mouse.wheel(0, pixels);
  }

  /** Pulls the list down with a finger from its top, as pull-to-refresh wants. */
  async pullDown(): Promise<void> {
    const box = await this.screen.getByTestId("inventory-list").boundingBox();
    if (!box) throw new Error("the list is not on screen");
    const cdp = await this.page.context().newCDPSession(this.page);
    const x = box.x + box.width / 2;
    let y = box.y + 40;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    for (let i = 0; i < 12; i++) {
      y += 25;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
      await this.page.waitForTimeout(30);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }

  /** Reads one figure of the summary bar once its count has settled. */
  async figure(label: string): Promise<string> {
    const value = this.summary.getByRole("group", { name: label }).locator("[data-value]");
    await expect(async () => {
      const target = Number(await value.getAttribute("data-value"));
      const shown = await value.textContent();
      expect(shown).toBe(
        target.toLocaleString("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
      );
    }).toPass();
    return (await value.textContent()) ?? "";
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: `test-results/screens/${name}.png` });
  }
}
