import { expect, type Locator, type Page } from "@playwright/test";

import { AppPage } from "./app_page";
import { CalculatorPage } from "./calculator_page";

export type StoneFormStep = "Basic" | "Advance" | "Media" | "General";

/** A picture file as the picker hands it over. */
export interface PictureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** "/manage-diamond": the stone form in four steps, adding or editing a stone. */
export class ManageDiamondPage extends AppPage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly panel: Locator;
  readonly modeLine: Locator;
  readonly thumbnails: Locator;

  constructor(page: Page) {
    super(page);
    this.screen = page.locator('[data-route="/manage-diamond"]').last();
    this.title = this.screen.locator("ion-title");
    this.panel = this.screen.getByRole("tabpanel");
    this.modeLine = this.screen.locator(".manage-diamond-mode");
    this.thumbnails = this.screen.getByRole("list", { name: "Diamond images" }).getByRole("listitem");
  }

  async shown(): Promise<this> {
    await expect(this.panel).toBeVisible();
    return this;
  }

  tab(step: StoneFormStep): Locator {
    return this.screen.getByRole("tab", { name: step });
  }

  /** Waits until the step is on screen. */
  async expectStep(step: StoneFormStep): Promise<void> {
    await expect(this.tab(step)).toHaveAttribute("aria-selected", "true");
    await expect(this.panel.locator(`[data-step="${step}"]`)).toBeVisible();
  }

  /** A field by its key in the form. */
  field(name: string): Locator {
    return this.panel.locator(`[data-field="${name}"]`);
  }

  input(name: string): Locator {
    return this.field(name).locator("input, textarea").first();
  }

  /** The message under a field. */
  error(name: string): Locator {
    return this.field(name).locator(".app-field-error, .app-input-error").first();
  }

  chip(name: string, caption: string): Locator {
    return this.field(name).getByRole("button", { name: caption.toUpperCase(), exact: true });
  }

  async choose(name: string, caption: string): Promise<void> {
    await this.chip(name, caption).click();
    await expect(this.chip(name, caption)).toHaveAttribute("aria-pressed", "true");
  }

  async fill(name: string, text: string): Promise<void> {
    await this.input(name).fill(text);
  }

  button(caption: "Previous" | "Next" | "Submit"): Locator {
    return this.screen.getByRole("button", { name: caption, exact: true });
  }

  /** "Next", and waits for the following step. */
  async next(following: StoneFormStep): Promise<void> {
    await this.button("Next").click();
    await this.expectStep(following);
  }

  async pickImages(files: PictureFile[]): Promise<void> {
    await this.field("image").locator('input[type="file"]').setInputFiles(files);
  }

  /** "Calculator" of the price section, and waits for the sheet. */
  async openCalculator(): Promise<CalculatorPage> {
    await this.panel.getByRole("button", { name: "Calculator", exact: true }).click();
    return new CalculatorPage(this.page).shown();
  }

  /** Submit; the form closes after a success. */
  async submit(): Promise<void> {
    await this.button("Submit").click();
  }

  async expectClosed(): Promise<void> {
    await expect(this.screen).toHaveCount(0);
  }
}
