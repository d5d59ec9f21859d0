import { useEffect, useRef, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import type { PagedList } from "@/platform/paged_list";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";

/** What the end row needs of a paged list. */
export type EndRowList = Pick<PagedList<unknown>, "loadMore" | "hasMore" | "isLoading" | "isLoadingMore">;

export interface PagedListEndRowProps {
  list: EndRowList;
  className?: string;
  testId?: string;
  /** What the row shows (a spinner while a page loads). */
  children?: ReactNode;
}

/**
 * The last row of a paged list. It asks for the next page when it comes into view (not when it
 * is built: a row built below the visible part asks for nothing), and once more after each page
 * that arrives while it stays in view. After a failed page it asks again only when it comes
 * into view again. Any part of the row in view counts, so a scroll position a fraction of a
 * pixel short of the end still loads the next page.
 */
export const PagedListEndRow = observer(function PagedListEndRow({
  list,
  className,
  testId,
  children,
}: PagedListEndRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const watcher = useRef<IntersectionObserver | undefined>(undefined);
  /** The next report is a fresh look after a page arrived, not a change of visibility. */
  const recheck = useRef(false);
  const inView = useRef(false);
  const { hasMore, isLoading, isLoadingMore } = list;

  useEffect(() => {
    const el = row.current;
    if (!el) return undefined;
    const load = (retry: boolean) => {
      list.loadMore({ retry }).catch(letMeHandleAllErrors);
    };
    if (typeof IntersectionObserver === "undefined") {
      // Without visibility reports the row counts as seen once it is on screen.
      inView.current = true;
      load(true);
      return undefined;
    }
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      const was = inView.current;
      inView.current = entry.isIntersecting;
      if (recheck.current) {
        recheck.current = false;
        if (entry.isIntersecting) load(false);
        return;
      }
      if (entry.isIntersecting && !was) load(true);
    });
    watcher.current = observer;
    observer.observe(el);
    return () => {
      observer.disconnect();
      watcher.current = undefined;
      inView.current = false;
    };
  }, [list]);

  // A page came in (or failed) while the row was in view: look again where it stands now.
  useEffect(() => {
    const el = row.current;
    const observer = watcher.current;
    if (!el || !observer || !inView.current || !hasMore || isLoading || isLoadingMore) return;
    recheck.current = true;
    observer.unobserve(el);
    observer.observe(el);
  }, [hasMore, isLoading, isLoadingMore]);

  return (
    <div ref={row} className={className} data-testid={testId}>
      {children}
    </div>
  );
});
