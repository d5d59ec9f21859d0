/**
 * The shape of the app's test hooks as the end-to-end tests see them (the app declares them in
 * src/platform/device_services.ts; the tests are a project of their own and cannot import it).
 * Present only in a browser build, where the app runs on its local device adapters.
 */

export interface TestMessage {
  data: unknown;
  notification?: { title?: string; body?: string };
}

export interface TestSetup {
  remoteConfig?: Record<string, string | number | boolean>;
  launchPush?: TestMessage;
  launchLocalPayload?: string;
  pushPermission?: "authorized" | "denied" | "notDetermined" | "provisional";
  pushPermissionAnswer?: "authorized" | "denied" | "notDetermined" | "provisional";
  /** The price list the device holds when the app starts, in place of the stored one. */
  priceList?: readonly TestPriceRow[];
}

export interface TestPriceRow {
  shape: string;
  color: string;
  clarity: string;
  low: number;
  high: number;
  price: number;
}

export interface ShownNotification {
  id: number;
  title?: string;
  body?: string;
  payload?: string;
}

export interface TestHooks {
  foregroundPush(message: TestMessage): void;
  tapPush(message: TestMessage): void;
  shownNotifications(): ShownNotification[];
  tapNotification(id?: number): boolean;
  publishRemoteConfig(values: Record<string, string | number | boolean>): void;
  currentRoute(): string | undefined;
  openRoute(name: string): void;
  crashRecords(): { error: unknown; fatal: boolean }[];
  notificationSettingsOpened(): number;
  grantNotificationsInSettings(): void;
  bringToForeground(): void;
}

declare global {
  interface Window {
    vyxTestSetup?: TestSetup;
    vyxTest?: TestHooks;
  }
}
