/*
 * Drives the KYC document screen in browser tests. Its locators are lazy, so they can be built
 * before the screen is drawn; a test waits with shown, attaches a document through the file card,
 * or leaves by SKIP and continues on the TabsPage it gets back.
 */
import { expect, type Locator, type Page } from "@playwright/test";

import { AppPage } from "./app_page";
import { TabsPage } from "./tabs_page";

/** "KYC Document" ("/kyc"). */
export class KycPage extends AppPage {
  readonly screen: Locator;
  readonly select: Locator;
  readonly uploaded: Locator;
  readonly fileCard: Locator;
  readonly upload: Locator;
  readonly skip: Locator;
  readonly notificationPrompt: Locator;

  constructor(page: Page) {
    super(page);
    this.screen = page.getByTestId("kyc-page");
    this.select = this.screen.getByTestId("kyc-select");
    this.uploaded = this.screen.getByTestId("kyc-uploaded");
    this.fileCard = this.screen.locator(".kyc-file-card");
    this.upload = this.screen.getByRole("button", { name: "Upload" });
    this.skip = this.screen.getByRole("button", { name: "SKIP" });
    this.notificationPrompt = this.screen.getByRole("button", { name: /^Notification/ });
  }

  async shown(): Promise<this> {
    await expect(this.screen.getByText("KYC Document")).toBeVisible();
    return this;
  }

  /** Chooses a file in the system's picker through the file card. */
  async pick(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    // Listen before the click, or the chooser event could be missed; awaiting here would block the
    // click that triggers it.
    const chooser = this.page.waitForEvent("filechooser");
    await this.fileCard.click();
    await (await chooser).setFiles(file);
    // The name on the card shows the choice was taken; pressing Upload is left to the caller.
    await expect(this.fileCard).toContainText(file.name);
  }

  /** SKIP: back to the main frame. */
  async skipToFrame(): Promise<TabsPage> {
    await this.skip.click();
    await this.expectRoute("/tabs");
    return new TabsPage(this.page).shown();
  }
}
