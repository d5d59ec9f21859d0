import { expect, type Locator, type Page } from "@playwright/test";

import { AppPage } from "./app_page";

/** "/help": the tutorial videos and the ways to reach support. */
export class HelpPage extends AppPage {
  readonly screen: Locator;
  readonly videos: Locator;

  constructor(page: Page) {
    super(page);
    this.screen = page.getByTestId("help-page");
    this.videos = this.screen.getByTestId("help-videos");
  }

  async shown(): Promise<this> {
    await expect(this.screen.locator("ion-title")).toHaveText("Help & Feedback");
    return this;
  }

  /** A contact tile ("Live Chat", "Email", ...). */
  contact(title: string): Locator {
    return this.screen.getByRole("button", { name: new RegExp(`^${title}`) });
  }
}
