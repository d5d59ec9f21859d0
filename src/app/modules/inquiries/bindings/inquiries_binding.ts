import { registry, type Binding } from "@/platform";
import { InquiriesController } from "../controllers/inquiries_controller";

/** "/inquiries": a lazily created controller that lives as long as the page. */
export class InquiriesBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(InquiriesController, () => new InquiriesController());
  }
}
