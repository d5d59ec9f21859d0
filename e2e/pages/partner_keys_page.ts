/*
 * Finds the parts of the API key screen and of the form and sheet used with it, and leaves the
 * tapping and typing to the test. `shown` waits for the screen alone, so a test must still wait
 * for the cards it needs.
 */
import { expect, type Locator, type Page } from "@playwright/test";

import { AppPage } from "./app_page";

/** The API KEYS page of the main frame, its key forms and the master switch sheet. */
export class PartnerKeysPage extends AppPage {
  readonly screen: Locator;
  readonly list: Locator;
  readonly cards: Locator;
  readonly masterOffCard: Locator;
  readonly form: Locator;
  readonly sheet: Locator;

  constructor(page: Page) {
    super(page);
    this.screen = page.getByTestId("api-key-page");
    this.list = this.screen.getByTestId("api-key-list");
    this.cards = this.screen.getByTestId("api-key-tile");
    this.masterOffCard = this.screen.getByTestId("master-off-card");
    this.form = page.locator('[data-route="/app-form-builder"]');
    this.sheet = page.locator("ion-modal.app-sheet");
  }

  async shown(): Promise<this> {
    await expect(this.screen).toBeVisible();
    return this;
  }

  /**
   * The name matches from its start only, so "Key 1" also finds "Key 10".
   */
  card(name: string): Locator {
    return this.cards.filter({ has: this.page.getByRole("button", { name: new RegExp(`^${name}`) }) });
  }

  field(label: string): Locator {
    return this.form.getByRole("textbox", { name: new RegExp(`^${label}`) });
  }
}
