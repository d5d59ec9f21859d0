import { makeAutoObservable, runInAction } from "mobx";

import { InventoryProvider } from "@/app/data/provider/inventory_provider";
import { changeNotConfirmedMessage, unconfirmedWrite } from "@/app/data/remote/unconfirmed_write";
import { AppRoutes } from "@/app/routes/app_routes";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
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
  messages?: typeof appSnackbar;
}

/** The reprice page "/update-rap-price": how a new price list changes the stones, and the reprice. */
export class UpdateRapPriceController {
  isUpdatingPrice = false;

  private readonly inventory: RepriceInventory;
  private readonly provider: Pick<typeof InventoryProvider, "updateRapPrice">;
  private readonly nav: Navigator;
  private readonly messages: typeof appSnackbar;

  constructor(deps: UpdateRapPriceControllerDeps) {
    this.inventory = deps.inventory;
    this.provider = deps.provider ?? InventoryProvider;
    this.nav = deps.nav ?? appNav;
    this.messages = deps.messages ?? appSnackbar;
    makeAutoObservable<this, "inventory" | "provider" | "nav" | "messages">(
      this,
      { inventory: false, provider: false, nav: false, messages: false },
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

  /**
   * Starts the server-side reprice in the chosen mode; on success closes the page and reloads
   * the list. A reply that does not confirm the reprice says so and reloads the list; the
   * page stays.
   */
  async updateRapPrice(): Promise<void> {
    if (this.isUpdatingPrice) return;
    const page = this.nav.currentPage?.name === AppRoutes.updateRapPrice ? this.nav.currentPage : undefined;
    this.isUpdatingPrice = true;
    try {
      const data = await this.provider.updateRapPrice(this.priceUpdateMode);
      if (data === unconfirmedWrite) {
        // The server may have repriced: the list is read again, and the page stays.
        this.messages(changeNotConfirmedMessage, { snackbarState: SnackbarState.warning });
        await this.inventory.fetchInventory();
      } else if (data !== undefined && data !== null) {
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
