import { EnvConfig } from "@/app/data/config/env_config";
import { initLogger } from "@/app/data/config/logger";
import { AppIsar } from "@/app/data/local/app_isar";
import { FreshChatMobile } from "@/app/data/local/fresh_chat_mobile";
import { LocalStore } from "@/app/data/local/local_store";
import { UserProvider } from "@/app/data/local/user_provider";
import { LocaleProvider } from "@/app/data/provider/locale_provider";
import { ThemeProvider } from "@/app/data/provider/theme_provider";
import { APIService } from "@/app/data/remote/api_service";
import { AppRemoteConfig } from "@/app/data/remote/app_remote_config";
import {
  localNotificationAction,
  notificationAction,
  notificationActions,
} from "@/app/data/remote/notification_actions";
import { cloudPlatform } from "@/platform/cloud_platform";
import { VYXDataModels } from "data_models";
import { appCrashReporter } from "./app_crash_reporter";
import { rootReady } from "@/platform/root_ready";
import { storeTestPriceList } from "./test_price_list";

/**
 * How start-up treats a step: "sync" runs to its end before the next, "waited" is awaited,
 * "background" is started and left to run beside the later steps and the first screens.
 */
export type StepKind = "sync" | "waited" | "background";

export interface CoreStep {
  name: string;
  kind: StepKind;
  run: () => unknown;
}

/**
 * The services in the order they are prepared. Notification taps are held until the session
 * is restored and the root view shows its first route.
 */
export const coreSteps: readonly CoreStep[] = [
  { name: "VYXDataModels.init", kind: "sync", run: () => VYXDataModels.init() },
  { name: "initLogger", kind: "sync", run: initLogger },
  // A browser test may put a price list on the device; it is stored once the database is open.
  { name: "AppIsar.init", kind: "waited", run: () => AppIsar.instance.init().then(storeTestPriceList) },
  {
    name: "cloudPlatform.initialize",
    kind: "waited",
    run: () => cloudPlatform.initialize(EnvConfig.instance.cloudOptions),
  },
  {
    name: "AppRemoteConfig.initializeRemoteConfig",
    kind: "background",
    run: () => AppRemoteConfig.initializeRemoteConfig(),
  },
  {
    name: "notificationActions",
    kind: "background",
    run: () => {
      notificationActions(
        (message) => {
          rootReady.whenReady(() => {
            notificationAction(message);
          });
        },
        (data) => {
          rootReady.whenReady(() => {
            localNotificationAction(data);
          });
        },
      );
    },
  },
  { name: "FreshChatMobile.init", kind: "background", run: () => FreshChatMobile.init() },
  { name: "LocalStore.init", kind: "waited", run: () => LocalStore.init() },
  { name: "UserProvider.loadUser", kind: "sync", run: () => UserProvider.loadUser() },
  { name: "LocaleProvider.loadCurrentLocale", kind: "sync", run: () => LocaleProvider.loadCurrentLocale() },
  {
    name: "ThemeProvider.getThemeModeFromStore",
    kind: "waited",
    run: () => ThemeProvider.getThemeModeFromStore(),
  },
  { name: "APIService.initializeAPIService", kind: "sync", run: () => APIService.initializeAPIService() },
];

/**
 * Prepares the services in their fixed order. A failing sync or waited step rejects (the
 * later steps do not run); a failing background step goes to the last-resort handler.
 */
export async function initializeCoreApp(
  steps: readonly CoreStep[] = coreSteps,
  onBackgroundError: (error: unknown) => void = (e) => {
    appCrashReporter.handleUncaught(e);
  },
): Promise<void> {
  for (const step of steps) {
    if (step.kind === "background") {
      try {
        const started = step.run();
        if (started instanceof Promise) started.catch(onBackgroundError);
      } catch (e) {
        onBackgroundError(e);
      }
      continue;
    }
    const result = step.run();
    if (step.kind === "waited") await result;
  }
}
