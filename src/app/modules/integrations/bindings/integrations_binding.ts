import { registry, type Binding } from "@/platform";
import { IntegrationsController } from "../controllers/integrations_controller";

/** "/integrations": the controller, created when the view first needs it. */
export class IntegrationsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(IntegrationsController, () => new IntegrationsController());
  }
}
