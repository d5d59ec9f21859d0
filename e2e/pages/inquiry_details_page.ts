import { expect, type Locator, type Page } from "@playwright/test";

import { AppPage } from "./app_page";

/** "/inquiry-details": one inquiry's buyer, the supplier's stones of it and the totals. */
export class InquiryDetailsPage extends AppPage {
  readonly screen: Locator;
  readonly buyer: Locator;
  readonly stones: Locator;
  readonly contacts: Locator;
  readonly totals: Locator;

  constructor(page: Page) {
    super(page);
    // The page on top: a notification may open a second one.
    this.screen = page.locator('[data-route="/inquiry-details"]').last();
    this.buyer = this.screen.getByRole("heading", { level: 1 });
    this.stones = this.screen
      .getByRole("list", { name: "Your stones in this inquiry" })
      .getByRole("listitem");
    this.contacts = this.screen.getByRole("group", { name: "Contact the buyer" }).getByRole("button");
    this.totals = this.screen.locator(".inquiry-details-footer");
  }

  async shown(): Promise<this> {
    await expect(this.screen.getByTestId("inquiry-details-page")).toBeVisible();
    await expect(this.screen.locator(".app-loader")).toHaveCount(0);
    return this;
  }

  /** Taps a stone's card and answers the stone details page it opens, once it shows the stone. */
  async openStone(index: number): Promise<Locator> {
    await this.stones.nth(index).locator(".diamond-tile").click();
    await this.expectRoute("/diamond");
    const stonePage = this.page.locator('[data-route="/diamond"]').last();
    await expect(stonePage.getByTestId("diamond-body")).toBeVisible();
    return stonePage;
  }
}
