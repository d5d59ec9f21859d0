import { fileURLToPath, URL } from "node:url";
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: {
      "@": fileURLToPath(new URL("./src", import.meta.url)),
    },
  },
  test: {
    globals: true,
    include: [
      "src/**/*.test.{ts,tsx}",
      "data_models/src/**/*.test.ts",
      "devserver/**/*.test.ts",
      "scripts/**/*.test.ts",
    ],
    // Pure logic runs in Node; files that render or touch the DOM opt in with
    // a `// @vitest-environment jsdom` docblock.
    environment: "node",
    setupFiles: ["src/test/setup.ts"],
    reporters: ["default", "json", "./scripts/vitest_errors_reporter.ts"],
    outputFile: { json: "test-results/vitest.json" },
    // @lit/react (under Ionic's React wrappers) has a Node build that binds no element
    // properties or events: DOM tests load its browser build.
    alias: { "@lit/react": fileURLToPath(new URL("./node_modules/@lit/react/index.js", import.meta.url)) },
    server: {
      deps: {
        inline: ["@ionic/react", "@ionic/core", "ionicons", "@stencil/react-output-target", "@lit/react"],
      },
    },
  },
});
