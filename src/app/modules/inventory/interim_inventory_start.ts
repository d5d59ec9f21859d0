import { UserProvider } from "@/app/data/local/user_provider";
import { AppRoutes } from "@/app/routes/app_routes";
import type { Middleware } from "@/platform/navigation";

/**
 * INTERIM: until the main frame's screen lands, a signed-in session that opens the main frame
 * goes to the inventory list instead. The main frame's row in the route table drops it.
 */
export class InterimInventoryStart implements Middleware {
  redirect(_route: string): string | null {
    return UserProvider.isLoggedIn ? AppRoutes.inventory : null;
  }
}
