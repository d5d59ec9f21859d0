import type {} from "../harness/app_test_hooks_api";
import { expect, type Locator, type Page } from "@playwright/test";

/**
 * The base of every page model: one screen of the app (or of a test harness) and what a user
 * does there. How a page model is written:
 * - Its constructor only names the screen's parts as locators; it neither navigates nor waits.
 * - `shown()` waits until the screen is on view and returns the model.
 * - Methods that take the user to another screen are named for the intention (`signInAs`,
 *   `openInventory`) and return the next screen's model once it is shown.
 * - It waits for states (a locator, a poll, a request), never for a fixed time, and leaves
 *   the assertions of a behaviour to the test that uses it.
 * - Parts every screen shares (message bars, the route, the device store, screenshots) live here.
 * A new screen: a class in e2e/pages/<screen>_page.ts that extends AppPage, and an `open…`
 * method on the model of the screen it is reached from.
 */
export abstract class AppPage {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  /** Waits until the screen is on view. */
  abstract shown(): Promise<this>;

  /** The message bar with the given text, or any message bar. */
  messageBar(text?: string | RegExp): Locator {
    const bars = this.page.locator("ion-toast.app-snackbar");
    return text === undefined ? bars : bars.filter({ hasText: text });
  }

  /** The route of the top page. */
  currentRoute(): Promise<string | undefined> {
    return this.page.evaluate(() => window.vyxTest?.currentRoute());
  }

  /** Waits until the top page is the given route. */
  async expectRoute(name: string): Promise<void> {
    await expect.poll(() => this.currentRoute(), { timeout: 15_000 }).toBe(name);
  }

  /** Opens a route by name, as a screen of the app would. */
  async openRoute(name: string): Promise<void> {
    await this.page.evaluate((route) => window.vyxTest?.openRoute(route), name);
  }

  /** An entry of the device store (Capacitor Preferences keep them in localStorage on the web). */
  storedKey(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  }

  /**
   * Waits until the animations now running that have an end have ended (sheets and bars have
   * slid in or out; spinners run on) and the page has drawn two more frames.
   */
  async whenStill(): Promise<void> {
    await this.page.evaluate(async () => {
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const element of roots[i]?.querySelectorAll("*") ?? []) {
          if (element.shadowRoot) roots.push(element.shadowRoot);
        }
      }
      const ending = roots
        .flatMap((root) => root.getAnimations())
        .filter((animation) => {
          const end = animation.effect?.getComputedTiming().endTime;
          const moving = animation.pending || animation.playState === "running";
          return moving && typeof end === "number" && Number.isFinite(end);
        });
      // A cancelled animation (a transition turned back) has ended too.
      await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
      for (let frame = 0; frame < 2; frame++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
  }

  /** Saves a screenshot under test-results/screens/ once the screen stands still. */
  async screenshot(name: string): Promise<void> {
    await this.whenStill();
    await this.page.screenshot({ path: `test-results/screens/${name}.png` });
  }
}
