import { expect, type Locator, type Page } from "@playwright/test";

import { AppPage } from "./app_page";
import { CalculatorPage } from "./calculator_page";
import { HelpPage } from "./help_page";
import { InquiriesPage } from "./inquiries_page";
import { InventoryPage } from "./inventory_page";
import { NotificationsPage } from "./notifications_page";
import { PartnerKeysPage } from "./partner_keys_page";
import { SettingsPage } from "./settings_page";

type TabLabel = "OVERVIEW" | "API KEYS" | "INVENTORY" | "SETTINGS";

/** The main frame with its bottom bar, the overview and the price-list refresh sheet. */
export class TabsPage extends AppPage {
  readonly frame: Locator;
  readonly overview: Locator;
  readonly refreshSheet: Locator;

  constructor(page: Page) {
    super(page);
    this.frame = page.getByTestId("tabs-frame");
    this.overview = page.getByTestId("dashboard-page");
    this.refreshSheet = page.locator('ion-modal[data-overlay="UpdateRapView"]');
  }

  async shown(): Promise<this> {
    await expect(this.frame).toBeVisible();
    await expect(this.tab("OVERVIEW")).toBeVisible();
    return this;
  }

  tab(label: TabLabel): Locator {
    return this.page.getByRole("tab", { name: label });
  }

  /** Chooses the INVENTORY tab and waits for the first stones. */
  async openInventory(): Promise<InventoryPage> {
    await this.tab("INVENTORY").click();
    return new InventoryPage(this.page).shown();
  }

  /** Chooses the API KEYS tab. */
  async openApiKeys(): Promise<PartnerKeysPage> {
    await this.tab("API KEYS").click();
    return new PartnerKeysPage(this.page).shown();
  }

  /** Chooses the SETTINGS tab. */
  async openSettings(): Promise<SettingsPage> {
    await this.tab("SETTINGS").click();
    return new SettingsPage(this.page).shown();
  }

  /** Taps the overview's "Calculator" tile and waits for the standalone calculator. */
  async openCalculator(): Promise<CalculatorPage> {
    await this.overview.getByText("Calculator", { exact: true }).click();
    return new CalculatorPage(this.page).shown();
  }

  /** Opens "/help" over the frame. */
  async openHelp(): Promise<HelpPage> {
    await this.openRoute("/help");
    return new HelpPage(this.page).shown();
  }

  /** Taps the overview's bell. */
  async openNotifications(): Promise<NotificationsPage> {
    await this.overview.getByRole("button", { name: "Notifications" }).click();
    return new NotificationsPage(this.page).shown();
  }

  /** Taps the overview's "Inquiries". */
  async openInquiries(): Promise<InquiriesPage> {
    await this.overview.getByRole("button", { name: /^Inquiries/ }).click();
    return new InquiriesPage(this.page).shown();
  }

  /** The number a counter card shows once it has loaded. */
  counter(title: "Inventory" | "API Keys"): Locator {
    return this.overview
      .locator(".dashboard-counter-card")
      .filter({ hasText: title })
      .locator(".dashboard-counter-value[data-loading=false] [data-value]");
  }

  counterCard(title: "Inventory" | "API Keys"): Locator {
    return this.overview.locator(".dashboard-counter-card").filter({ hasText: title });
  }

  /**
   * Runs the page's clock (the test installs it) past the frame's wait before a price-list
   * refresh, and waits until the page stands still: a refresh would have begun by then.
   */
  async runPastRefreshDelay(): Promise<void> {
    await this.page.clock.runFor(2_000);
    await this.whenStill();
  }

  /** Rows of the device's price list, read straight from IndexedDB. */
  storedPriceRows(): Promise<number> {
    return this.page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open("vyx_local");
          open.onerror = () => {
            reject(new Error(String(open.error)));
          };
          open.onsuccess = () => {
            const db = open.result;
            const names = Array.from(db.objectStoreNames);
            const store = names[0];
            if (store === undefined) {
              db.close();
              resolve(0);
              return;
            }
            const count = db.transaction(store).objectStore(store).count();
            count.onsuccess = () => {
              db.close();
              resolve(count.result);
            };
            count.onerror = () => {
              db.close();
              reject(new Error(String(count.error)));
            };
          };
        }),
    );
  }

  /**
   * Replaces the device's price list with `rows` made-up rows (the app must have opened its
   * database once); the app reads them on its next start.
   */
  seedPriceRows(rows: number): Promise<void> {
    return this.page.evaluate(
      (n) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open("vyx_local");
          open.onerror = () => {
            reject(new Error(String(open.error)));
          };
          open.onsuccess = () => {
            const db = open.result;
            const store = Array.from(db.objectStoreNames)[0];
            if (store === undefined) {
              db.close();
              reject(new Error("the app has not created its database"));
              return;
            }
            const tx = db.transaction(store, "readwrite");
            const table = tx.objectStore(store);
            table.clear();
            for (let i = 1; i <= n; i++) {
              table.put({
                id: i,
                shape: "round",
                color: "d",
                clarity: "if",
                low: 0.01,
                high: 0.03,
                price: 100 + i,
              });
            }
            tx.oncomplete = () => {
              db.close();
              resolve();
            };
            tx.onerror = () => {
              db.close();
              reject(new Error(String(tx.error)));
            };
          };
        }),
      rows,
    );
  }
}
