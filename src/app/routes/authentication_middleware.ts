import { UserProvider } from "@/app/data/local/user_provider";
import { rootReady } from "@/platform/root_ready";
import type { Middleware } from "@/platform/navigation";
import { screenSize } from "@/platform/screen_size";
import { AppRoutes } from "./app_routes";

/**
 * Guard of the wide-screen import page: only a signed-in user on a screen whose shortest side
 * is 600 or more opens it. Anyone signed out is signed out fully and sent to "/sign-in"; a
 * signed-in user on a smaller screen (or before the root view exists) goes to "/sign-in" and
 * stays signed in.
 */
export class AuthenticationMiddleware implements Middleware {
  redirect(_route: string): string | null {
    if (!UserProvider.isLoggedIn) {
      void UserProvider.onLogout();
      return AppRoutes.signIn;
    }
    if (rootReady.isReady && screenSize.isWide) return null;
    return AppRoutes.signIn;
  }
}
