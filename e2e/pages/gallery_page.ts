import type { Locator, Page } from "@playwright/test";

/** The component gallery harness: its sections, result line and overlays. */
export class GalleryPage {
  readonly page: Page;
  readonly result: Locator;
  readonly messageBar: Locator;
  readonly sheet: Locator;
  /** The form screen when it is open. */
  readonly form: Locator;

  constructor(page: Page) {
    this.page = page;
    this.result = page.getByLabel("Result");
    this.messageBar = page.locator("ion-toast.app-snackbar");
    this.sheet = page.locator("ion-modal.app-sheet");
    this.form = page.locator('[data-route="/app-form-builder"]');
  }

  async open(url: string): Promise<void> {
    await this.page.goto(url);
    await this.page.getByRole("region", { name: "Buttons" }).waitFor();
  }

  section(name: string): Locator {
    return this.page.getByRole("region", { name });
  }

  button(name: string): Locator {
    return this.page.getByRole("button", { name, exact: true });
  }

  /** The text of the message bar now shown (its content lives in the toolkit's shadow tree). */
  async messageText(): Promise<string | undefined> {
    return this.messageBar.evaluate((el: HTMLElement & { message?: unknown }) =>
      typeof el.message === "string" ? el.message : undefined,
    );
  }

  /** Saves a screenshot under test-results/screens/. */
  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: `test-results/screens/${name}.png` });
  }
}
