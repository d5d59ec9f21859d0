import { TabsController } from "@/app/modules/tabs/controllers/tabs_controller";
import type { Binding } from "@/platform/navigation";
import { nav } from "@/platform/navigation";
import { registry } from "@/platform/registry";

/**
 * "/tabs": the main frame's controller, created on first use with the route's argument
 * (read now, while the new page is on top).
 */
export class TabsBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments();
    registry.lazyPut(TabsController, () => new TabsController(args));
  }
}
