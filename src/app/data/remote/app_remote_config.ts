import { EnvConfig } from "@/app/data/config/env_config";
import { FormatException } from "@/app/data/remote/app_exception";
import { rootReady } from "@/platform/root_ready";
import { exitApp } from "@/platform/app_exit";
import { nav } from "@/platform/navigation";
import { packageInfo } from "@/platform/package_info";
import { remoteConfig } from "@/platform/remote_config";

/** Name of the update dialog (in the table of sheets and dialogs, and of its stack entry). */
export const appUpdateDialogName = "app-update";

/** Fetch settings of the check: time-out 60 s, every start fetches anew. */
export const remoteFetchSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 1_000 } as const;

/** Reads the installed build number; a text that is not an integer is a format failure. */
export function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  if (!/^[-+]?\d+$/.test(trimmed)) throw new FormatException("The build number is not an integer", text);
  return Number.parseInt(trimmed, 10);
}

export type UpdateDecision = "none" | "optional" | "mandatory";

/** A later build opens the dialog; being also below the minimum makes it mandatory. */
export function updateDecision(installed: number, latest: number, min: number): UpdateDecision {
  if (installed >= latest) return "none";
  return installed < min ? "mandatory" : "optional";
}

/** The remote version check, run once per start. */
export class AppRemoteConfig {
  /**
   * Compares the installed build with the published "latest" and "min" and opens the update
   * dialog over the current screen when a later build exists. Failures are not caught here.
   */
  static async initializeRemoteConfig(): Promise<void> {
    const env = EnvConfig.instance;
    const web = { appName: "", version: env.appVersion, buildNumber: env.appBuildNumber };
    const build = parseBuildNumber((await packageInfo.service(web).fromPlatform()).buildNumber);
    const config = remoteConfig.service;
    await config.setConfigSettings(remoteFetchSettings);
    await config.setDefaults({ min: build, latest: build });
    await config.fetchAndActivate();
    const latest = await config.getInt("latest");
    const min = await config.getInt("min");
    const decision = updateDecision(build, latest, min);
    if (decision === "none") return;
    await AppRemoteConfig.showUpdateDialog(decision === "mandatory");
  }

  /**
   * Opens the dialog once the root view exists. It is modal and the back action does not
   * close it. A mandatory update ends the app when the dialog goes away; where the app cannot
   * end itself (a browser) the dialog comes back, so the client stays blocked.
   */
  static async showUpdateDialog(mandatory: boolean): Promise<void> {
    await rootReady.wait();
    const stopBack = nav.addBackInterceptor(() => nav.top?.name === appUpdateDialogName);
    try {
      for (;;) {
        await nav.open(appUpdateDialogName, { isMandatory: mandatory });
        if (!mandatory) return;
        if (await exitApp(1)) return;
      }
    } finally {
      stopBack();
    }
  }
}
