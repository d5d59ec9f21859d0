/*
 * Adapts the push plugin's events and permission states to the app's messaging interface. The
 * device token comes from a one-time exchange of events that is wrapped in a promise and shared by
 * callers. Incoming messages and taps go through one common subscription method, which converts
 * the plugin's notification before the listener sees it.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import type { PermissionStatus, PushNotificationSchema } from "@capacitor/push-notifications";
import type {
  AuthorizationStatus,
  NotificationSettings,
  PushMessaging,
  RemoteMessage,
  RemoteMessageListener,
} from "./push_messaging";

/**
 * Unlike the notification permission's mapping, a plugin "denied" stays "denied" here, and both
 * prompt states become "notDetermined".
 */
function statusOf(permission: PermissionStatus): NotificationSettings {
  const map: Record<PermissionStatus["receive"], AuthorizationStatus> = {
    granted: "authorized",
    denied: "denied",
    prompt: "notDetermined",
    "prompt-with-rationale": "notDetermined",
  };
  return { authorizationStatus: map[permission.receive] };
}

/**
 * A push with neither title nor body is a data message and gets no `notification` key. The test is
 * for undefined, so a title of "" still counts as a notification.
 */
function messageOf(push: PushNotificationSchema): RemoteMessage {
  const notification =
    push.title === undefined && push.body === undefined ? undefined : { title: push.title, body: push.body };
  return notification ? { data: push.data, notification } : { data: push.data };
}

const plugin = () => import("@capacitor/push-notifications").then((m) => m.PushNotifications);

/**
 * Push messaging on a phone through `@capacitor/push-notifications`. The tap that launched
 * the app arrives through the opened-message listener (the plugin keeps it until a listener
 * exists), so `getInitialMessage` has nothing of its own to hand out.
 */
export class CapacitorPushMessaging implements PushMessaging {
  /**
   * The promise is stored rather than its result, so calls made while registration is running join
   * it instead of starting a second one.
   */
  private token: Promise<string | undefined> | undefined;

  async getNotificationSettings(): Promise<NotificationSettings> {
    return statusOf(await (await plugin()).checkPermissions());
  }

  async requestPermission(): Promise<NotificationSettings> {
    return statusOf(await (await plugin()).requestPermissions());
  }

  getToken(): Promise<string | undefined> {
    this.token ??= this.register();
    return this.token;
  }

  private async register(): Promise<string | undefined> {
    const push = await plugin();
    const handles: PluginListenerHandle[] = [];
    try {
      // The plugin reports the token through an event, not as the result of `register()`. Both
      // listeners are therefore requested before `register()` is called, and whichever outcome
      // comes first settles the promise.
      return await new Promise<string>((resolve, reject) => {
        void push.addListener("registration", (t) => resolve(t.value)).then((h) => handles.push(h));
        void push
          .addListener("registrationError", (e) => reject(new Error(e.error)))
          .then((h) => handles.push(h));
        push.register().catch(reject);
      });
    } catch (e) {
      // Forgets the failed attempt so that the next `getToken` registers anew; otherwise each
      // later call would get the same rejection.
      this.token = undefined;
      throw e;
    } finally {
      for (const h of handles) void h.remove();
    }
  }

  getInitialMessage(): Promise<RemoteMessage | undefined> {
    return Promise.resolve(undefined);
  }

  onMessage(listener: RemoteMessageListener): () => void {
    return this.listen("pushNotificationReceived", (push) => listener(messageOf(push)));
  }

  onMessageOpenedApp(listener: RemoteMessageListener): () => void {
    return this.listen("pushNotificationActionPerformed", (action) =>
      listener(messageOf(action.notification)),
    );
  }

  /**
   * The event name decides the handler's type: a received push is passed directly, while a tap
   * wraps it in `notification`.
   */
  private listen<E extends "pushNotificationReceived" | "pushNotificationActionPerformed">(
    event: E,
    handler: E extends "pushNotificationReceived"
      ? (push: PushNotificationSchema) => void
      : (action: { notification: PushNotificationSchema }) => void,
  ): () => void {
    let handle: PluginListenerHandle | undefined;
    // The caller gets its stop function at once, but the handle arrives later. If stop is called
    // in between, `handle` is still undefined, and this flag makes the late handle remove itself
    // on arrival.
    let stopped = false;
    void plugin()
      .then((push) =>
        // The overloads of addListener cannot be chosen from a union of event names.
        (push.addListener as (e: string, h: unknown) => Promise<PluginListenerHandle>)(event, handler),
      )
      .then((h) => {
        handle = h;
        if (stopped) void h.remove();
      });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
