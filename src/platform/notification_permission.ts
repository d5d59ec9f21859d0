/**
 * The permission to show notifications, behind an interface of ours: its status, the
 * question to the user, and the system's notification settings of the app. A phone uses the
 * Capacitor adapter (`capacitor_notification_permission.ts`); a browser and tests use the
 * local adapter, which follows the local push service's permission.
 */
import type { AuthorizationStatus, LocalPushMessaging } from "./push_messaging";

/**
 * - granted: notifications are shown;
 * - denied: not granted, and the app may ask (not asked yet, or asked before);
 * - permanentlyDenied: refused for good; only the system settings can change it;
 * - restricted, limited, provisional: what some systems report besides.
 */
export type NotificationPermissionStatus =
  "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited" | "provisional";

export interface NotificationPermission {
  status(): Promise<NotificationPermissionStatus>;
  /** Asks the user; resolves with the status after the answer. */
  request(): Promise<NotificationPermissionStatus>;
  /** Opens the system's notification settings of this app. */
  openSettings(): Promise<void>;
}

function statusOf(status: AuthorizationStatus): NotificationPermissionStatus {
  switch (status) {
    case "authorized":
      return "granted";
    case "provisional":
      return "provisional";
    case "notDetermined":
      return "denied";
    case "denied":
      return "permanentlyDenied";
  }
}

/**
 * A browser's stand-in: the permission is the local push service's, so a grant here is a
 * grant for the push token as well. `openSettings` counts the visits; a test grants the
 * permission there with `grantInSettings`.
 */
export class LocalNotificationPermission implements NotificationPermission {
  settingsOpened = 0;

  constructor(private readonly push: LocalPushMessaging) {}

  status(): Promise<NotificationPermissionStatus> {
    return Promise.resolve(statusOf(this.push.authorizationStatus));
  }

  async request(): Promise<NotificationPermissionStatus> {
    const settings = await this.push.requestPermission();
    return statusOf(settings.authorizationStatus);
  }

  openSettings(): Promise<void> {
    this.settingsOpened += 1;
    return Promise.resolve();
  }

  /** The user allows notifications in the system settings. */
  grantInSettings(): void {
    this.push.authorizationStatus = "authorized";
  }
}

/** What a run without a device service has: nothing is ever granted or asked. */
class NoNotificationPermission implements NotificationPermission {
  status(): Promise<NotificationPermissionStatus> {
    return Promise.resolve("denied");
  }

  request(): Promise<NotificationPermissionStatus> {
    return Promise.resolve("denied");
  }

  openSettings(): Promise<void> {
    return Promise.resolve();
  }
}

let current: NotificationPermission = new NoNotificationPermission();

/** The notification permission of this run. */
export const notificationPermission = {
  get service(): NotificationPermission {
    return current;
  },
  use(service: NotificationPermission): void {
    current = service;
  },
};
