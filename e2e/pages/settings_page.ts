import type {} from "../harness/app_test_hooks_api";
import { expect, type Locator, type Page } from "@playwright/test";

import { settleFrame } from "./frame_settle";

/** The SETTINGS page of the main frame, the password form, the static pages and the help page. */
export class SettingsPage {
  readonly page: Page;
  readonly screen: Locator;
  readonly form: Locator;
  readonly staticPage: Locator;
  readonly helpPage: Locator;
  readonly sheet: Locator;
  readonly dialog: Locator;
  readonly messageBar: Locator;

  constructor(page: Page) {
    this.page = page;
    this.screen = page.getByTestId("setting-page");
    this.form = page.locator('[data-route="/app-form-builder"]');
    this.staticPage = page.locator('[data-route="/static-page"]');
    this.helpPage = page.getByTestId("help-page");
    this.sheet = page.locator("ion-modal.app-sheet");
    this.dialog = page.locator("ion-modal.about-dialog");
    this.messageBar = page.locator("ion-toast.app-snackbar");
  }

  /** Opens the app on the main frame and chooses the SETTINGS tab. */
  async open(): Promise<void> {
    await this.page.goto("/");
    await settleFrame(this.page);
    await this.page.getByRole("tab", { name: "SETTINGS" }).click();
    await expect(this.screen).toBeVisible();
  }

  row(title: string): Locator {
    return this.screen.getByRole("button", { name: new RegExp(`^${title}`) });
  }

  currentRoute(): Promise<string | undefined> {
    return this.page.evaluate(() => window.vyxTest?.currentRoute());
  }

  storedKey(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  }

  bar(text: string): Locator {
    return this.messageBar.filter({ hasText: text });
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: `test-results/screens/${name}.png` });
  }
}
