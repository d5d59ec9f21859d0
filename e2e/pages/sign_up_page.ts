/*
 * Takes a new supplier from the registration form through the contact details to the KYC page.
 * `registerAs` runs `fill`, taps the button and returns the next page object once its screen is
 * up; a test that wants to stop before registering calls `fill` alone. `continueToKyc` enters
 * nothing, so any contact details must be set before it, with `field` for text and `choose` for
 * the pickers.
 */
import { expect, type Locator, type Page } from "@playwright/test";

import { AppPage } from "./app_page";
import { KycPage } from "./kyc_page";

export interface NewSupplier {
  companyName: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
}

/** "Create Account" ("/sign-up"). */
export class SignUpPage extends AppPage {
  readonly screen: Locator;
  readonly register: Locator;
  readonly terms: Locator;

  constructor(page: Page) {
    super(page);
    this.screen = page.getByTestId("sign-up-page");
    this.register = this.screen.getByRole("button", { name: "Register" });
    // Matches on part of the label, so the words after "the" may vary.
    this.terms = this.screen.getByRole("checkbox", { name: /I agree to the/ });
  }

  async shown(): Promise<this> {
    await expect(this.screen.getByRole("textbox", { name: "Company Name" })).toBeVisible();
    return this;
  }

  /**
   * The exact match is also case-sensitive, which is why `fill` asks for "First Name" but "Last
   * name".
   */
  field(name: string): Locator {
    return this.screen.getByRole("textbox", { name, exact: true });
  }

  storeType(label: "Natural / Mined" | "Lab Grown"): Locator {
    return this.screen.getByRole("button", { name: label });
  }

  /** Fills the form, chooses the store types, accepts the terms; taps nothing else. */
  async fill(supplier: NewSupplier, storeTypes: ("Natural / Mined" | "Lab Grown")[]): Promise<void> {
    await this.field("Company Name").fill(supplier.companyName);
    // Every entry is one tap, so an empty list taps nothing and a repeated type is tapped twice.
    for (const type of storeTypes) await this.storeType(type).click();
    await this.field("First Name").fill(supplier.firstName);
    await this.field("Last name").fill(supplier.lastName);
    await this.field("Email").fill(supplier.email);
    await this.field("Phone").fill(supplier.phone);
    await this.screen.locator('input[name="password"]').fill(supplier.password);
    await this.screen.locator('input[name="repeat_password"]').fill(supplier.password);
    // `check` leaves a box that is already ticked as it is, where a click would clear it.
    await this.terms.check();
  }

  /** Taps "Register" and waits for the contact details. */
  async registerAs(supplier: NewSupplier): Promise<ContactDetailsPage> {
    await this.fill(supplier, ["Natural / Mined", "Lab Grown"]);
    await this.register.click();
    await this.expectRoute("OtherDetailsView");
    return new ContactDetailsPage(this.page).shown();
  }
}

/** The contact details, after registration or a sign-in with the KYC not verified. */
export class ContactDetailsPage extends AppPage {
  readonly screen: Locator;
  readonly continueButton: Locator;

  constructor(page: Page) {
    super(page);
    this.screen = page.getByTestId("contact-details-page");
    this.continueButton = this.screen.getByRole("button", { name: "Continue" });
  }

  async shown(): Promise<this> {
    await expect(this.field("WhatsApp")).toBeVisible();
    return this;
  }

  field(name: string): Locator {
    return this.screen.getByRole("textbox", { name, exact: true });
  }

  /** Opens a picker field's list and chooses an entry. */
  async choose(field: "State" | "City", entry: string): Promise<void> {
    await this.field(field).click();
    // Looked up from the page, so the sheet need not sit inside `screen`.
    const sheet = this.page.locator("ion-modal.app-picker-sheet");
    // Exact, because a click fails when several buttons match: "York" would otherwise match "New
    // York" too.
    await sheet.getByRole("list", { name: field }).getByRole("button", { name: entry, exact: true }).click();
    // Returns only after the field holds the entry, so a following step does not run ahead of the
    // choice.
    await expect(this.field(field)).toHaveValue(entry);
  }

  /** Taps "Continue" and waits for the KYC page that the main frame opens on top. */
  async continueToKyc(): Promise<KycPage> {
    await this.continueButton.click();
    await this.expectRoute("/kyc");
    return new KycPage(this.page).shown();
  }
}
