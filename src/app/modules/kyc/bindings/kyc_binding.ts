import { KycController } from "@/app/modules/kyc/controllers/kyc_controller";
import { nav, type Binding } from "@/platform/navigation";
import { registry } from "@/platform/registry";

/**
 * "/kyc": a controller created on first use with the route's arguments ({"showSkip"}), under
 * the key of its page (a second KYC page, opened by a notification, gets its own).
 */
export class KycBinding implements Binding {
  dependencies(): void {
    // The new page is on top while a binding runs.
    const page = nav.top;
    const routeArgs = page?.arguments;
    registry.lazyPut(KycController, () => new KycController({ routeArgs }), { tag: page?.key });
  }
}
