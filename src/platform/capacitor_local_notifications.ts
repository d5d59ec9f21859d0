/*
 * Carries the app's local notifications to the Capacitor plugin and brings taps back. `initialize`
 * keeps the settings and registers the tap listener; `show` creates the notification's channel
 * when needed and then schedules it. The payload makes the round trip inside the plugin's `extra`
 * field, which `show` fills and the tap listener reads.
 */
import { Capacitor } from "@capacitor/core";
import type {
  LocalNotification,
  LocalNotificationResponse,
  LocalNotificationService,
  LocalNotificationSettings,
  LocalNotificationTap,
} from "./local_notifications";

const plugin = () => import("@capacitor/local-notifications").then((m) => m.LocalNotifications);

const importanceLevel = { min: 1, low: 2, default: 3, high: 4, max: 5 } as const;

/**
 * Local notifications through `@capacitor/local-notifications`. They are shown on Android
 * only; elsewhere `show` does nothing. The plugin keeps a launching tap until the tap listener
 * exists, so it arrives through `onTap` and `getLaunchDetails` has nothing of its own.
 */
export class CapacitorLocalNotifications implements LocalNotificationService {
  private settings: LocalNotificationSettings | undefined;
  /**
   * Ids of the channels this instance has created. A later notification with a known id does not
   * create the channel again, even if its name or importance differs.
   */
  private readonly channels = new Set<string>();

  async initialize(settings: LocalNotificationSettings, onTap: LocalNotificationTap): Promise<void> {
    this.settings = settings;
    const notifications = await plugin();
    await notifications.addListener("localNotificationActionPerformed", (action) => {
      const extra = action.notification.extra as { payload?: unknown } | undefined;
      const response: LocalNotificationResponse = { id: action.notification.id };
      // `extra` is untyped, so the payload is checked at run time; when it is not a string, the
      // response has no `payload` key at all.
      if (typeof extra?.payload === "string") response.payload = extra.payload;
      onTap(response);
    });
  }

  getLaunchDetails(): Promise<LocalNotificationResponse | undefined> {
    return Promise.resolve(undefined);
  }

  async show(notification: LocalNotification): Promise<void> {
    if (Capacitor.getPlatform() !== "android") return;
    const notifications = await plugin();
    const { channel } = notification;
    if (!this.channels.has(channel.id)) {
      await notifications.createChannel({
        id: channel.id,
        name: channel.name,
        importance: importanceLevel[channel.importance],
      });
      // Recorded after the creation has succeeded: if `createChannel` rejects, the next `show`
      // tries again. The channel must exist before `schedule` refers to it.
      this.channels.add(channel.id);
    }
    // There is no `schedule` time, so the notification is due at once. A missing title or body
    // becomes "", and the small icon is named only if `initialize` has stored the settings.
    await notifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title ?? "",
          body: notification.body ?? "",
          channelId: channel.id,
          ...(this.settings ? { smallIcon: this.settings.defaultIcon } : {}),
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}
