import { Capacitor } from "@capacitor/core";
import { nav } from "./navigation";

/** Routes the phone's hardware back button through `nav.systemBack()`. */
export async function listenToHardwareBack(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { App } = await import("@capacitor/app");
  await App.addListener("backButton", () => {
    nav.systemBack();
  });
}
