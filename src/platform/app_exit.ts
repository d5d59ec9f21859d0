import { Capacitor } from "@capacitor/core";

/**
 * Ends the app. A phone closes it (`App.exitApp`; the exit code cannot be chosen there).
 * A browser page cannot end its process: the call answers false and the caller keeps the app
 * in the state that asked for the exit.
 */
export async function exitApp(_code: number): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  const { App } = await import("@capacitor/app");
  await App.exitApp();
  return true;
}
