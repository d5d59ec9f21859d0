import { expect, type Locator, type Page } from "@playwright/test";

import { AppPage } from "./app_page";
import { InquiryDetailsPage } from "./inquiry_details_page";

/** "/notification": the supplier's notifications. */
export class NotificationsPage extends AppPage {
  readonly screen: Locator;
  readonly tiles: Locator;
  readonly endRow: Locator;

  constructor(page: Page) {
    super(page);
    this.screen = page.locator('[data-route="/notification"]');
    this.tiles = this.screen.getByTestId("notification-tile");
    this.endRow = this.screen.getByTestId("notification-end-row");
  }

  async shown(): Promise<this> {
    await expect(this.screen.locator("ion-title")).toHaveText("Notifications");
    return this;
  }

  tile(message: string): Locator {
    return this.tiles.filter({ has: this.page.getByText(message, { exact: true }) });
  }

  /** Taps the notification of a new inquiry and waits for that inquiry's details. */
  async openInquiryOf(message: string): Promise<InquiryDetailsPage> {
    await this.tile(message).click();
    return new InquiryDetailsPage(this.page).shown();
  }

  /** Scrolls the list to its end, as a finger would. */
  async scrollToEnd(): Promise<void> {
    await this.endRow.scrollIntoViewIfNeeded();
  }
}
