import { fileURLToPath, URL } from "node:url";
import { defineConfig, mergeConfig } from "vite";
import client from "../../vite.config";

/** The client's build settings, with this folder's page as the app. */
export default mergeConfig(
  client,
  defineConfig({
    root: fileURLToPath(new URL(".", import.meta.url)),
    publicDir: false,
  }),
);
