import { appLoading } from "@/app/ui/components/loading_overlay";
import { snackbarQueue } from "@/app/ui/components/snackbar_queue";
import { deferredView } from "@/platform/deferred_view";
import { whenFirstPageIdle } from "@/platform/first_page_idle";
import { nav } from "@/platform/navigation";

/*
 * The hosts mounted once at the root that draw sheets and dialogs, the loading overlay and the
 * message bar. None of them draws anything on the first screen, so their code (the toolkit's
 * modal, loading and toast elements) loads once the first page is drawn and the browser is
 * idle, or at once when there is something for them to show.
 */

/** The sheets and dialogs of the stack. */
export const RootOverlayHost = deferredView({
  load: () => import("@/platform/overlay_host").then((m) => m.OverlayHost),
  needed: () => nav.stack.some((entry) => entry.kind !== "page"),
  idle: whenFirstPageIdle,
});

/** The loading overlay. */
export const RootLoadingHost = deferredView({
  load: () => import("@/app/ui/components/app_loading_host").then((m) => m.AppLoadingHost),
  needed: () => appLoading.isShowing,
  idle: whenFirstPageIdle,
});

/** The message bar. */
export const RootSnackbarHost = deferredView({
  load: () => import("@/app/ui/components/app_snackbar_host").then((m) => m.AppSnackbarHost),
  needed: () => snackbarQueue.current !== undefined,
  idle: whenFirstPageIdle,
});
