/*
 * Drives a password reset over two screens: one requests a code, the other takes that code with
 * the new password. `requestCode` types no address, so the email field must hold one before the
 * call. It hands over the second page once the code field is visible, while `submit` ends at the
 * tap and leaves the outcome to the test.
 */
import { expect, type Locator, type Page } from "@playwright/test";

import { AppPage } from "./app_page";

/** "Recover Password" ("/enter-email"). */
export class EnterEmailPage extends AppPage {
  readonly screen: Locator;
  readonly email: Locator;
  readonly getOtp: Locator;

  constructor(page: Page) {
    super(page);
    this.screen = page.getByTestId("enter-email-page");
    this.email = this.screen.getByRole("textbox", { name: "Email" });
    this.getOtp = this.screen.getByRole("button", { name: "Get OTP" });
  }

  async shown(): Promise<this> {
    await expect(this.email).toBeVisible();
    return this;
  }

  /** Asks for the code and waits for "Change Password". */
  async requestCode(): Promise<ChangePasswordPage> {
    await this.getOtp.click();
    // Checking the route first makes a request that leads nowhere fail here, not later as a
    // missing code field.
    await this.expectRoute("/change-password");
    return new ChangePasswordPage(this.page).shown();
  }
}

/** "Change Password" ("/change-password"). */
export class ChangePasswordPage extends AppPage {
  readonly screen: Locator;
  readonly code: Locator;
  readonly update: Locator;

  constructor(page: Page) {
    super(page);
    this.screen = page.getByTestId("change-password-page");
    this.code = this.screen.getByRole("textbox", { name: "OTP" });
    this.update = this.screen.getByRole("button", { name: "Update Password" });
  }

  async shown(): Promise<this> {
    await expect(this.code).toBeVisible();
    return this;
  }

  /** Types the code and the new password twice and taps "Update Password". */
  async submit(code: string, password: string): Promise<void> {
    await this.code.fill(code);
    await this.screen.locator('input[name="password"]').fill(password);
    // Both inputs get the same value, so a mismatch test has to fill them itself.
    await this.screen.locator('input[name="repeat_password"]').fill(password);
    await this.update.click();
  }
}
