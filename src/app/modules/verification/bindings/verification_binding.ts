import { VerificationController } from "@/app/modules/verification/controllers/verification_controller";
import { nav, type Binding } from "@/platform/navigation";
import { registry } from "@/platform/registry";

/** "/verification": a controller created on first use, with the optional address it shows. */
export class VerificationBinding implements Binding {
  dependencies(): void {
    const routeArgs = nav.arguments();
    registry.lazyPut(VerificationController, () => new VerificationController({ routeArgs }));
  }
}
