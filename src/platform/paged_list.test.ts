/*
 * Drives `PagedList` against a hand-operated server, so each test decides when and in what order
 * replies arrive. A test starts a request, settles it through the recorded call, then awaits the
 * list's own promise before it reads the state. The cases cover the end of the list, replaced
 * lists, failed pages and duplicate items.
 */
import { describe, expect, it } from "vitest";
import { PagedList, type PageReply, type PageRequest } from "./paged_list";

interface Call {
  request: PageRequest;
  resolve: (reply: PageReply<number>) => void;
  reject: (error: unknown) => void;
}

/**
 * `PagedList` calls `fetch` before its first `await`, so a call is recorded by the time `refresh`
 * or `loadMore` returns. A missing call would be skipped by `?.`, and the test would then wait on
 * a promise that never settles.
 */
function server() {
  const calls: Call[] = [];
  const fetch = (request: PageRequest) =>
    new Promise<PageReply<number>>((resolve, reject) => {
      calls.push({ request, resolve, reject });
    });
  return { calls, fetch };
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe("PagedList", () => {
  // With "total", 20 + 5 items reach 25 and end the list, while an empty page ends it even at 20
  // of 99. With "short-page", 19 items are fewer than the page size of 20 and end it; a full
  // second page leaves more to ask for.
  it.each([
    ["total", [20, 5], 25, false],
    ["total", [20, 0], 99, false],
    ["short-page", [20, 19], undefined, false],
    ["short-page", [20, 20], undefined, true],
  ] as const)("ends by %s after pages of %j (total %s)", async (end, sizes, total, more) => {
    const s = server();
    const list = new PagedList<number>({ fetch: s.fetch, end, pageSize: 20 });
    const first = list.refresh();
    s.calls[0]?.resolve({ items: range(0, sizes[0]), total });
    await first;
    expect(list.hasMore).toBe(true);
    const second = list.loadMore();
    expect(s.calls[1]?.request).toMatchObject({ offset: 20, page: 2, limit: 20 });
    s.calls[1]?.resolve({ items: range(20, sizes[1]), total });
    await second;
    expect(list.items).toHaveLength(sizes[0] + sizes[1]);
    expect(list.hasMore).toBe(more);
  });

  it("drops the reply of an earlier list and aborts its request", async () => {
    const s = server();
    const list = new PagedList<number>({ fetch: s.fetch });
    void list.refresh();
    const again = list.refresh();
    expect(s.calls[0]?.request.signal.aborted).toBe(true);
    // The newer request is answered first, so the late reply would overwrite or extend the list if
    // its generation were not compared.
    s.calls[1]?.resolve({ items: [7], total: 1 });
    s.calls[0]?.resolve({ items: [1, 2, 3], total: 3 });
    await again;
    await Promise.resolve();
    expect(list.items).toEqual([7]);
  });

  it("asks for a failed page again only when retried, at the same offset", async () => {
    const s = server();
    const failures: unknown[] = [];
    const list = new PagedList<number>({ fetch: s.fetch, onFailure: (e) => failures.push(e) });
    const first = list.refresh();
    s.calls[0]?.resolve({ items: range(0, 20), total: 40 });
    await first;
    const failing = list.loadMore();
    s.calls[1]?.reject(new Error("offline"));
    await failing;
    expect(list.hasFailed).toBe(true);
    expect(failures).toHaveLength(1);
    // Without `retry` this resolves at once and sends nothing, so the call count stays at 2.
    await list.loadMore();
    expect(s.calls).toHaveLength(2);
    const retried = list.loadMore({ retry: true });
    // Only a page that arrived raises `loadedPages`, so the retry asks from 1 × 20 = 20 again.
    expect(s.calls[2]?.request.offset).toBe(20);
    s.calls[2]?.resolve({ items: range(20, 20), total: 40 });
    await retried;
    expect(list.hasFailed).toBe(false);
    expect(list.items).toHaveLength(40);
    expect(list.hasMore).toBe(false);
  });

  it("lets an unexpected error through and skips items already listed", async () => {
    const s = server();
    const list = new PagedList<number>({
      fetch: s.fetch,
      keyOf: (n) => String(n),
      isExpected: (e) => !(e instanceof TypeError),
    });
    const first = list.refresh();
    // The repeated 2 sits within one page: keys are noted while the page is filtered, not just
    // compared with items listed earlier. Three items of 10 leave `hasMore` true, so the next
    // `loadMore` does send a request.
    s.calls[0]?.resolve({ items: [1, 2, 2, 3], total: 10 });
    await first;
    expect(list.items).toEqual([1, 2, 3]);
    const broken = list.loadMore();
    // `isExpected` returns false for a `TypeError`, so the error reaches the caller and is not
    // kept as the page's failure.
    s.calls[1]?.reject(new TypeError("bad record"));
    await expect(broken).rejects.toThrow("bad record");
  });
});
