// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { waitFor } from "@testing-library/react";
import { whenIdle } from "./deferred_view";
import { whenFirstPageIdle } from "./first_page_idle";
import { lazyBinding, nav, type Binding } from "./navigation";
import { uncaughtErrors } from "./uncaught_errors";

afterEach(() => {
  nav.reset();
  vi.restoreAllMocks();
});

/** A route whose binding module arrives when the test says so (or fails). */
function routeWithPendingBinding() {
  let arrive: (binding: Binding) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const binding = lazyBinding(
    () =>
      new Promise<Binding>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  nav.setRoutes([{ name: "/first", view: () => null, binding }]);
  return {
    arrive: () => {
      arrive({ dependencies: () => undefined });
    },
    fail: () => {
      fail(new Error("chunk missing"));
    },
  };
}

const twoIdleMoments = () => new Promise<void>((resolve) => whenIdle(() => whenIdle(resolve)));

describe("whenFirstPageIdle", () => {
  it("waits for the first page's code and binding, then runs once the browser is idle", async () => {
    const route = routeWithPendingBinding();
    let runs = 0;
    whenFirstPageIdle(() => {
      runs += 1;
    });
    void nav.offAllNamed("/first");
    // A page on the stack whose binding is still loading is not drawn yet, however idle.
    await twoIdleMoments();
    expect(nav.pages[0]?.bound).toBe(false);
    expect(runs).toBe(0);
    route.arrive();
    await waitFor(() => {
      expect(runs).toBe(1);
    });
  });

  it("does not run for a page whose binding failed, nor after it was cancelled", async () => {
    // The failed binding is reported as an uncaught error; here it is only the failure's cause.
    const report = vi.spyOn(uncaughtErrors, "report").mockImplementation(() => undefined);
    const route = routeWithPendingBinding();
    let runs = 0;
    whenFirstPageIdle(() => {
      runs += 1;
    });
    void nav.offAllNamed("/first");
    route.fail();
    await waitFor(() => {
      expect(nav.pages[0]?.failed).toBe(true);
    });
    expect(report).toHaveBeenCalledTimes(1);
    // Idle moments later the task has still not run: a failed page is no drawn page.
    await twoIdleMoments();
    expect(runs).toBe(0);

    let cancelledRuns = 0;
    const cancel = whenFirstPageIdle(() => {
      cancelledRuns += 1;
    });
    cancel();
    nav.setRoutes([{ name: "/plain", view: () => null }]);
    void nav.offAllNamed("/plain");
    // A second subscriber that is still live shows when the idle moment has come.
    let liveRuns = 0;
    whenFirstPageIdle(() => {
      liveRuns += 1;
    });
    await waitFor(() => {
      expect(liveRuns).toBe(1);
    });
    expect(cancelledRuns).toBe(0);
    // The page that did arrive counts for the first task too.
    expect(runs).toBe(1);
  });
});
