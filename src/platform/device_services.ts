import { Capacitor } from "@capacitor/core";
import { appLifecycle, LocalAppLifecycle } from "./app_lifecycle";
import { appLinks, CapacitorAppLinks } from "./app_links";
import { CapacitorAppLifecycle } from "./capacitor_app_lifecycle";
import { CapacitorLocalNotifications } from "./capacitor_local_notifications";
import { CapacitorNotificationPermission } from "./capacitor_notification_permission";
import { CapacitorPushMessaging } from "./capacitor_push_messaging";
import { CapacitorRemoteConfig } from "./capacitor_remote_config";
import { crashRecords, LocalCrashRecords, type CrashRecord } from "./crash_records";
import { localNotifications, LocalLocalNotifications, type LocalNotification } from "./local_notifications";
import { nav } from "./navigation";
import { LocalNotificationPermission, notificationPermission } from "./notification_permission";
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
  /** The price list the device holds when the app starts, in place of the stored one. */
  priceList?: readonly TestPriceRow[];
}

/** A row of a test's price list, in the units the price-list service sends. */
export interface TestPriceRow {
  shape: string;
  color: string;
  clarity: string;
  low: number;
  high: number;
  price: number;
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
  /** How often the app opened the system's notification settings. */
  notificationSettingsOpened(): number;
  /** The user allows notifications in the system settings. */
  grantNotificationsInSettings(): void;
  /** The app returns to the foreground. */
  bringToForeground(): void;
}

declare global {
  interface Window {
    vyxTestSetup?: TestSetup;
    vyxTest?: TestHooks;
  }
}

/*
 * The test hooks are built in only where the build asks for them (`VITE_TEST_HOOKS=true`, the
 * end-to-end suite's build). The setting is read at build time and tested where it is used,
 * not through a helper, so that the build drops the hooks' code: any other build, a release
 * above all, holds neither the hooks nor the code that reads a test's setup.
 */

/**
 * What a browser test set before the app started; nothing on a phone, outside a browser or in
 * a build without test hooks.
 */
export function browserTestSetup(): TestSetup {
  if (import.meta.env.VITE_TEST_HOOKS !== "true") return {};
  if (typeof window === "undefined" || Capacitor.isNativePlatform()) return {};
  return window.vyxTestSetup ?? {};
}

/**
 * Chooses the adapters of the device services. A phone gets the Capacitor ones. A browser has
 * no push, notification tray or cloud configuration: it keeps the local adapters, publishes
 * `remoteValues` (the build's settings) and, in a build with test hooks, installs
 * `window.vyxTest`, through which tests deliver pushes and taps. The hooks reach only the
 * local adapters, never a phone's services.
 */
export function installDeviceServices(remoteValues: Record<string, RemoteConfigValue>): void {
  if (Capacitor.isNativePlatform()) {
    pushMessaging.use(new CapacitorPushMessaging());
    localNotifications.use(new CapacitorLocalNotifications());
    remoteConfig.use(new CapacitorRemoteConfig());
    notificationPermission.use(new CapacitorNotificationPermission());
    appLifecycle.use(new CapacitorAppLifecycle());
    appLinks.use(new CapacitorAppLinks());
    return;
  }
  const setup = browserTestSetup();
  const push = new LocalPushMessaging();
  if (setup.pushPermission) push.authorizationStatus = setup.pushPermission;
  if (setup.pushPermissionAnswer) push.permissionAnswer = setup.pushPermissionAnswer;
  if (setup.launchPush) push.launchWith(setup.launchPush);
  const notifications = new LocalLocalNotifications();
  if (setup.launchLocalPayload !== undefined) notifications.launchWith(setup.launchLocalPayload);
  const config = new LocalRemoteConfig();
  config.publish({ ...remoteValues, ...setup.remoteConfig });
  const records = new LocalCrashRecords();
  const permission = new LocalNotificationPermission(push);
  const lifecycle = new LocalAppLifecycle();
  pushMessaging.use(push);
  notificationPermission.use(permission);
  appLifecycle.use(lifecycle);
  localNotifications.use(notifications);
  remoteConfig.use(config);
  crashRecords.use(records);
  if (import.meta.env.VITE_TEST_HOOKS !== "true") return;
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
    notificationSettingsOpened: () => permission.settingsOpened,
    grantNotificationsInSettings: () => {
      permission.grantInSettings();
    },
    bringToForeground: () => {
      lifecycle.bringToForeground();
    },
  };
}
