import { Capacitor } from "@capacitor/core";

/**
 * Keeps the app in portrait. A phone locks the orientation through
 * `@capacitor/screen-orientation`; a browser cannot lock a page that is not full-screen, so
 * there it resolves at once.
 */
export async function allowPortraitOnly(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { ScreenOrientation } = await import("@capacitor/screen-orientation");
  await ScreenOrientation.lock({ orientation: "portrait" });
}
