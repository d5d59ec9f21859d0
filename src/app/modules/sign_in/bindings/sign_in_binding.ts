import { SignInController } from "@/app/modules/sign_in/controllers/sign_in_controller";
import type { Binding } from "@/platform/navigation";
import { registry } from "@/platform/registry";

/** "/sign-in": a controller created on first use, for as long as the route lives. */
export class SignInBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SignInController, () => new SignInController());
  }
}
