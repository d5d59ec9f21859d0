import { expect, type Locator, type Page } from "@playwright/test";

import { AppPage } from "./app_page";
import { ManageDiamondPage } from "./manage_diamond_page";

/**
 * The inventory tab: the list, its filter page and sheets, the selection, and the stock
 * actions of its menu (export page, reprice page, markup sheet, delete, the import form).
 */
export class InventoryPage extends AppPage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly list: Locator;
  readonly cards: Locator;
  readonly pagingRow: Locator;
  readonly summary: Locator;
  readonly bulkBar: Locator;
  readonly filterPage: Locator;
  readonly exportPage: Locator;
  readonly repricePage: Locator;
  readonly markupSheet: Locator;
  readonly confirmation: Locator;
  readonly importForm: Locator;
  readonly report: Locator;

  constructor(page: Page) {
    super(page);
    this.screen = page.getByTestId("inventory-page");
    this.title = page.getByTestId("inventory-title");
    this.list = this.screen.getByTestId("inventory-list");
    this.cards = this.screen.locator("article.diamond-tile");
    this.pagingRow = this.screen.getByTestId("paging-row");
    this.summary = page.getByTestId("selection-summary");
    this.bulkBar = page.getByTestId("bulk-actions");
    this.filterPage = page.getByTestId("filter-page");
    this.exportPage = page.getByTestId("export-page");
    this.repricePage = page.getByTestId("reprice-page");
    this.markupSheet = page.getByTestId("markup-sheet");
    this.confirmation = page.locator("ion-modal.app-confirmation-sheet");
    this.importForm = page.locator(".app-form-builder");
    this.report = page.getByTestId("import-result");
  }

  /** Waits for the list and its first stone. */
  async shown(): Promise<this> {
    await expect(this.screen).toBeVisible();
    await expect(this.cards.first()).toBeVisible();
    return this;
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
    await this.list.hover();
    await this.page.mouse.wheel(0, pixels);
  }

  /** Pulls the list down with a finger from its top, as pull-to-refresh wants. */
  async pullDown(): Promise<void> {
    const box = await this.list.boundingBox();
    if (!box) throw new Error("the list is not on screen");
    const cdp = await this.page.context().newCDPSession(this.page);
    const x = box.x + box.width / 2;
    let y = box.y + 40;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    for (let i = 0; i < 12; i++) {
      y += 25;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
      // Each move lands in a frame of its own, as a finger's do.
      await this.nextFrame();
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }

  private async nextFrame(): Promise<void> {
    await this.page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          requestAnimationFrame(() => {
            resolve();
          });
        }),
    );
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

  /** Opens the action menu and chooses an entry. */
  async menu(label: string): Promise<void> {
    await this.page.getByRole("button", { name: "More actions" }).click();
    await this.page.getByRole("menuitem", { name: label }).click();
  }

  /** "Add Diamond" of the menu: the stone form, empty. */
  async openAddDiamond(): Promise<ManageDiamondPage> {
    await this.menu("Add Diamond");
    return new ManageDiamondPage(this.page).shown();
  }

  /** The radio tile with the given title (export scopes, reprice modes). */
  tile(title: string): Locator {
    return this.page.locator(".app-radio-tile").filter({ hasText: title });
  }

  async expectChosen(title: string): Promise<void> {
    await expect(this.tile(title).locator("input[type=radio]")).toBeChecked();
  }
}
