import type { Middleware } from "@/platform/navigation";
import { systemBars } from "@/platform/system_bars";
import { AppColors } from "@/theme/app_colors";

/** The main frame: the navigation bar in the frame's colour. */
export class TabsMiddleware implements Middleware {
  onPageCalled(): void {
    void systemBars.set({ navigationBarColor: AppColors.actionBar });
  }
}
