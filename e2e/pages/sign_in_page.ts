import { expect, type Locator, type Page } from "@playwright/test";

import { AppPage } from "./app_page";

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

  /** Opens the app on a device with nothing stored and waits for the sign-in screen. */
  async start(): Promise<void> {
    await this.open();
    await expect(this.email).toBeVisible();
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.login.click();
  }

  currentRoute(): Promise<string | undefined> {
    return this.page.evaluate(() => window.vyxTest?.currentRoute());
  }

  /** Waits until the top page is the given route. */
  async expectRoute(name: string): Promise<void> {
    await expect.poll(() => this.currentRoute(), { timeout: 15_000 }).toBe(name);
  }

  messageBar(text: string): Locator {
    return this.page.locator("ion-toast.app-snackbar").filter({ hasText: text });
  }

  storedKey(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  }
}
