import { expect, type Locator, type Page } from "@playwright/test";

import { settleFrame } from "./frame_settle";

/** The API KEYS page of the main frame, its key forms and the master switch sheet. */
export class PartnerKeysPage {
  readonly page: Page;
  readonly screen: Locator;
  readonly cards: Locator;
  readonly masterOffCard: Locator;
  readonly form: Locator;
  readonly sheet: Locator;
  readonly messageBar: Locator;

  constructor(page: Page) {
    this.page = page;
    this.screen = page.getByTestId("api-key-page");
    this.cards = this.screen.getByTestId("api-key-tile");
    this.masterOffCard = this.screen.getByTestId("master-off-card");
    this.form = page.locator('[data-route="/app-form-builder"]');
    this.sheet = page.locator("ion-modal.app-sheet");
    this.messageBar = page.locator("ion-toast.app-snackbar");
  }

  /** Opens the app on the main frame and chooses the API KEYS tab. */
  async open(): Promise<void> {
    await this.page.goto("/");
    await settleFrame(this.page);
    await this.page.getByRole("tab", { name: "API KEYS" }).click();
    await expect(this.screen).toBeVisible();
  }

  card(name: string): Locator {
    return this.cards.filter({ has: this.page.getByRole("button", { name: new RegExp(`^${name}`) }) });
  }

  field(label: string): Locator {
    return this.form.getByRole("textbox", { name: new RegExp(`^${label}`) });
  }

  bar(text: string): Locator {
    return this.messageBar.filter({ hasText: text });
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: `test-results/screens/${name}.png` });
  }
}
