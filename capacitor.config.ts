/*
 * Configures the Capacitor shell that packages the web build in `dist` as an app.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.vyx.supplier",
  appName: "VYX Supplier",
  webDir: "dist",
  android: { allowMixedContent: false },
  ios: { contentInset: "never" },
};

export default config;
