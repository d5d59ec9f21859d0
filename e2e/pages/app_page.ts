import type { Locator, Page } from "@playwright/test";

/** The app as a whole: opening it and its root element. */
export class AppPage {
  readonly page: Page;
  readonly root: Locator;

  constructor(page: Page) {
    this.page = page;
    this.root = page.getByTestId("app-root");
  }

  async open(path = "/"): Promise<void> {
    await this.page.goto(path);
  }

  /** Saves a screenshot under test-results/screens/. */
  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: `test-results/screens/${name}.png` });
  }
}
