import type { Locator, Page } from "@playwright/test";

import { AppPage } from "./app_page";

/** The component gallery harness: its sections, result line and overlays. */
export class GalleryPage extends AppPage {
  readonly result: Locator;
  readonly sheet: Locator;
  /** The form screen when it is open. */
  readonly form: Locator;

  constructor(page: Page) {
    super(page);
    this.result = page.getByLabel("Result");
    this.sheet = page.locator("ion-modal.app-sheet");
    this.form = page.locator('[data-route="/app-form-builder"]');
  }

  /** Opens the gallery at its address. */
  static async open(page: Page, url: string): Promise<GalleryPage> {
    await page.goto(url);
    return new GalleryPage(page).shown();
  }

  async shown(): Promise<this> {
    await this.section("Buttons").waitFor();
    return this;
  }

  section(name: string): Locator {
    return this.page.getByRole("region", { name });
  }

  button(name: string): Locator {
    return this.page.getByRole("button", { name, exact: true });
  }

  /** The text of the message bar now shown (its content lives in the toolkit's shadow tree). */
  async messageText(): Promise<string | undefined> {
    return this.messageBar().evaluate((el: HTMLElement & { message?: unknown }) =>
      typeof el.message === "string" ? el.message : undefined,
    );
  }
}
