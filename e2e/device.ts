/**
 * The device the app runs on in a test: what it holds before the app's first start (stored
 * entries, a price list) and what its local adapters report (`window.vyxTestSetup`). Its
 * `open…` methods start the app and hand over the page model of the first screen.
 */
import type { Page } from "@playwright/test";

import type { TestPriceRow, TestSetup } from "./harness/app_test_hooks_api";
import { SignInPage } from "./pages/sign_in_page";
import { StartUpPage } from "./pages/start_up_page";
import { TabsPage } from "./pages/tabs_page";
import { standInPriceList } from "./price_list_rows";
import { demoSession } from "./session";
import type { StandIn } from "./stand_in";

interface Prepared {
  storage: Record<string, string>;
  priceList: readonly TestPriceRow[] | undefined;
  setup: TestSetup;
}

export class Device {
  readonly page: Page;
  private readonly standIn: StandIn;
  private readonly prepared: Prepared = { storage: {}, priceList: undefined, setup: {} };
  private installed = false;

  constructor(page: Page, standIn: StandIn) {
    this.page = page;
    this.standIn = standIn;
  }

  /**
   * The demo supplier is signed in, as after the sign-in screen, and the device holds the
   * stand-in's complete price list, so the main frame downloads none. Pass `priceList: false`
   * for a new device whose main frame downloads it.
   */
  async signedIn(options: { priceList?: boolean } = {}): Promise<this> {
    this.withStorage(await demoSession(this.standIn));
    if (options.priceList ?? true) this.withPriceList();
    return this;
  }

  /** localStorage entries the device holds at the first start. */
  withStorage(entries: Record<string, string>): this {
    Object.assign(this.prepared.storage, entries);
    return this;
  }

  /** The stand-in's complete price list is on the device at the first start. */
  withPriceList(rows: readonly TestPriceRow[] = standInPriceList): this {
    this.prepared.priceList = rows;
    return this;
  }

  /** What the local adapters report at every start (remote configuration, pushes, permissions). */
  withSetup(setup: TestSetup): this {
    Object.assign(this.prepared.setup, setup);
    return this;
  }

  /** Opens the app and waits until its root view shows a route. */
  async start(path = "/"): Promise<StartUpPage> {
    await this.install();
    const app = new StartUpPage(this.page);
    await this.page.goto(path);
    await app.waitForRoute();
    return app;
  }

  /** Opens the app with nothing signed in and waits for the sign-in screen. */
  async openSignedOut(): Promise<SignInPage> {
    await this.start();
    return new SignInPage(this.page).shown();
  }

  /** Opens the app signed in (see `signedIn`) and waits for the main frame. */
  async openSignedIn(): Promise<TabsPage> {
    await this.start();
    return new TabsPage(this.page).shown();
  }

  /**
   * Stores what was prepared before the app's first start in this page; a reload keeps what
   * the app stored since and only sets the adapters' report again.
   */
  private async install(): Promise<void> {
    if (this.installed) return;
    this.installed = true;
    await this.page.addInitScript(({ storage, priceList, setup }: Prepared) => {
      const first = sessionStorage.getItem("vyx-e2e-started") === null;
      if (first) {
        sessionStorage.setItem("vyx-e2e-started", "1");
        for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
      }
      window.vyxTestSetup = first && priceList !== undefined ? { ...setup, priceList } : setup;
    }, this.prepared);
  }
}
