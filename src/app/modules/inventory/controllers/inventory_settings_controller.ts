import { makeAutoObservable, runInAction } from "mobx";

import { UserProvider } from "@/app/data/local/user_provider";
import { markupFieldText, readMarkup } from "@/app/data/model/markup_text";
import { InventoryProvider } from "@/app/data/provider/inventory_provider";
import type { FormValues } from "@/platform/form_store";
import { nav as appNav, type Navigator } from "@/platform/navigation";

/** The markup sheet's field: the markup as typed, without its sign. */
export const markupFieldName = "vyx_marketplace_offset";

/** The signed-in user's store, as the markup sheet reads and updates it. */
export type MarkupUserStore = Pick<typeof UserProvider, "user" | "updateUser">;

export interface InventorySettingsControllerDeps {
  provider?: Pick<typeof InventoryProvider, "updateOffset">;
  users?: MarkupUserStore;
  nav?: Navigator;
}

/**
 * The marketplace markup sheet: the signed markup that the VYX marketplace adds to the
 * supplier's prices. A new one for each opening; the sign starts from the signed-in user's markup.
 */
export class InventorySettingsController {
  settingsMarkupNegative: boolean;
  isSavingSettings = false;
  /** The field's first text: the user's markup with two decimals and no sign. */
  readonly initialMarkupText: string;

  private readonly provider: Pick<typeof InventoryProvider, "updateOffset">;
  private readonly users: MarkupUserStore;
  private readonly nav: Navigator;

  constructor(deps: InventorySettingsControllerDeps = {}) {
    this.provider = deps.provider ?? InventoryProvider;
    this.users = deps.users ?? UserProvider;
    this.nav = deps.nav ?? appNav;
    const markup = this.users.user?.vyxMarkup;
    this.settingsMarkupNegative = markup !== undefined && markup < 0;
    this.initialMarkupText = markupFieldText(markup);
    makeAutoObservable<this, "provider" | "users" | "nav">(
      this,
      { initialMarkupText: false, provider: false, users: false, nav: false },
      { autoBind: true },
    );
  }

  toggleSettingsMarkupSign(): void {
    this.settingsMarkupNegative = !this.settingsMarkupNegative;
  }

  /**
   * Saves the signed markup; when the server did, the signed-in user takes it and the sheet
   * `sheetKey` closes. A refused or failed save keeps the sheet open with what was typed (the
   * REST client's message bar has said why).
   */
  async updateSettings(values: FormValues, sheetKey?: string): Promise<void> {
    if (this.isSavingSettings) return;
    this.isSavingSettings = true;
    try {
      const markup = readMarkup(values[markupFieldName], this.settingsMarkupNegative);
      const saved = await this.provider.updateOffset(markup);
      const user = this.users.user;
      if (saved && user !== undefined) {
        user.vyxMarkup = markup;
        this.users.updateUser(user);
      }
      if (saved && sheetKey !== undefined) this.nav.closeEntry(sheetKey, true);
    } finally {
      runInAction(() => {
        this.isSavingSettings = false;
      });
    }
  }
}
