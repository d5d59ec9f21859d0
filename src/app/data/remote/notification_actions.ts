import { logW, logWTF } from "@/app/data/config/logger";
import { UserProvider } from "@/app/data/local/user_provider";
import { SnackbarState, userNotices } from "./user_notices";
import type { Inquiry } from "@/app/data/model/inquiry";
import { isJsonMap } from "@/app/data/model/json_read";
import { nav } from "@/platform/navigation";
import { pushMessaging, type RemoteMessage } from "@/platform/push_messaging";
import { LocalNotificationHelper, type NotificationData } from "./local_notification_helper";

export type OpenedMessageCallback = (message: RemoteMessage | undefined) => void;
export type LocalTapCallback = (data: unknown) => void;

export const inquiryNotFound = "Inquiry not found, please try again later";

/** Asks for the permission to notify unless it is granted already. */
export async function _requestPermissions(): Promise<void> {
  const settings = await pushMessaging.service.getNotificationSettings();
  if (settings.authorizationStatus !== "authorized") {
    await pushMessaging.service.requestPermission();
  }
}

/** The device's push token when notifications are authorised; otherwise undefined. */
export async function pushNotificationToken(): Promise<string | undefined> {
  try {
    const settings = await pushMessaging.service.getNotificationSettings();
    if (settings.authorizationStatus !== "authorized") return undefined;
    return await pushMessaging.service.getToken();
  } catch (e) {
    logWTF(e);
    return undefined;
  }
}

/** A push arrived in the foreground: it is shown as a local notification. */
export function _showForegroundMessage(message: RemoteMessage): Promise<void> {
  return LocalNotificationHelper.instance.showNotificationWithDefaultSound(
    message.notification?.title,
    message.notification?.body,
    JSON.stringify(isJsonMap(message.data) ? message.data : {}),
  );
}

/**
 * Wires push and local notifications: the permission request, the local-notification
 * service with `onLocalTap`, the push that launched the app, foreground pushes (shown as local
 * notifications) and taps on pushes (`onOpened`). Nothing is waited for; a failure of a
 * started step goes on to the last-resort handler.
 */
export function notificationActions(onOpened: OpenedMessageCallback, onLocalTap: LocalTapCallback): void {
  void _requestPermissions();
  void LocalNotificationHelper.instance.initializeSettings(onLocalTap);
  void pushMessaging.service.getInitialMessage().then((message) => {
    if (message) onOpened(message);
  });
  pushMessaging.service.onMessage((message) => {
    void _showForegroundMessage(message);
  });
  pushMessaging.service.onMessageOpenedApp((message) => {
    onOpened(message);
  });
}

/** A tapped push: its data map goes to the tap action. */
export function notificationAction(message: RemoteMessage | undefined): void {
  localNotificationAction(message?.data);
}

/**
 * The action of a tapped notification, chosen by its "type" (case ignored), only while a user
 * is signed in: "kyc_rejected" opens "/kyc", "price_update" opens "/update-rap-price",
 * "new_inquiry" opens the inquiry named by "inquiry_id". A payload that is not a data map is
 * refused.
 */
export function localNotificationAction(data: unknown): void {
  if (!UserProvider.isLoggedIn) return;
  if (!isJsonMap(data)) {
    logW(`A notification without a data map was refused: ${String(data)}`);
    return;
  }
  const type = String(data.type).toLowerCase();
  switch (type) {
    case "kyc_rejected":
      void nav.toNamed("/kyc");
      break;
    case "price_update":
      void nav.toNamed("/update-rap-price");
      break;
    case "new_inquiry":
      void _openInquiryDetails(data);
      break;
    default:
      break;
  }
}

/** Fetches the inquiry of a "new_inquiry" payload under the loading overlay and opens its details. */
export async function _openInquiryDetails(data: NotificationData): Promise<void> {
  const id = data.inquiry_id;
  if (id !== undefined && id !== null && typeof id !== "string") {
    logW(`A notification's "inquiry_id" that is not a text was refused: ${JSON.stringify(id)}`);
  }
  if (typeof id === "string") {
    userNotices.showLoading("Loading details...");
    let inquiry: Inquiry | undefined;
    try {
      // The inquiry service (and the stone record it reads) loads only when a tap needs it.
      const { InquiryService } = await import("@/app/data/provider/inquiry_service");
      inquiry = await InquiryService.getInquiry(id);
    } finally {
      userNotices.dismissLoading();
    }
    if (inquiry !== undefined) {
      void nav.toNamed("/inquiry-details", { arguments: inquiry });
      return;
    }
  }
  userNotices.message(inquiryNotFound, { snackbarState: SnackbarState.info });
}
