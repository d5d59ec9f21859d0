import { DashboardController } from "@/app/modules/dashboard/controllers/dashboard_controller";
import type { Binding } from "@/platform/navigation";
import { registry } from "@/platform/registry";

/** "/dashboard": the overview on its own, with a controller created on first use. */
export class DashboardBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(DashboardController, () => new DashboardController());
  }
}
