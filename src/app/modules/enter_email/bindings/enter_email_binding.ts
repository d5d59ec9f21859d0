import { EnterEmailController } from "@/app/modules/enter_email/controllers/enter_email_controller";
import { nav, type Binding } from "@/platform/navigation";
import { registry } from "@/platform/registry";

/** "/enter-email": a controller created on first use, with the address sign-in handed over. */
export class EnterEmailBinding implements Binding {
  dependencies(): void {
    const routeArgs = nav.arguments();
    registry.lazyPut(EnterEmailController, () => new EnterEmailController({ routeArgs }));
  }
}
