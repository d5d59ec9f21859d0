import type { Locator, Page } from "@playwright/test";

import type { TestSetup } from "../harness/app_test_hooks_api";
import { AppPage } from "./app_page";

/** The started app with the local adapters' test hooks (`window.vyxTest`). */
export class StartUpPage extends AppPage {
  readonly updateDialog: Locator;
  readonly remindLater: Locator;
  readonly updateNow: Locator;

  constructor(page: Page) {
    super(page);
    this.updateDialog = page.getByRole("alertdialog", { name: "Update Available" });
    this.remindLater = this.updateDialog.getByRole("button", { name: "Remind me later" });
    this.updateNow = this.updateDialog.getByRole("button", { name: "Update Now" });
  }

  /** What the device holds and what the local adapters report before the app starts. */
  async prepare(options: { storage?: Record<string, string>; setup?: TestSetup }): Promise<void> {
    await this.page.addInitScript(
      ({ storage, setup }) => {
        if (sessionStorage.getItem("vyx-e2e-prepared") === null) {
          for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
          sessionStorage.setItem("vyx-e2e-prepared", "1");
        }
        window.vyxTestSetup = setup;
      },
      { storage: options.storage ?? {}, setup: options.setup ?? {} },
    );
  }

  /** Opens the app and waits until its root view shows a route. */
  async start(): Promise<void> {
    await this.open();
    await this.page.waitForFunction(() => window.vyxTest?.currentRoute() !== undefined);
  }

  currentRoute(): Promise<string | undefined> {
    return this.page.evaluate(() => window.vyxTest?.currentRoute());
  }

  openRoute(name: string): Promise<void> {
    return this.page.evaluate((route) => window.vyxTest?.openRoute(route), name);
  }

  storedKey(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  }

  messageBar(text: string): Locator {
    return this.page.locator("ion-toast.app-snackbar").filter({ hasText: text });
  }
}
