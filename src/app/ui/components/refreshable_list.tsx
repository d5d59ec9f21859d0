import { useCallback, useState, type ReactNode } from "react";
import { IonContent, IonRefresher, IonRefresherContent } from "@ionic/react";
import { Observer } from "mobx-react-lite";
import type { ScrollController } from "@/platform/scroll_controller";
import { usePullToRefresh } from "./use_pull_to_refresh";

export interface RefreshableListProps {
  /** Classes: `${prefix}-content` on the content, `${prefix}-list` on the list area while listing, `${prefix}-fill` otherwise. */
  classPrefix: string;
  testId: string;
  /** Rows are shown (not the loader or the empty view): the content scrolls and can be pulled. */
  listing: boolean;
  /** Reloads the list; the pull indicator stays until it settles. */
  onRefresh: () => Promise<unknown>;
  /** The main frame's shared scroll position, so that scrolling hides its bottom bar. */
  scrollController?: ScrollController;
  /**
   * The list area's content. The scroll element is null until the content has one; a
   * virtualised list needs it as its scroll parent.
   */
  children: (scroller: HTMLElement | null) => ReactNode;
  /** Shown over the content, outside the scrolling area (a floating button). */
  fixed?: ReactNode;
}

/**
 * A screen's list area: scrollable content with pull to refresh, its scroll element handed to
 * the list, and its scroll position reported to the frame's scroll-to-hide bar.
 */
export function RefreshableList(props: RefreshableListProps) {
  const { classPrefix, testId, listing, onRefresh, scrollController, children, fixed } = props;
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const contentRef = useCallback(
    (el: HTMLIonContentElement | null) => {
      if (!el) return undefined;
      let dropped = false;
      void el.getScrollElement().then((scrollEl) => {
        if (!dropped) setScroller(scrollEl);
      });
      const detach = scrollController?.ref(el);
      return () => {
        dropped = true;
        detach?.();
        setScroller(null);
      };
    },
    [scrollController],
  );

  const refresh = usePullToRefresh(onRefresh);

  return (
    <IonContent ref={contentRef} scrollY={listing} className={`${classPrefix}-content`} data-testid={testId}>
      <IonRefresher slot="fixed" disabled={!listing} onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className={`${classPrefix}-${listing ? "list" : "fill"}`}>
        {/* The content is drawn here, not in the caller's render: observe what it reads. */}
        <Observer>{() => children(scroller)}</Observer>
      </div>
      {fixed}
    </IonContent>
  );
}
