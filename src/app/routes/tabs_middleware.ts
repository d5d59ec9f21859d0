import type { Middleware } from "@/platform/navigation";
import { systemBars } from "@/platform/system_bars";

/** The main frame: the navigation bar in the frame's colour. */
export class TabsMiddleware implements Middleware {
  onPageCalled(): void {
    void systemBars.set({ navigationBarColor: "#E9F0F6" });
  }
}
