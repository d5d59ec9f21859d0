import { ExportArgs } from "@/app/modules/inventory/controllers/export_args";
import { ExportController } from "@/app/modules/inventory/controllers/export_controller";
import { InventoryController } from "@/app/modules/inventory/controllers/inventory_controller";
import { nav, type Binding } from "@/platform/navigation";
import { registry } from "@/platform/registry";

/** "/export": the export page's controller, on the inventory (the main frame's, or one of its own). */
export class ExportBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(InventoryController, () => new InventoryController());
    const given = nav.arguments();
    const args = given instanceof ExportArgs ? given : new ExportArgs();
    registry.lazyPut(
      ExportController,
      () => new ExportController({ inventory: registry.find(InventoryController), args }),
    );
  }
}
