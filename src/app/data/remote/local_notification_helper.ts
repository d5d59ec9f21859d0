import { logD, logW } from "@/app/data/config/logger";
import { isJsonMap } from "@/app/data/model/json_read";
import {
  localNotifications,
  type LocalNotificationResponse,
  type NotificationChannel,
} from "@/platform/local_notifications";

/** The data map of a tapped notification. */
export type NotificationData = Record<string, unknown>;

/** The Android channel every local notification is shown on. */
export const notificationChannel: NotificationChannel = {
  id: "your channel id",
  name: "your channel name",
  importance: "max",
};

/** Reads a notification payload: the JSON text of a data map. Anything else gives undefined. */
export function decodePayload(payload: string): NotificationData | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return undefined;
  }
  return isJsonMap(decoded) ? decoded : undefined;
}

/** Shows local notifications and hands taps on them to the callback given at start-up. */
export class LocalNotificationHelper {
  private static _instance: LocalNotificationHelper | undefined;
  private onTap: ((data: NotificationData) => void) | undefined;

  static get instance(): LocalNotificationHelper {
    LocalNotificationHelper._instance ??= new LocalNotificationHelper();
    return LocalNotificationHelper._instance;
  }

  /** A fresh helper for the rest of the run (tests). */
  static reset(): void {
    LocalNotificationHelper._instance = undefined;
  }

  /**
   * Keeps the tap callback, prepares the service with the app's notification icon, and then
   * acts on the tap that launched the app, if a local notification did.
   */
  async initializeSettings(onTap: (data: NotificationData) => void): Promise<void> {
    this.onTap = onTap;
    const service = localNotifications.service;
    await service.initialize({ defaultIcon: "ic_noti" }, (response) => {
      this.onSelectNotification(response);
    });
    const launch = await service.getLaunchDetails();
    if (launch) this.onSelectNotification(launch);
  }

  /** A tap on a local notification: its payload goes to the tap callback when it is a data map. */
  onSelectNotification(response: LocalNotificationResponse | undefined): void {
    logD(`Payload :: ${response?.payload ?? "null"}`);
    if (response?.payload === undefined) return;
    const data = decodePayload(response.payload);
    if (!data) {
      logW(`A notification payload that is not a JSON object was refused: ${response.payload}`);
      return;
    }
    this.onTap?.(data);
  }

  /** Shows one notification (id 0, so it replaces the one shown before) on the app's channel. */
  showNotificationWithDefaultSound(
    title: string | undefined,
    body: string | undefined,
    payload: string,
  ): Promise<void> {
    return localNotifications.service.show({
      id: 0,
      ...(title === undefined ? {} : { title }),
      ...(body === undefined ? {} : { body }),
      payload,
      channel: notificationChannel,
      priority: "high",
    });
  }
}
