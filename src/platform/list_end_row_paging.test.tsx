// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { PagedList, type PageRequest } from "@/platform/paged_list";
import { FakeIntersectionObserver } from "@/test/fake_intersection_observer";
import { ListEndRow } from "./list_end_row";

let uninstall: () => void;
/**
 * Requests in the order the list sent them, each held open until the test settles it. Entries stay
 * after settling, so the length counts every request made so far.
 */
let answers: { request: PageRequest; resolve: (n: number) => void; reject: (e: Error) => void }[];
let list: PagedList<number>;
/**
 * Rethrows inside the row's catch, so an error the list did not absorb becomes an unhandled
 * rejection and fails the run.
 */
const fail = (error: unknown) => {
  throw error;
};

beforeEach(() => {
  uninstall = FakeIntersectionObserver.install();
  answers = [];
  list = new PagedList<number>({
    pageSize: 2,
    end: "short-page",
    fetch: (request) =>
      new Promise((resolve, reject) => {
        answers.push({
          request,
          resolve: (n) => {
            // Items are numbered from the offset: offset 2 with n = 2 gives 2 and 3. An n below
            // the page size of 2 makes a short page, which ends the list.
            resolve({ items: Array.from({ length: n }, (_, i) => request.offset + i) });
          },
          reject,
        });
      }),
  });
});

afterEach(() => {
  uninstall();
});

/**
 * Settles the newest request. The extra turn inside act lets the list take in the reply and the
 * row redraw before the test goes on.
 */
async function answer(n: number | Error): Promise<void> {
  const next = answers.at(-1);
  if (!next) throw new Error("no request to answer");
  await act(async () => {
    if (n instanceof Error) next.reject(n);
    else next.resolve(n);
    await Promise.resolve();
  });
}

describe("ListEndRow with a paged list", () => {
  it("asks for the next page when it comes into view, not when it is built", async () => {
    void list.refresh();
    await answer(2);
    render(<ListEndRow list={list} loadMore={(options) => list.loadMore(options)} onError={fail} testId="end" />);
    const row = screen.getByTestId("end");
    // This one request is the refresh at offset 0; mounting the row out of view added none.
    expect(answers).toHaveLength(1);
    act(() => {
      FakeIntersectionObserver.setInView(row, true);
    });
    expect(answers.map((a) => a.request.offset)).toEqual([0, 2]);
    // A full page arrives while the row stays in view: the one after it.
    await answer(2);
    expect(answers.map((a) => a.request.offset)).toEqual([0, 2, 4]);
    // A short page ends the list.
    await answer(1);
    expect(list.hasMore).toBe(false);
    expect(answers).toHaveLength(3);
  });

  it("asks for a failed page again only once the row comes into view again", async () => {
    void list.refresh();
    await answer(2);
    render(<ListEndRow list={list} loadMore={(options) => list.loadMore(options)} onError={fail} testId="end" />);
    const row = screen.getByTestId("end");
    act(() => {
      FakeIntersectionObserver.setInView(row, true);
    });
    await answer(new Error("down"));
    expect(list.hasFailed).toBe(true);
    // The row is still in view, so anything it asks now carries retry false, and that sends no
    // request for the failed page.
    expect(answers).toHaveLength(2);
    act(() => {
      FakeIntersectionObserver.setInView(row, false);
    });
    expect(answers).toHaveLength(2);
    act(() => {
      FakeIntersectionObserver.setInView(row, true);
    });
    // The failed page added no items, so the retry asks for offset 2 again.
    expect(answers.map((a) => a.request.offset)).toEqual([0, 2, 2]);
  });

  it("asks for nothing after a page that pushed it out of view", async () => {
    void list.refresh();
    await answer(2);
    render(<ListEndRow list={list} loadMore={(options) => list.loadMore(options)} onError={fail} testId="end" />);
    const row = screen.getByTestId("end");
    act(() => {
      FakeIntersectionObserver.setInView(row, true);
    });
    const second = answers.at(-1);
    // The new rows push the end row below the visible part before the reply is drawn.
    FakeIntersectionObserver.setInView(row, false);
    await act(async () => {
      second?.resolve(2);
      await Promise.resolve();
    });
    // Had the row still counted as in view when the page landed, a third request at offset 4 would
    // stand here.
    expect(answers).toHaveLength(2);
  });
});
