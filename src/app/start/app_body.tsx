import { StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { IonApp } from "@ionic/react";
import { openRootRoute, StartTheApp } from "@/app/app";
import { installAppUserNotices } from "@/app/ui/components/app_user_notices";
import { appCrashReporter } from "./app_crash_reporter";
import { RootSnackbarHost } from "./deferred_hosts";
import { initializeCoreApp } from "./initialize_core_app";
import { RootErrorBoundary } from "./root_error_boundary";
import { StartFailureView } from "./start_failure_view";

/** Where framework (rendering) errors go; the entry point replaces it once the screen is set up. */
export const frameworkErrors = {
  hook: (error: unknown, stackTrace: string | undefined): void => {
    void appCrashReporter.current?.report(error, stackTrace);
  },
};

function reportFrameworkError(error: unknown, componentStack: string | undefined): void {
  frameworkErrors.hook(error, error instanceof Error ? (error.stack ?? componentStack) : componentStack);
}

function createAppRoot(element: HTMLElement): Root {
  return createRoot(element, {
    onUncaughtError: (error, info) => {
      reportFrameworkError(error, info.componentStack);
    },
  });
}

/**
 * The application body: prepares the services and then shows the root view. When a service
 * the app cannot run without fails to start, the failure goes to the last-resort handler and
 * the user sees a message with a way to try again, never an empty window.
 */
export async function appBody(element: HTMLElement): Promise<void> {
  installAppUserNotices();
  try {
    await initializeCoreApp();
  } catch (e) {
    appCrashReporter.handleUncaught(e);
    createAppRoot(element).render(
      <IonApp>
        <StartFailureView
          onRetry={() => {
            location.reload();
          }}
        />
        <RootSnackbarHost />
      </IonApp>,
    );
    return;
  }
  openRootRoute();
  createAppRoot(element).render(
    <StrictMode>
      <RootErrorBoundary onError={reportFrameworkError}>
        <StartTheApp />
      </RootErrorBoundary>
    </StrictMode>,
  );
}
