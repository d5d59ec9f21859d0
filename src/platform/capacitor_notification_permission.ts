import { Capacitor } from "@capacitor/core";
import type { PermissionStatus } from "@capacitor/push-notifications";
import type { NotificationPermission, NotificationPermissionStatus } from "./notification_permission";

const plugin = () => import("@capacitor/push-notifications").then((m) => m.PushNotifications);

function statusOf(permission: PermissionStatus): NotificationPermissionStatus {
  switch (permission.receive) {
    case "granted":
      return "granted";
    case "denied":
      return "permanentlyDenied";
    case "prompt":
    case "prompt-with-rationale":
      return "denied";
  }
}

/**
 * The permission on a phone through `@capacitor/push-notifications`. The app's settings page
 * opens through the system's settings address on iOS; Android has no address for it, so there
 * the question is asked again (the system shows it unless the user refused it for good).
 */
export class CapacitorNotificationPermission implements NotificationPermission {
  async status(): Promise<NotificationPermissionStatus> {
    return statusOf(await (await plugin()).checkPermissions());
  }

  async request(): Promise<NotificationPermissionStatus> {
    return statusOf(await (await plugin()).requestPermissions());
  }

  async openSettings(): Promise<void> {
    if (Capacitor.getPlatform() === "ios") {
      window.location.href = "app-settings:";
      return;
    }
    await this.request();
  }
}
