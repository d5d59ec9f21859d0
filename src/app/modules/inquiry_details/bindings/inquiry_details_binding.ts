import { nav, registry, type Binding } from "@/platform";
import { Inquiry } from "@/app/data/model/inquiry";
import { InquiryDetailsController } from "../controllers/inquiry_details_controller";

/**
 * "/inquiry-details": a controller for each opening of the page (a notification can open
 * another inquiry above one already open), given the page's `Inquiry`.
 */
export class InquiryDetailsBinding implements Binding {
  dependencies(): void {
    const argument = nav.arguments();
    const inquiry = argument instanceof Inquiry ? argument : undefined;
    registry.lazyPut(InquiryDetailsController, () => new InquiryDetailsController(inquiry), {
      tag: nav.top?.key,
    });
  }
}
