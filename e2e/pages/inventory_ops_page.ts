import { expect, type Locator, type Page } from "@playwright/test";

import { InventoryPage } from "./inventory_page";

/** The stock actions of the inventory: menu, export page, reprice page, sheets and the import form. */
export class InventoryOpsPage extends InventoryPage {
  readonly exportPage: Locator;
  readonly repricePage: Locator;
  readonly markupSheet: Locator;
  readonly confirmation: Locator;
  readonly importForm: Locator;
  readonly report: Locator;
  readonly loading: Locator;

  constructor(page: Page) {
    super(page);
    this.exportPage = page.getByTestId("export-page");
    this.repricePage = page.getByTestId("reprice-page");
    this.markupSheet = page.getByTestId("markup-sheet");
    this.confirmation = page.locator("ion-modal.app-confirmation-sheet");
    this.importForm = page.locator(".app-form-builder");
    this.report = page.getByTestId("import-result");
    this.loading = page.locator("ion-loading.app-loading");
  }

  /** Opens the action menu and chooses an entry. */
  async menu(label: string): Promise<void> {
    await this.page.getByRole("button", { name: "More actions" }).click();
    await this.page.getByRole("menuitem", { name: label }).click();
  }

  messageBar(text: string | RegExp): Locator {
    return this.page.locator("ion-toast.app-snackbar").filter({ hasText: text });
  }

  /** The radio tile with the given title (export scopes, reprice modes). */
  tile(title: string): Locator {
    return this.page.locator(".app-radio-tile").filter({ hasText: title });
  }

  async expectChosen(title: string): Promise<void> {
    await expect(this.tile(title).locator("input[type=radio]")).toBeChecked();
  }
}
