import { expect, type Locator, type Page } from "@playwright/test";

import { AppPage } from "./app_page";
import type { InventoryPage } from "./inventory_page";
import { ManageDiamondPage } from "./manage_diamond_page";

/** "/diamond": one stone's details with its pictures, tables, status and price footer. */
export class DiamondPage extends AppPage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly body: Locator;
  readonly images: Locator;
  readonly statusBand: Locator;
  readonly statusMenu: Locator;
  readonly priceBand: Locator;

  constructor(page: Page) {
    super(page);
    // The page on top: a stone may be opened over another one.
    this.screen = page.locator('[data-route="/diamond"]').last();
    this.title = this.screen.getByTestId("diamond-title");
    this.body = this.screen.getByTestId("diamond-body");
    this.images = this.screen.getByTestId("diamond-images");
    this.statusBand = this.screen.getByTestId("status-band");
    this.statusMenu = this.screen.getByRole("menu", { name: "Change status" });
    this.priceBand = this.screen.getByTestId("price-band");
  }

  async shown(): Promise<this> {
    await expect(this.body).toBeVisible();
    return this;
  }

  /** Taps a stone's card in the inventory and waits for its details. */
  static async openFrom(inventory: InventoryPage, stockId: string): Promise<DiamondPage> {
    await inventory.card(stockId).click();
    const page = await new DiamondPage(inventory.page).shown();
    await expect(page.title).toContainText(stockId);
    return page;
  }

  /** The "n/m" counter on the pager's picture n (of m). */
  counter(n: number, of: number): Locator {
    return this.images.getByRole("group", { name: `Image ${n} of ${of}` }).getByTestId("image-counter");
  }

  /** Swipes the pager one picture to the left and waits until it has settled there. */
  async nextImage(expected: string): Promise<void> {
    const pager = this.images.getByLabel("Stone images");
    await pager.evaluate((el) => {
      el.scrollBy({ left: el.clientWidth, behavior: "instant" });
    });
    await expect(this.images.getByRole("group", { name: expected })).toBeInViewport({ ratio: 0.9 });
  }

  /** Taps the picture in view and waits for the full-screen viewer. */
  async openViewer(index: number): Promise<Locator> {
    await this.images.getByRole("button", { name: `View image ${index}` }).click();
    const viewer = this.page.getByTestId("image-viewer");
    await expect(viewer.locator(".yarl__slide_current img")).toBeVisible();
    return viewer;
  }

  /** Chooses a status in the status band's menu. */
  async chooseStatus(caption: "Available" | "On Hold" | "On Memo" | "Sold"): Promise<void> {
    await this.statusBand.getByRole("button", { name: /^Status:/ }).click();
    await this.statusMenu.getByRole("menuitem", { name: caption, exact: true }).click();
  }

  /** Opens the certificate page and waits until its loading is over. */
  async openCertificate(): Promise<Locator> {
    await this.screen.getByRole("button", { name: "Certificate" }).click();
    const certificate = this.page.locator('[data-route="certificate"]').last();
    await expect(certificate.getByTestId("certificate-page")).toBeVisible();
    await expect(certificate.locator(".app-loader")).toHaveCount(0, { timeout: 20_000 });
    return certificate;
  }

  /** Opens the video page. */
  async openVideo(): Promise<Locator> {
    await this.screen.getByRole("button", { name: "Video" }).click();
    const video = this.page.locator('[data-route="video"]').last();
    await expect(video.getByTestId("video-page")).toBeVisible();
    return video;
  }

  /** The edit action of the app bar: the stone form on this stone. */
  async openEditForm(): Promise<ManageDiamondPage> {
    await this.screen.getByRole("button", { name: "Edit diamond" }).click();
    return new ManageDiamondPage(this.page).shown();
  }

  /** Deletes the stone, confirming in the sheet. */
  async deleteStone(): Promise<void> {
    await this.screen.getByRole("button", { name: "Delete Diamond" }).click();
    await this.page.getByRole("button", { name: "Yes, Delete" }).click();
  }

  /** Goes back from a page (this one, or the certificate or video page over it) with its back control. */
  async back(from: Locator = this.screen): Promise<void> {
    await from.getByRole("button", { name: "Back" }).first().click();
    await expect(from).toHaveCount(0);
  }
}
