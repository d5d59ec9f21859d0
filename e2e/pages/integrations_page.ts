import { expect, type Locator, type Page } from "@playwright/test";

import { AppPage } from "./app_page";

/** The Add or Edit Integration form on the shared form screen. */
export class IntegrationFormPage extends AppPage {
  readonly form: Locator;

  constructor(page: Page) {
    super(page);
    this.form = page.locator('[data-route="/app-form-builder"]');
  }

  async shown(): Promise<this> {
    await expect(this.form.getByText(/^(Add|Edit) Integration$/)).toBeVisible();
    return this;
  }

  title(text: "Add Integration" | "Edit Integration"): Locator {
    return this.form.getByText(text, { exact: true });
  }

  /** A text field by its label (the required mark is not part of the name). */
  field(label: "Client ID" | "Markup"): Locator {
    return this.form.getByRole("textbox", { name: label, exact: true });
  }

  /** The client secret: a password field until "Show text" is pressed. */
  get secret(): Locator {
    return this.form.locator('input[name="client_secret"]');
  }

  get sign(): Locator {
    return this.form.getByRole("button", { name: "Negative markup" });
  }

  get tagInput(): Locator {
    return this.form.getByRole("textbox", { name: "Category names" });
  }

  tag(name: string): Locator {
    return this.form.getByRole("button", { name: `Remove ${name}` });
  }

  segment(name: "Natural" | "Lab Grown"): Locator {
    return this.form.getByRole("button", { name, exact: true });
  }

  get activeSwitch(): Locator {
    return this.form.locator('[data-field="is_active"] ion-toggle');
  }

  /** Types the category names, each followed by a "," or a blank, so that each becomes a tag. */
  async addTags(...names: string[]): Promise<void> {
    for (const name of names) await this.tagInput.pressSequentially(`${name},`);
  }

  /** "Submit" or "Save": back on the list once the server saved it. */
  async saveAndClose(): Promise<IntegrationsPage> {
    await this.form.getByRole("button", { name: /^(Submit|Save)$/ }).click();
    await expect(this.form).toHaveCount(0);
    return new IntegrationsPage(this.page).shown();
  }

  /** "Submit" or "Save" when the server refuses: the form stays. */
  async saveRefused(): Promise<this> {
    await this.form.getByRole("button", { name: /^(Submit|Save)$/ }).click();
    await expect(this.form.getByRole("button", { name: /^(Submit|Save)$/ })).toBeEnabled();
    return this;
  }

  /** "Delete" in the app bar, then "Yes" in the confirmation sheet: back on the list. */
  async deleteConfirmed(): Promise<IntegrationsPage> {
    await this.form.getByRole("button", { name: "Delete" }).click();
    const sheet = this.page.locator('ion-modal[data-overlay="confirmation"]');
    await expect(sheet.getByText("Are you sure you want to delete this Integration ?")).toBeVisible();
    await this.screenshot("integrations_delete_confirmation");
    await sheet.getByRole("button", { name: "Yes" }).click();
    await expect(this.form).toHaveCount(0);
    return new IntegrationsPage(this.page).shown();
  }
}

/** "/integrations": the list, its add button and the partners dialog. */
export class IntegrationsPage extends AppPage {
  readonly screen: Locator;
  readonly tiles: Locator;
  readonly empty: Locator;
  readonly partners: Locator;

  constructor(page: Page) {
    super(page);
    this.screen = page.getByTestId("integrations-page");
    this.tiles = this.screen.getByTestId("integration-tile");
    this.empty = this.screen.getByTestId("integrations-empty");
    this.partners = page.locator('ion-modal[data-overlay="integration-partners"]');
  }

  async shown(): Promise<this> {
    await expect(this.screen).toBeVisible();
    await expect(this.screen.getByLabel("Loading")).toHaveCount(0);
    await this.expectRoute("/integrations");
    return this;
  }

  tile(name: string): Locator {
    return this.tiles.filter({ hasText: name });
  }

  /** The floating add button, or the empty view's button: the partners dialog opens. */
  async openPartners(): Promise<this> {
    const empty = await this.empty.count();
    await this.screen
      .getByRole("button", { name: empty > 0 ? "Add Integration" : "Integration", exact: true })
      .click();
    await expect(this.partners.getByText("Auto Keep Alive, Markup, and more")).toBeVisible();
    return this;
  }

  /** The RapNet row of the partners dialog: the Add form, or the Edit form of the RapNet integration. */
  async chooseRapnet(): Promise<IntegrationFormPage> {
    await this.partners.getByRole("button", { name: /RapNet/ }).click();
    return new IntegrationFormPage(this.page).shown();
  }

  async openTile(name: string): Promise<IntegrationFormPage> {
    await this.tile(name).click();
    return new IntegrationFormPage(this.page).shown();
  }
}
