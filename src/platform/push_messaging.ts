/**
 * Push messaging behind an interface of ours. A phone uses the Capacitor adapter
 * (`capacitor_push_messaging.ts`); a browser has no push service, so it uses the local adapter,
 * which tests drive through its delivery methods.
 */

/** The visible part of a push, when it has one. */
export interface RemoteNotification {
  title?: string;
  body?: string;
}

/** One push message. `data` is the message's data map as the platform handed it over. */
export interface RemoteMessage {
  data: unknown;
  notification?: RemoteNotification;
}

export type AuthorizationStatus = "authorized" | "denied" | "notDetermined" | "provisional";

export interface NotificationSettings {
  authorizationStatus: AuthorizationStatus;
}

export type RemoteMessageListener = (message: RemoteMessage) => void;

export interface PushMessaging {
  getNotificationSettings(): Promise<NotificationSettings>;
  /** Asks the user for the permission to notify and resolves with the answer. */
  requestPermission(): Promise<NotificationSettings>;
  /** The device's push token. */
  getToken(): Promise<string | undefined>;
  /** The message whose tap launched the app, if any (handed out once). */
  getInitialMessage(): Promise<RemoteMessage | undefined>;
  /** Messages that arrive while the app is in the foreground. Returns the function that stops listening. */
  onMessage(listener: RemoteMessageListener): () => void;
  /** Taps on pushes that bring the app from the background. */
  onMessageOpenedApp(listener: RemoteMessageListener): () => void;
}

/**
 * What a browser (or a test) has instead of a push service: permission, token and messages
 * are set and delivered by hand.
 */
export class LocalPushMessaging implements PushMessaging {
  authorizationStatus: AuthorizationStatus = "notDetermined";
  /** The answer the simulated user gives to the permission question. */
  permissionAnswer: AuthorizationStatus = "authorized";
  token = "local-push-token";
  private initialMessage: RemoteMessage | undefined;
  private readonly foreground = new Set<RemoteMessageListener>();
  private readonly opened = new Set<RemoteMessageListener>();
  /** Messages tapped before anybody listened; handed to the first listener. */
  private readonly pendingTaps: RemoteMessage[] = [];

  getNotificationSettings(): Promise<NotificationSettings> {
    return Promise.resolve({ authorizationStatus: this.authorizationStatus });
  }

  requestPermission(): Promise<NotificationSettings> {
    if (this.authorizationStatus === "notDetermined") this.authorizationStatus = this.permissionAnswer;
    return this.getNotificationSettings();
  }

  getToken(): Promise<string | undefined> {
    return Promise.resolve(this.token);
  }

  getInitialMessage(): Promise<RemoteMessage | undefined> {
    const message = this.initialMessage;
    this.initialMessage = undefined;
    return Promise.resolve(message);
  }

  onMessage(listener: RemoteMessageListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: RemoteMessageListener): () => void {
    this.opened.add(listener);
    for (const message of this.pendingTaps.splice(0)) listener(message);
    return () => this.opened.delete(listener);
  }

  /** The app is launched by a tap on this message. */
  launchWith(message: RemoteMessage): void {
    this.initialMessage = message;
  }

  /** A push arrives while the app is in the foreground. */
  deliverForeground(message: RemoteMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** The user taps a push in the system tray while the app is in the background. */
  deliverTap(message: RemoteMessage): void {
    if (this.opened.size === 0) {
      this.pendingTaps.push(message);
      return;
    }
    for (const listener of [...this.opened]) listener(message);
  }
}

let current: PushMessaging = new LocalPushMessaging();

/** The push service of this run. */
export const pushMessaging = {
  get service(): PushMessaging {
    return current;
  },
  use(service: PushMessaging): void {
    current = service;
  },
};
