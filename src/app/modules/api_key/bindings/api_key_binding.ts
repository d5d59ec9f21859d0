import { registry, type Binding } from "@/platform";
import { ApiKeyController } from "../controllers/api_key_controller";

/** "/api-key-list": a lazily created controller, unless the main frame's instance is registered. */
export class ApiKeyBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ApiKeyController, () => new ApiKeyController());
  }
}
