import { SignUpController } from "@/app/modules/sign_up/controllers/sign_up_controller";
import { nav, type Binding } from "@/platform/navigation";
import { registry } from "@/platform/registry";

/**
 * "/sign-up" and the contact details: a controller created on first use, under the key of
 * the page it was bound for. Each page gets one of its own, so the contact details never
 * reuse the registration's controller while both pages are on the stack.
 */
export class SignUpBinding implements Binding {
  dependencies(): void {
    // The new page is on top while a binding runs.
    const page = nav.top;
    registry.lazyPut(SignUpController, () => new SignUpController(), { tag: page?.key });
  }
}
