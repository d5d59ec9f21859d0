import { InventoryController } from "@/app/modules/inventory/controllers/inventory_controller";
import { UpdateRapPriceController } from "@/app/modules/inventory/controllers/update_rap_price_controller";
import type { Binding } from "@/platform/navigation";
import { registry } from "@/platform/registry";

/** "/update-rap-price": the reprice page's controller, on the inventory (the main frame's, or one of its own). */
export class UpdateRapPriceBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(InventoryController, () => new InventoryController());
    registry.lazyPut(
      UpdateRapPriceController,
      () => new UpdateRapPriceController({ inventory: registry.find(InventoryController) }),
    );
  }
}
