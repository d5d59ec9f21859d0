import { expect, type Locator, type Page } from "@playwright/test";

import { AppPage } from "./app_page";
import { InquiryDetailsPage } from "./inquiry_details_page";

export type InquiryFilter = "All" | "Natural" | "Lab Grown";

/** "/inquiries": the buyers' inquiries with the diamond-type filter. */
export class InquiriesPage extends AppPage {
  readonly screen: Locator;
  readonly cards: Locator;
  readonly endRow: Locator;
  readonly content: Locator;

  constructor(page: Page) {
    super(page);
    this.screen = page.locator('[data-route="/inquiries"]');
    this.cards = this.screen.getByTestId("inquiry-tile");
    this.endRow = this.screen.getByTestId("inquiries-end-row");
    this.content = this.screen.getByTestId("inquiries-list");
  }

  async shown(): Promise<this> {
    await expect(this.screen.locator("ion-title")).toHaveText("Inquiries");
    return this;
  }

  chip(filter: InquiryFilter): Locator {
    return this.screen
      .getByRole("group", { name: "Diamond type" })
      .getByRole("button", { name: filter, exact: true });
  }

  /** Chooses a filter and waits until its list is drawn. */
  async filterBy(filter: InquiryFilter): Promise<this> {
    await this.chip(filter).click();
    await expect(this.chip(filter)).toHaveAttribute("aria-pressed", "true");
    await expect(this.screen.locator(".inquiries-list, .inquiries-fill").first()).toBeVisible();
    return this;
  }

  /**
   * Scrolls the list to `fraction` of a pixel short of its end (a scroll position that is not
   * a whole pixel), as a finger's fling can leave it.
   */
  async scrollNearEnd(fraction = 0.5): Promise<void> {
    await this.content.evaluate(async (content, short) => {
      const scroller = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - short;
    }, fraction);
  }

  card(buyer: string): Locator {
    return this.cards.filter({ has: this.page.getByRole("button", { name: `Inquiry of ${buyer}` }) });
  }

  /** Opens the details of the buyer's newest inquiry (the first of their cards). */
  async openInquiry(buyer: string): Promise<InquiryDetailsPage> {
    await this.card(buyer).first().click();
    return new InquiryDetailsPage(this.page).shown();
  }
}
