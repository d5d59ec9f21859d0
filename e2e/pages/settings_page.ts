import { expect, type Locator, type Page } from "@playwright/test";

import { AppPage } from "./app_page";
import { ManageStorePage } from "./manage_store_page";

/** The SETTINGS page of the main frame, the password form, the static pages and the about dialog. */
export class SettingsPage extends AppPage {
  readonly screen: Locator;
  readonly form: Locator;
  readonly staticPage: Locator;
  readonly sheet: Locator;
  readonly dialog: Locator;

  constructor(page: Page) {
    super(page);
    this.screen = page.getByTestId("setting-page");
    this.form = page.locator('[data-route="/app-form-builder"]');
    this.staticPage = page.locator('[data-route="/static-page"]');
    this.sheet = page.locator("ion-modal.app-sheet");
    this.dialog = page.locator("ion-modal.about-dialog");
  }

  async shown(): Promise<this> {
    await expect(this.screen).toBeVisible();
    return this;
  }

  row(title: string): Locator {
    return this.screen.getByRole("button", { name: new RegExp(`^${title}`) });
  }

  /** Taps the company tile (titled with the company name) and waits for the store profile. */
  async openManageStore(companyName: string): Promise<ManageStorePage> {
    await this.row(companyName).click();
    return new ManageStorePage(this.page).shown();
  }
}
