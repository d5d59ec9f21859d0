import type { Locator, Page } from "@playwright/test";

import { AppPage } from "./app_page";

/** The started app, whatever its first route, with the update dialog of the version check. */
export class StartUpPage extends AppPage {
  readonly root: Locator;
  readonly updateDialog: Locator;
  readonly remindLater: Locator;
  readonly updateNow: Locator;

  constructor(page: Page) {
    super(page);
    this.root = page.getByTestId("app-root");
    this.updateDialog = page.getByRole("alertdialog", { name: "Update Available" });
    this.remindLater = this.updateDialog.getByRole("button", { name: "Remind me later" });
    this.updateNow = this.updateDialog.getByRole("button", { name: "Update Now" });
  }

  async shown(): Promise<this> {
    await this.waitForRoute();
    return this;
  }

  /** Waits until the root view shows a route. */
  async waitForRoute(): Promise<void> {
    await this.page.waitForFunction(() => window.vyxTest?.currentRoute() !== undefined);
  }
}
