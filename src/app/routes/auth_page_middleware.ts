import type { Middleware } from "@/platform/navigation";
import { systemBars } from "@/platform/system_bars";

/** Sign-in and registration: a light navigation bar and light status-bar icons. */
export class AuthPageMiddleware implements Middleware {
  onPageCalled(): void {
    void systemBars.set({ navigationBarColor: "#F8F7FC", statusBarIconBrightness: "light" });
  }
}
