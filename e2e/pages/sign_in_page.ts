import { expect, type Locator, type Page } from "@playwright/test";

import { AppPage } from "./app_page";
import { EnterEmailPage } from "./password_recovery_page";
import { SignUpPage } from "./sign_up_page";
import { TabsPage } from "./tabs_page";

/** The sign-in screen. */
export class SignInPage extends AppPage {
  readonly email: Locator;
  readonly password: Locator;
  readonly login: Locator;
  readonly showPassword: Locator;
  readonly layout: Locator;

  constructor(page: Page) {
    super(page);
    this.email = page.getByRole("textbox", { name: "Email" });
    this.password = page.getByRole("textbox", { name: "Password", exact: true });
    this.login = page.getByRole("button", { name: "Login" });
    this.showPassword = page.getByRole("button", { name: "Show password" });
    this.layout = page.locator(".sign-in-page");
  }

  async shown(): Promise<this> {
    await expect(this.email).toBeVisible();
    return this;
  }

  /** Types the address and the password and taps Login; where it lands is the test's to check. */
  async signIn(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.login.click();
  }

  /** Signs a supplier with a verified account in and waits for the main frame. */
  async signInAs(user: { email: string; password: string }): Promise<TabsPage> {
    await this.signIn(user.email, user.password);
    await this.expectRoute("/tabs");
    return new TabsPage(this.page).shown();
  }

  /** "Register": the "Create Account" screen. */
  async openRegistration(): Promise<SignUpPage> {
    await this.page.getByRole("button", { name: "Register" }).click();
    return new SignUpPage(this.page).shown();
  }

  /** "Forgot Password?": "Recover Password", with whatever address was typed. */
  async openForgotPassword(): Promise<EnterEmailPage> {
    await this.page.getByRole("button", { name: "Forgot Password?" }).click();
    return new EnterEmailPage(this.page).shown();
  }
}
