import { makeAutoObservable, runInAction } from "mobx";

import { InventoryProvider } from "@/app/data/provider/inventory_provider";
import { AppRoutes } from "@/app/routes/app_routes";
import { nav as appNav, type Navigator } from "@/platform/navigation";
import type { InventoryChoices } from "./inventory_choices";

/** What the reprice needs of the inventory: the mode chosen last, and a reload. */
export interface RepriceInventory {
  readonly choices: InventoryChoices;
  fetchInventory(): Promise<void>;
}

export interface UpdateRapPriceControllerDeps {
  inventory: RepriceInventory;
  provider?: Pick<typeof InventoryProvider, "updateRapPrice">;
  nav?: Navigator;
}

/** The reprice page "/update-rap-price": how a new price list changes the stones, and the reprice. */
export class UpdateRapPriceController {
  isUpdatingPrice = false;

  private readonly inventory: RepriceInventory;
  private readonly provider: Pick<typeof InventoryProvider, "updateRapPrice">;
  private readonly nav: Navigator;

  constructor(deps: UpdateRapPriceControllerDeps) {
    this.inventory = deps.inventory;
    this.provider = deps.provider ?? InventoryProvider;
    this.nav = deps.nav ?? appNav;
    makeAutoObservable<this, "inventory" | "provider" | "nav">(
      this,
      { inventory: false, provider: false, nav: false },
      { autoBind: true },
    );
  }

  /** Reprice mode: "price" or "discount"; kept between visits of the page. */
  get priceUpdateMode(): string {
    return this.inventory.choices.priceUpdateMode;
  }

  setPriceUpdateMode(mode: string): void {
    this.inventory.choices.setPriceUpdateMode(mode);
  }

  /** Starts the server-side reprice in the chosen mode; on success closes the page and reloads the list. */
  async updateRapPrice(): Promise<void> {
    if (this.isUpdatingPrice) return;
    const page = this.nav.currentPage?.name === AppRoutes.updateRapPrice ? this.nav.currentPage : undefined;
    this.isUpdatingPrice = true;
    try {
      const data = await this.provider.updateRapPrice(this.priceUpdateMode);
      if (data !== undefined && data !== null) {
        if (page !== undefined) this.nav.closeEntry(page.key);
        await this.inventory.fetchInventory();
      }
    } finally {
      runInAction(() => {
        this.isUpdatingPrice = false;
      });
    }
  }
}
