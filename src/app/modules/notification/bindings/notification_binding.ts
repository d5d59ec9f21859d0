import { registry, type Binding } from "@/platform";
import { NotificationController } from "../controllers/notification_controller";

/** "/notification": a lazily created controller that lives as long as the page. */
export class NotificationBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(NotificationController, () => new NotificationController());
  }
}
