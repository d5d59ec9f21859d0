import { makeAutoObservable } from "mobx";

/**
 * What the supplier chose last on the export and reprice pages: those pages start with it again.
 * The inventory holds one for as long as it lives; the pages' controllers change it.
 */
export class InventoryChoices {
  /** Export scope letter: "F", "S", "L", "N", or empty. */
  exportScope = "";
  /** Reprice mode: "price" or "discount". */
  priceUpdateMode = "price";

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setExportScope(letter: string): void {
    this.exportScope = letter;
  }

  setPriceUpdateMode(mode: string): void {
    this.priceUpdateMode = mode;
  }
}
