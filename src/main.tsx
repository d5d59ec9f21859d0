/*
 * Starts the app in a fixed order: Ionic's mode and the system bars, then the device services,
 * then crash reporting, and last the application body inside the reporter's guard. The environment
 * configuration feeds both the services and the reporter. Calls marked `void` are started without
 * being awaited, so the body does not wait for the bars, the back button or the orientation lock.
 */
import { setupIonicReact } from "@ionic/react";
import "@/theme";
import "@/platform/platform.css";
import { EnvConfig } from "@/app/data/config/env_config";
import { appBody, frameworkErrors } from "@/app/start/app_body";
import { appCrashReporter } from "@/app/start/app_crash_reporter";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { listenToHardwareBack } from "@/platform/back_button";
import { CrashReporter, developmentCrashConfig, releaseCrashConfig } from "@/platform/crash_reporter";
import { installDeviceServices } from "@/platform/device_services";
import { allowPortraitOnly } from "@/platform/screen_orientation";
import { systemBars } from "@/platform/system_bars";
import { AppColors } from "@/theme/app_colors";

setupIonicReact({ mode: "md" });

/** The entry point: system bars, crash reporting, the guarded application body, portrait only. */
function main(): void {
  void systemBars.set({
    navigationBarColor: AppColors.actionBar,
    statusBarColor: "transparent",
    statusBarBrightness: "light",
    statusBarIconBrightness: "dark",
  });
  const env = EnvConfig.instance;
  installDeviceServices(env.remoteConfigValues);

  const reporter = new CrashReporter({
    config: import.meta.env.DEV ? developmentCrashConfig() : releaseCrashConfig(env.crashWebhookUrl),
    applicationParameters: () => ({ build: env.appBuildNumber, mode: import.meta.env.MODE }),
    onUncaught: letMeHandleAllErrors,
  });
  // Installed and registered before the body runs, so that errors during its start already find
  // the reporter in place.
  reporter.install(window);
  appCrashReporter.use(reporter);
  const root = document.getElementById("root");
  // Without a "root" element the guarded function returns undefined and `appBody` is not called.
  reporter.runGuarded(() => (root ? appBody(root) : undefined));

  void listenToHardwareBack();
  void allowPortraitOnly().then(() => {
    // The hook is set once the portrait request has fulfilled; until then `frameworkErrors` keeps
    // whatever hook it had.
    frameworkErrors.hook = (error, stackTrace) => {
      reporter.reportAfterNextFrame(error, stackTrace);
    };
  });
}

main();
