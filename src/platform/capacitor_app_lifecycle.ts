import type { PluginListenerHandle } from "@capacitor/core";
import type { AppLifecycle, ForegroundListener } from "./app_lifecycle";

/** The life cycle on a phone through `@capacitor/app`: an active state after an inactive one. */
export class CapacitorAppLifecycle implements AppLifecycle {
  onForeground(listener: ForegroundListener): () => void {
    let handle: PluginListenerHandle | undefined;
    let stopped = false;
    void import("@capacitor/app")
      .then(({ App }) =>
        App.addListener("appStateChange", (state) => {
          if (state.isActive) listener();
        }),
      )
      .then((h) => {
        handle = h;
        if (stopped) void h.remove();
      });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
