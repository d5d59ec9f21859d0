import { useEffect } from "react";
import { IonApp } from "@ionic/react";
import { UserProvider } from "@/app/data/local/user_provider";
import { installSessionRefusedHandler } from "@/app/data/remote/session_token";
import { appDirectPages } from "@/app/routes/app_direct_pages";
import { appOverlays } from "@/app/routes/app_overlays";
import { AppPages } from "@/app/routes/app_pages";
import { AppRoutes } from "@/app/routes/app_routes";
import { openAppLinks } from "@/app/start/deep_links";
import { RootLoadingHost, RootOverlayHost, RootSnackbarHost } from "@/app/start/deferred_hosts";
import { AppPageFailureView } from "@/app/ui/components/app_page_failure_view";
import { installKeyboardDismiss } from "@/app/ui/components/ui_helpers";
import { whenFirstPageIdle } from "@/platform/first_page_idle";
import { rootReady } from "@/platform/root_ready";
import { nav } from "@/platform/navigation";
import { NavigatorHost } from "@/platform/navigator_host";
import { setPageFailureView } from "@/platform/page_failure_view";

/** Settings of the root view. */
export const rootViewSettings = {
  title: "VYX Viredazoz",
  locale: "en_US",
} as const;

/** The first route: the main frame for a restored session, sign-in otherwise. */
export function initialRoute(): string {
  return UserProvider.isLoggedIn ? AppRoutes.tabs : AppRoutes.signIn;
}

/**
 * Hands the route table to the navigator and opens the first route, once, after the services
 * are prepared. The first route is not chosen again later in the run.
 */
export function openRootRoute(): void {
  document.title = rootViewSettings.title;
  document.documentElement.lang = rootViewSettings.locale.replace("_", "-");
  nav.setRoutes(AppPages.routes);
  nav.setOverlays(appOverlays);
  nav.setPages(appDirectPages);
  setPageFailureView(AppPageFailureView);
  // A token that the REST service refuses ends the session: back to "/sign-in".
  installSessionRefusedHandler(() => {
    UserProvider.endRefusedSession();
  });
  void nav.offAllNamed(initialRoute());
  // A route named by the address or an app link opens over the root screen.
  openAppLinks();
}

/**
 * The root view: the page stack with its slide transition, the sheets and dialogs, the
 * loading overlay and the message bar, mounted once. A tap that no control takes closes the
 * keyboard.
 */
export function StartTheApp() {
  useEffect(() => installKeyboardDismiss(document), []);
  useEffect(() => {
    rootReady.markReady();
  }, []);
  // The form field kinds beyond text load apart from the first screen: once its first page is
  // drawn and the app is idle.
  useEffect(
    () =>
      whenFirstPageIdle(() => {
        import("@/app/ui/components/app_form_field")
          .then((m) => m.loadFormFieldKinds())
          .catch(() => undefined);
      }),
    [],
  );
  return (
    <IonApp data-testid="app-root">
      <NavigatorHost />
      <RootOverlayHost />
      <RootLoadingHost />
      <RootSnackbarHost />
    </IonApp>
  );
}
