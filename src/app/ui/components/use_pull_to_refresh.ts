import { useCallback, useLayoutEffect, useRef } from "react";
import type { RefresherEventDetail } from "@ionic/react";
import { haptics } from "@/platform/haptics";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";

/**
 * The `onIonRefresh` handler of a pull to refresh: a light haptic tick, then `onRefresh`; a
 * failure goes to the app's error handling, and the pull indicator stays until it settles.
 */
export function usePullToRefresh(
  onRefresh: () => Promise<unknown>,
): (event: CustomEvent<RefresherEventDetail>) => void {
  const latest = useRef(onRefresh);
  useLayoutEffect(() => {
    latest.current = onRefresh;
  });
  return useCallback((event: CustomEvent<RefresherEventDetail>) => {
    haptics.light();
    void (async () => {
      try {
        await latest.current();
      } catch (error) {
        letMeHandleAllErrors(error);
      } finally {
        event.detail.complete();
      }
    })();
  }, []);
}
