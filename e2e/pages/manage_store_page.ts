import { expect, type Locator, type Page } from "@playwright/test";

import { AppPage } from "./app_page";
import { DescriptionEditorPage } from "./description_editor_page";

/** A picture file as the gallery hands it over. */
export interface GalleryFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** "/manage-store": the store profile with its logo, description, contacts and address. */
export class ManageStorePage extends AppPage {
  readonly screen: Locator;
  readonly logo: Locator;
  readonly preview: Locator;
  readonly saveButton: Locator;

  constructor(page: Page) {
    super(page);
    this.screen = page.locator('[data-route="/manage-store"]');
    this.logo = this.screen.getByRole("button", { name: "Company logo, pick from the gallery" });
    this.preview = this.screen.getByTestId("rich-text-preview").locator(".ql-editor");
    this.saveButton = this.screen.getByRole("button", { name: "Save Changes" });
  }

  async shown(): Promise<this> {
    await expect(this.screen.locator("ion-title")).toHaveText("Manage Store");
    await expect(this.preview).toBeVisible();
    return this;
  }

  /** The text input of a form field by its name ("company_name"). */
  field(name: string): Locator {
    return this.screen.locator(`input[name="${name}"]`);
  }

  /** Taps the logo and picks the file in the gallery; waits until the new logo shows. */
  async pickLogo(file: GalleryFile): Promise<void> {
    const chooser = this.page.waitForEvent("filechooser");
    await this.logo.click();
    await (await chooser).setFiles(file);
    await expect(this.logo.locator('img[src^="blob:"]')).toBeVisible();
  }

  /** Taps "Edit" and waits for the description editor. */
  async openEditor(): Promise<DescriptionEditorPage<this>> {
    await this.screen.getByRole("button", { name: "Edit" }).click();
    return new DescriptionEditorPage(this.page, this).shown();
  }
}
