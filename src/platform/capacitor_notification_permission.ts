/*
 * Translates the push plugin's permission states into the app's own. Reading and requesting share
 * one mapping, so both give the same answer for the same state; opening the settings goes through
 * a separate plugin.
 */
import type { PermissionStatus } from "@capacitor/push-notifications";
import type { NotificationPermission, NotificationPermissionStatus } from "./notification_permission";

const plugin = () => import("@capacitor/push-notifications").then((m) => m.PushNotifications);

/**
 * "denied" here means the user can still be asked: "prompt" maps to it, while the plugin's own
 * "denied" becomes "permanentlyDenied". The switch has no default, so the compiler reports a state
 * that is not handled.
 */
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
 * The permission on a phone through `@capacitor/push-notifications`; the system's notification
 * settings of the app open through `capacitor-native-settings`.
 */
export class CapacitorNotificationPermission implements NotificationPermission {
  async status(): Promise<NotificationPermissionStatus> {
    return statusOf(await (await plugin()).checkPermissions());
  }

  async request(): Promise<NotificationPermissionStatus> {
    return statusOf(await (await plugin()).requestPermissions());
  }

  async openSettings(): Promise<void> {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import("capacitor-native-settings");
    // Both options are given in one call; the one for the running platform applies.
    await NativeSettings.open({
      optionAndroid: AndroidSettings.AppNotification,
      optionIOS: IOSSettings.AppNotification,
    });
  }
}
