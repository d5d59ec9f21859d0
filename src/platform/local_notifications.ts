/**
 * Local notifications behind an interface of ours: `@capacitor/local-notifications` on a
 * phone (`capacitor_local_notifications.ts`), and here a local adapter that keeps the shown
 * notifications in memory and lets a test tap them.
 */

/** An Android notification channel, created when missing. */
export interface NotificationChannel {
  id: string;
  name: string;
  importance: "max" | "high" | "default" | "low" | "min";
}

export interface LocalNotification {
  /** A new notification with the id of a shown one replaces it. */
  id: number;
  title?: string;
  body?: string;
  /** Handed back with a tap. */
  payload?: string;
  channel: NotificationChannel;
  priority: "max" | "high" | "default" | "low" | "min";
}

/** What a tap on a local notification hands over. */
export interface LocalNotificationResponse {
  id: number;
  payload?: string;
}

export interface LocalNotificationSettings {
  /** Small icon resource used when a notification names none. */
  defaultIcon: string;
}

export type LocalNotificationTap = (response: LocalNotificationResponse) => void;

export interface LocalNotificationService {
  /** Prepares the service; `onTap` runs for every tap on one of its notifications. */
  initialize(settings: LocalNotificationSettings, onTap: LocalNotificationTap): Promise<void>;
  /** The tap that launched the app, if one of this service's notifications did. */
  getLaunchDetails(): Promise<LocalNotificationResponse | undefined>;
  show(notification: LocalNotification): Promise<void>;
}

/** Keeps what would be shown; a test reads it and taps it. */
export class LocalLocalNotifications implements LocalNotificationService {
  settings: LocalNotificationSettings | undefined;
  private readonly shownById = new Map<number, LocalNotification>();
  private onTap: LocalNotificationTap | undefined;
  private launchTap: LocalNotificationResponse | undefined;

  initialize(settings: LocalNotificationSettings, onTap: LocalNotificationTap): Promise<void> {
    this.settings = settings;
    this.onTap = onTap;
    return Promise.resolve();
  }

  getLaunchDetails(): Promise<LocalNotificationResponse | undefined> {
    const tap = this.launchTap;
    this.launchTap = undefined;
    return Promise.resolve(tap);
  }

  show(notification: LocalNotification): Promise<void> {
    this.shownById.set(notification.id, notification);
    return Promise.resolve();
  }

  /** The notifications now in the tray, oldest first. */
  get shown(): LocalNotification[] {
    return [...this.shownById.values()];
  }

  /** The user taps the notification with that id; false when none is shown or nobody listens. */
  tap(id = 0): boolean {
    const notification = this.shownById.get(id);
    if (!notification || !this.onTap) return false;
    this.shownById.delete(id);
    this.onTap({ id, ...(notification.payload === undefined ? {} : { payload: notification.payload }) });
    return true;
  }

  /** The app is launched by a tap on a notification with this payload. */
  launchWith(payload: string): void {
    this.launchTap = { id: 0, payload };
  }
}

let current: LocalNotificationService = new LocalLocalNotifications();

/** The local-notification service of this run. */
export const localNotifications = {
  get service(): LocalNotificationService {
    return current;
  },
  use(service: LocalNotificationService): void {
    current = service;
  },
};
