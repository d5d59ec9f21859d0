import { fileURLToPath, URL } from "node:url";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { firstRoutePreload } from "./scripts/vite_first_route_preload";
import { iconSplit } from "./scripts/vite_icon_split";
import { ionicPure } from "./scripts/vite_ionic_pure";
import { ionicSplit } from "./scripts/vite_ionic_split";
import { signedInPreload } from "./scripts/vite_signed_in_preload";

const ionicComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

export default defineConfig({
  plugins: [
    ionicSplit(),
    iconSplit(),
    ionicPure(),
    react(),
    // A new device opens on the sign-in screen: its code and the fonts it shows load beside the entry.
    firstRoutePreload({
      modules: [
        "src/app/modules/sign_in/views/sign_in_view.tsx",
        "src/app/modules/sign_in/bindings/sign_in_binding.ts",
      ],
      fonts: [/monda-latin-700-normal-[\w-]+\.woff2$/, /ubuntu-latin-400-normal-[\w-]+\.woff2$/],
    }),
    // A device with a stored session opens on the main frame: no sign-in preloads, the REST origin connected ahead.
    signedInPreload({ sessionKey: "CapacitorStorage.user_data", preconnectEnv: ["VITE_API_BASE_URL"] }),
  ],
  resolve: {
    alias: {
      "@": fileURLToPath(new URL("./src", import.meta.url)),
    },
  },
  worker: { format: "es" },
  optimizeDeps: {
    include: ["exceljs", "pdfjs-dist", "quill"],
  },
  build: {
    target: "es2022",
    rolldownOptions: {
      treeshake: {
        // Each Ionic component module only defines its element class; the React wrappers define
        // the element when they are first rendered. Marking these modules free of side effects
        // lets the build drop every component the app never renders.
        moduleSideEffects: (id) => !ionicComponentModule.test(id),
      },
    },
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
  server: { port: 5173, strictPort: false },
});
