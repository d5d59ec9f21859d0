import { expect, type Locator, type Page } from "@playwright/test";

import { AppPage } from "./app_page";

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

  tab(label: "OVERVIEW" | "API KEYS" | "INVENTORY" | "SETTINGS"): Locator {
    return this.page.getByRole("tab", { name: label });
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

  currentRoute(): Promise<string | undefined> {
    return this.page.evaluate(() => window.vyxTest?.currentRoute());
  }

  async expectRoute(name: string): Promise<void> {
    await expect.poll(() => this.currentRoute(), { timeout: 15_000 }).toBe(name);
  }

  messageBar(text: string): Locator {
    return this.page.locator("ion-toast.app-snackbar").filter({ hasText: text });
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
