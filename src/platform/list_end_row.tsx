import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import type { PagedList } from "./paged_list";

/**
 * Whether the element is in view (within its scrolling ancestors and the screen). Where the
 * browser cannot tell (no `IntersectionObserver`), a mounted element counts as in view.
 */
export function useInView(ref: { readonly current: Element | null }): boolean {
  const [inView, setInView] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof IntersectionObserver === "undefined") {
      setInView(true);
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInView(last.isIntersecting);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [ref]);
  return inView;
}

export interface ListEndRowProps {
  /** The list whose next page this row asks for. */
  list: Pick<PagedList<unknown>, "hasMore" | "isLoading" | "isLoadingMore">;
  /** Asks for the next page; `retry` when the row came into view again (a failed page is asked for again). */
  loadMore: (options: { retry: boolean }) => Promise<void>;
  /** Where an error that is not an expected page failure goes. */
  onError: (error: unknown) => void;
  className?: string;
  testId?: string;
  /** Drawn inside the row (the loader while a further page loads). */
  children?: ReactNode;
}

/**
 * The last row of a paged list. Each time it comes into view it asks for the next page (again
 * after a failed one); while it stays in view it asks for the following page each time one has
 * come in, until the list has no more.
 */
export const ListEndRow = observer(function ListEndRow(props: ListEndRowProps) {
  const { list } = props;
  const ref = useRef<HTMLDivElement>(null);
  // The latest callbacks, without asking again each time the caller passes new ones.
  const callbacks = useRef(props);
  useLayoutEffect(() => {
    callbacks.current = props;
  });
  const inView = useInView(ref);
  const wasInView = useRef(false);
  const { hasMore, isLoading, isLoadingMore } = list;
  useEffect(() => {
    if (!inView) {
      wasInView.current = false;
      return;
    }
    const cameIntoView = !wasInView.current;
    wasInView.current = true;
    if (!hasMore || isLoading || isLoadingMore) return;
    const { loadMore, onError } = callbacks.current;
    loadMore({ retry: cameIntoView }).catch(onError);
  }, [inView, hasMore, isLoading, isLoadingMore]);
  return (
    <div ref={ref} className={props.className} data-testid={props.testId}>
      {props.children}
    </div>
  );
});
