// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { makeAutoObservable } from "mobx";
import { AppPageFailureView } from "@/app/ui/components/app_page_failure_view";
import { nav, type Binding } from "@/platform/navigation";
import { NavigatorHost } from "@/platform/navigator_host";
import { usePageArgs } from "@/platform/page_context";
import { setPageFailureView } from "@/platform/page_failure_view";
import { registry } from "@/platform/registry";
import { uncaughtErrors } from "@/platform/uncaught_errors";
import { useController } from "@/platform/use_controller";
import { lazyView } from "./lazy_view";

class CounterController {
  count = 0;
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}

const CounterView = observer(function CounterView() {
  const c = useController(CounterController);
  return <button type="button">count {c.count}</button>;
});

function ArgsView() {
  const args = usePageArgs<{ label: string }>();
  return <p>label {args.label}</p>;
}

/**
 * Registers a factory, so the controller is created when the view first asks for it.
 */
const counterBinding: Binding = {
  dependencies: () => registry.lazyPut(CounterController, () => new CounterController()),
};

/** A module load that fails the given number of times, then delivers. */
function flakyLoad<T>(failures: number, value: T) {
  // An object and not a bare number, so the test sees later increments through the reference it
  // was given.
  const calls = { count: 0 };
  const load = () => {
    calls.count += 1;
    // With `failures` at 1, the first call compares 1 <= 1 and rejects; the second compares 2 <= 1
    // and delivers the value.
    return calls.count <= failures
      ? Promise.reject(new TypeError("Failed to fetch dynamically imported module"))
      : Promise.resolve(value);
  };
  return { load, calls };
}

afterEach(() => {
  // The reset changes what a mounted host draws, so it runs inside `act` to let React finish those
  // updates before the next test.
  act(() => {
    nav.reset();
  });
  registry.reset();
  vi.restoreAllMocks();
});

describe("lazyView in the page stack", () => {
  beforeAll(() => {
    setPageFailureView(AppPageFailureView);
  });

  it("shows the failure view only on the page whose view failed to load; Try again loads it", async () => {
    // Stubbed so that the load error is counted below and goes no further.
    const report = vi.spyOn(uncaughtErrors, "report").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined); // React's note of the caught error
    const view = flakyLoad(1, { CounterView });
    // "/args" has an ordinary view with nothing to download, so only "/counter" can fail.
    nav.setRoutes([
      { name: "/args", view: ArgsView },
      {
        name: "/counter",
        view: lazyView(view.load, (m) => m.CounterView),
        binding: counterBinding,
      },
    ]);
    void nav.offAllNamed("/args", { arguments: { label: "below" } });
    render(<NavigatorHost />);
    act(() => {
      void nav.toNamed("/counter");
    });
    expect(await screen.findByText("Something went wrong")).toBeTruthy();
    // The navigator's early download and the first render share one download.
    expect(view.calls.count).toBe(1);
    expect(report).toHaveBeenCalledTimes(1);
    // The failed page keeps its place on the stack, which is what lets Try again and the back
    // button work.
    expect(nav.pages.map((p) => p.name)).toEqual(["/args", "/counter"]);

    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("button", { name: "count 0" })).toBeTruthy();
    // Two in total: the retry started one new download, because `lazyView` forgets a failed
    // promise.
    expect(view.calls.count).toBe(2);

    // The page below was never touched; the back button of a failed page leads there.
    act(() => {
      nav.back();
    });
    // The label comes from the arguments given when "/args" was opened, so they outlived the
    // failure above it.
    expect(screen.getByText("label below")).toBeTruthy();
  });

});
