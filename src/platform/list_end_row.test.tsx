// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { makeAutoObservable } from "mobx";
import { ListEndRow } from "./list_end_row";

/** Stands in for the browser's observer: the test says when the row enters or leaves the view. */
class FakeIntersectionObserver {
  /**
   * The row builds its observer itself, so the newest instance is kept here for the test to reach.
   * It is overwritten by each construction and not cleared between tests.
   */
  static last: FakeIntersectionObserver | undefined;
  constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {
    FakeIntersectionObserver.last = this;
  }
  observe(): void {
    // the test drives it
  }
  disconnect(): void {
    // the test drives it
  }
  /**
   * Plays the browser's callback inside act, so the row's state change and the effect that follows
   * have run when this returns and the calls can be checked at once.
   */
  show(visible: boolean): void {
    act(() => {
      this.callback([{ isIntersecting: visible }]);
    });
  }
}

/**
 * Has just the three flags the row reads. They are observable because the row redraws, and so
 * reconsiders asking, only when a flag it has read changes.
 */
class FakeList {
  hasMore = true;
  isLoading = false;
  isLoadingMore = false;
  constructor() {
    makeAutoObservable(this);
  }
  /**
   * Runs as a MobX action, so flags passed together change in one step. With hasMore and
   * isLoadingMore both turning false, the row never sees a finished load that still promises more.
   */
  set(flags: Partial<Pick<FakeList, "hasMore" | "isLoadingMore">>): void {
    Object.assign(this, flags);
  }
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function mount(list: FakeList) {
  // Has to come before render: the row looks for the global in its mount effect and would count as
  // in view without it.
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
  const loadMore = vi.fn((_: { retry: boolean }) => Promise.resolve());
  render(<ListEndRow list={list} loadMore={loadMore} onError={() => undefined} testId="end" />);
  const observer = FakeIntersectionObserver.last;
  if (!observer) throw new Error("the row observes nothing");
  return { loadMore, observer };
}

describe("the end row of a paged list", () => {
  it("asks only once it is in view, with a retry each time it comes into view", () => {
    const list = new FakeList();
    const { loadMore, observer } = mount(list);
    expect(loadMore).not.toHaveBeenCalled();
    observer.show(true);
    expect(loadMore.mock.calls).toEqual([[{ retry: true }]]);
    observer.show(false);
    observer.show(true);
    expect(loadMore.mock.calls).toEqual([[{ retry: true }], [{ retry: true }]]);
  });

  it("while it stays in view asks for the following page each time one came in, until none is left", () => {
    const list = new FakeList();
    const { loadMore, observer } = mount(list);
    observer.show(true);
    act(() => {
      list.set({ isLoadingMore: true });
    });
    act(() => {
      list.set({ isLoadingMore: false });
    });
    // Loading starts and the effect returns early; loading ends and it runs again with the row
    // still in view, so this second ask carries retry false.
    expect(loadMore.mock.calls).toEqual([[{ retry: true }], [{ retry: false }]]);
    act(() => {
      list.set({ isLoadingMore: true });
    });
    act(() => {
      list.set({ isLoadingMore: false, hasMore: false });
    });
    expect(loadMore).toHaveBeenCalledTimes(2);
  });
});
