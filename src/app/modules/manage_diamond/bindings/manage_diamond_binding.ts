import { ManageDiamondController } from "@/app/modules/manage_diamond/controllers/manage_diamond_controller";
import { AppRoutes } from "@/app/routes/app_routes";
import { nav, type Binding } from "@/platform/navigation";
import { registry } from "@/platform/registry";

/**
 * "/manage-diamond": the form's controller, created when the page first asks for it and
 * removed with the page. A `DiamondEntity` argument edits that stone; anything else adds one.
 */
export class ManageDiamondBinding implements Binding {
  dependencies(): void {
    const argument = nav.arguments();
    // One form at a time: the newest page of the route is this binding's own.
    const pageKey = [...nav.stack]
      .reverse()
      .find((entry) => entry.kind === "page" && entry.name === AppRoutes.manageDiamond)?.key;
    registry.lazyPut(ManageDiamondController, () => new ManageDiamondController(argument, pageKey));
  }
}
