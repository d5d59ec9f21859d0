import { Capacitor } from "@capacitor/core";
import { CapacitorLocalNotifications } from "./capacitor_local_notifications";
import { CapacitorPushMessaging } from "./capacitor_push_messaging";
import { CapacitorRemoteConfig } from "./capacitor_remote_config";
import { crashRecords, LocalCrashRecords, type CrashRecord } from "./crash_records";
import { localNotifications, LocalLocalNotifications, type LocalNotification } from "./local_notifications";
import { nav } from "./navigation";
import {
  pushMessaging,
  LocalPushMessaging,
  type AuthorizationStatus,
  type RemoteMessage,
} from "./push_messaging";
import { remoteConfig, LocalRemoteConfig, type RemoteConfigValue } from "./remote_config";

/**
 * What a browser test may set before the app starts (Playwright's `addInitScript`), as
 * `window.vyxTestSetup`.
 */
export interface TestSetup {
  /** Values the remote configuration publishes, e.g. {"min": 1, "latest": 2}. */
  remoteConfig?: Record<string, RemoteConfigValue>;
  /** A push whose tap launched the app. */
  launchPush?: RemoteMessage;
  /** The payload of a local notification whose tap launched the app. */
  launchLocalPayload?: string;
  /** The current permission to notify, and the answer to the question. */
  pushPermission?: AuthorizationStatus;
  pushPermissionAnswer?: AuthorizationStatus;
}

/** The hooks of the local adapters, as `window.vyxTest`. */
export interface TestHooks {
  /** A push arrives in the foreground. */
  foregroundPush(message: RemoteMessage): void;
  /** The user taps a push in the system tray. */
  tapPush(message: RemoteMessage): void;
  /** The local notifications now shown. */
  shownNotifications(): LocalNotification[];
  /** The user taps the local notification with that id (0 by default); false when none is shown. */
  tapNotification(id?: number): boolean;
  /** Values the remote configuration will find on its next fetch. */
  publishRemoteConfig(values: Record<string, RemoteConfigValue>): void;
  /** The route of the top page. */
  currentRoute(): string | undefined;
  /** Opens a route by name, as a screen of the app would. */
  openRoute(name: string): void;
  /** The crash records made so far. */
  crashRecords(): CrashRecord[];
}

declare global {
  interface Window {
    vyxTestSetup?: TestSetup;
    vyxTest?: TestHooks;
  }
}

/**
 * Chooses the adapters of the device services. A phone gets the Capacitor ones. A browser has
 * no push, notification tray or cloud configuration: it keeps the local adapters, publishes
 * `remoteValues` (the build's settings) and installs `window.vyxTest`, through which tests
 * deliver pushes and taps. The hooks reach only the local adapters, never a phone's services.
 */
export function installDeviceServices(remoteValues: Record<string, RemoteConfigValue>): void {
  if (Capacitor.isNativePlatform()) {
    pushMessaging.use(new CapacitorPushMessaging());
    localNotifications.use(new CapacitorLocalNotifications());
    remoteConfig.use(new CapacitorRemoteConfig());
    return;
  }
  const setup = window.vyxTestSetup ?? {};
  const push = new LocalPushMessaging();
  if (setup.pushPermission) push.authorizationStatus = setup.pushPermission;
  if (setup.pushPermissionAnswer) push.permissionAnswer = setup.pushPermissionAnswer;
  if (setup.launchPush) push.launchWith(setup.launchPush);
  const notifications = new LocalLocalNotifications();
  if (setup.launchLocalPayload !== undefined) notifications.launchWith(setup.launchLocalPayload);
  const config = new LocalRemoteConfig();
  config.publish({ ...remoteValues, ...setup.remoteConfig });
  const records = new LocalCrashRecords();
  pushMessaging.use(push);
  localNotifications.use(notifications);
  remoteConfig.use(config);
  crashRecords.use(records);
  window.vyxTest = {
    foregroundPush: (message) => {
      push.deliverForeground(message);
    },
    tapPush: (message) => {
      push.deliverTap(message);
    },
    shownNotifications: () => notifications.shown,
    tapNotification: (id) => notifications.tap(id),
    publishRemoteConfig: (values) => {
      config.publish(values);
    },
    currentRoute: () => nav.currentRoute,
    openRoute: (name) => {
      void nav.toNamed(name);
    },
    crashRecords: () => [...records.records],
  };
}
