import { ImportInventoryController } from "@/app/modules/import_inventory/controllers/import_inventory_controller";
import type { Binding } from "@/platform/navigation";
import { registry } from "@/platform/registry";

/** "/import-inventory": a factory of the wide-screen import page's controller. */
export class ImportInventoryBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ImportInventoryController, () => new ImportInventoryController());
  }
}
