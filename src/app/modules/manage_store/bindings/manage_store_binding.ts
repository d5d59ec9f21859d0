import { ManageStoreController } from "@/app/modules/manage_store/controllers/manage_store_controller";
import type { Binding } from "@/platform/navigation";
import { registry } from "@/platform/registry";

/**
 * "/manage-store" and "/description-editor": one controller, created on first use. The
 * editor is pushed over the profile screen and finds the same instance, which lives until
 * both pages have left the stack.
 */
export class ManageStoreBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ManageStoreController, () => new ManageStoreController());
  }
}
