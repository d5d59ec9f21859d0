import { ChangePasswordController } from "@/app/modules/change_password/controllers/change_password_controller";
import { nav, type Binding } from "@/platform/navigation";
import { registry } from "@/platform/registry";

/** "/change-password": a controller created on first use, with the address the code went to. */
export class ChangePasswordBinding implements Binding {
  dependencies(): void {
    const routeArgs = nav.arguments();
    registry.lazyPut(ChangePasswordController, () => new ChangePasswordController({ routeArgs }));
  }
}
