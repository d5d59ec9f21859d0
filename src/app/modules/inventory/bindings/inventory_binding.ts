import { InventoryController } from "@/app/modules/inventory/controllers/inventory_controller";
import type { Binding } from "@/platform/navigation";
import { registry } from "@/platform/registry";

/**
 * "/inventory": a factory of the inventory's controller. The main frame's instance, while
 * registered, stays in place and the route works on it.
 */
export class InventoryBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(InventoryController, () => new InventoryController());
  }
}
