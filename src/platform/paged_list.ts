import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";

/** What one page request is asked for. */
export interface PageRequest {
  /** Items before this page (0 for the first page). */
  offset: number;
  /** Page number from 1. */
  page: number;
  limit: number;
  /** Aborted when a newer list replaces this one (refresh, new criteria) or the list is disposed. */
  signal: AbortSignal;
}

/** One page as the server gave it. */
export interface PageReply<T> {
  items: T[];
  /** The server's count of all items, when it reports one. */
  total?: number;
}

/**
 * How a list knows it has reached its end: "total" — an empty page, or the loaded count reached
 * the reported total; "short-page" — a page with fewer items than the page size.
 */
export type PageEnd = "total" | "short-page";

export interface PagedListOptions<T> {
  fetch: (request: PageRequest) => Promise<PageReply<T>>;
  pageSize?: number;
  end?: PageEnd;
  /** Items with a key already listed are not appended again. */
  keyOf?: (item: T) => string | undefined;
  /**
   * Decides what a failed page does with its error: return true to keep it as the page's failure
   * (the list shows it and offers the retry), false to let it through to the caller.
   */
  isExpected?: (error: unknown) => boolean;
  /** Called with every kept failure (to log it or show it). */
  onFailure?: (error: unknown) => void;
  /** Called with each page that arrived for the current list (totals, headers). */
  onPage?: (reply: PageReply<T>, request: PageRequest) => void;
}

/**
 * The one paging model of the app's lists. `refresh()` starts a new list (a new generation):
 * replies of an earlier generation are dropped, and its request is aborted. `loadMore()` asks
 * for the next page when the end of the list comes into view; after a failed page it asks again
 * only with `{ retry: true }` (the end came into view once more), so that a page that keeps
 * failing is not requested in a loop.
 */
export class PagedList<T> {
  items: T[] = [];
  /** The first page of the current list is loading. */
  isLoading = false;
  /** A further page is loading. */
  isLoadingMore = false;
  /** More items may remain on the server. */
  hasMore = true;
  /** The last page failed; its error, kept until the next request. */
  failure: unknown = undefined;
  /** The server's count of all items, from the last page that reported it. */
  total: number | undefined = undefined;
  /** Pages loaded in the current list. */
  loadedPages = 0;
  generation = 0;

  readonly pageSize: number;
  private readonly options: PagedListOptions<T>;
  private abort: AbortController | undefined;

  constructor(options: PagedListOptions<T>) {
    this.options = options;
    this.pageSize = options.pageSize ?? 20;
    makeObservable<PagedList<T>, "loadPage">(this, {
      items: observableShallow,
      isLoading: observable,
      isLoadingMore: observable,
      hasMore: observable,
      failure: observableRef,
      total: observable,
      loadedPages: observable,
      generation: observable,
      isEmpty: computed,
      hasFailed: computed,
      refresh: action,
      clear: action,
      setItems: action,
      loadPage: action,
    });
  }

  /** The first page arrived (or failed) and nothing is listed. */
  get isEmpty(): boolean {
    return !this.isLoading && this.items.length === 0;
  }

  get hasFailed(): boolean {
    return this.failure !== undefined;
  }

  /** Offset of the next page to ask for. */
  get nextOffset(): number {
    return this.loadedPages * this.pageSize;
  }

  /** Drops everything and starts over with the first page. */
  refresh(): Promise<void> {
    this.clear();
    return this.loadPage();
  }

  /** Drops everything without loading (a new list starts with the next `refresh`). */
  clear(): void {
    this.abort?.abort();
    this.abort = undefined;
    this.generation += 1;
    this.items = [];
    this.loadedPages = 0;
    this.total = undefined;
    this.hasMore = true;
    this.failure = undefined;
    this.isLoading = false;
    this.isLoadingMore = false;
  }

  /** The end of the list came into view: the next page, unless one is loading or none is left. */
  loadMore(options: { retry?: boolean } = {}): Promise<void> {
    if (!this.hasMore || this.isLoading || this.isLoadingMore) return Promise.resolve();
    if (this.hasFailed && options.retry !== true) return Promise.resolve();
    return this.loadPage();
  }

  /** Replaces the listed items (an edit applied in place: replace, remove, insert). */
  setItems(items: T[]): void {
    this.items = items;
  }

  /** Stops the request in flight; later replies are dropped. */
  dispose(): void {
    this.clear();
  }

  private async loadPage(): Promise<void> {
    const generation = this.generation;
    const first = this.loadedPages === 0;
    const abort = new AbortController();
    this.abort = abort;
    const request: PageRequest = {
      offset: this.nextOffset,
      page: this.loadedPages + 1,
      limit: this.pageSize,
      signal: abort.signal,
    };
    this.failure = undefined;
    if (first) this.isLoading = true;
    else this.isLoadingMore = true;
    let reply: PageReply<T>;
    try {
      reply = await this.options.fetch(request);
    } catch (error) {
      if (generation !== this.generation) return;
      const expected = this.options.isExpected?.(error) ?? true;
      runInAction(() => {
        this.isLoading = false;
        this.isLoadingMore = false;
        if (expected) this.failure = error ?? new Error("The page could not be loaded");
      });
      if (!expected) throw error;
      this.options.onFailure?.(error);
      return;
    }
    if (generation !== this.generation) return;
    runInAction(() => {
      this.isLoading = false;
      this.isLoadingMore = false;
      this.loadedPages += 1;
      if (reply.total !== undefined) this.total = reply.total;
      const keyOf = this.options.keyOf;
      let fresh = reply.items;
      if (keyOf) {
        const seen = new Set(this.items.map(keyOf).filter((k) => k !== undefined));
        fresh = reply.items.filter((item) => {
          const key = keyOf(item);
          if (key === undefined) return true;
          if (seen.has(key)) return false;
          seen.add(key);
          return true;
        });
      }
      if (fresh.length > 0) this.items = [...this.items, ...fresh];
      this.hasMore =
        (this.options.end ?? "total") === "total"
          ? reply.items.length > 0 && this.items.length < (reply.total ?? this.total ?? 0)
          : reply.items.length >= this.pageSize;
    });
    this.options.onPage?.(reply, request);
  }
}
