// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { makeAutoObservable } from "mobx";
import type { Controller } from "./controller";
import { registry } from "./registry";
import { LazyBinding, nav, type Binding } from "./navigation";
import { NavigatorHost } from "./navigator_host";
import { useController } from "./use_controller";
import { usePageArgs } from "./page_context";
import { uncaughtErrors } from "./uncaught_errors";

/**
 * `readyCalls` exists so a test can tell one controller that lives on from one that was made ready
 * again; `count` gives the button a visible state that must survive being covered.
 */
class CounterController implements Controller {
  count = 0;
  readyCalls = 0;
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
  onReady() {
    this.readyCalls += 1;
  }
  increment() {
    this.count += 1;
  }
}

/**
 * Wrapped in `observer` so that reading `c.count` during render redraws the button after
 * `increment()`.
 */
const CounterView = observer(function CounterView() {
  const c = useController(CounterController);
  return (
    <button type="button" onClick={() => c.increment()}>
      count {c.count}
    </button>
  );
});

function ArgsView() {
  const args = usePageArgs<{ label: string }>();
  return <p>label {args.label}</p>;
}

// `nav.reset()` runs inside `act` because a mounted host redraws when the stack changes. It also
// releases each entry's owner in the registry, so it comes before the registry itself is reset.
afterEach(() => {
  act(() => {
    nav.reset();
  });
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * `lazyPut` sits inside `dependencies`, so it runs while the navigator has the page set as the
 * binding's entry, and the registry's owner provider then returns that page's key.
 */
const counterBinding: Binding = {
  dependencies: () => registry.lazyPut(CounterController, () => new CounterController()),
};

/** A module load that fails the given number of times, then delivers. */
function flakyLoad<T>(failures: number, value: T) {
  // An object rather than a plain number, so that the returned `calls` keeps showing the current
  // count.
  const calls = { count: 0 };
  const load = () => {
    calls.count += 1;
    // With `failures` 1, call 1 rejects (1 <= 1) and call 2 delivers (2 <= 1 is false).
    return calls.count <= failures
      ? Promise.reject(new TypeError("Failed to fetch dynamically imported module"))
      : Promise.resolve(value);
  };
  return { load, calls };
}

describe("NavigatorHost", () => {
  it("renders the top page, hides the covered one and shows it again on back", async () => {
    nav.setRoutes([
      {
        name: "/counter",
        view: CounterView,
        binding: { dependencies: () => registry.lazyPut(CounterController, () => new CounterController()) },
      },
      { name: "/args", view: ArgsView },
    ]);
    // The promise settles only when the page closes, so it is not awaited. The plain binding runs
    // during this call, which is why the button can be looked up without waiting.
    void nav.offAllNamed("/counter");
    render(<NavigatorHost />);
    const button = screen.getByRole("button", { name: "count 0" });
    act(() => {
      button.click();
    });
    expect(screen.getByRole("button", { name: "count 1" })).toBeTruthy();
    const controller = registry.find(CounterController);
    expect(controller.readyCalls).toBe(1);

    act(() => {
      void nav.toNamed("/args", { arguments: { label: "second" } });
    });
    expect(screen.getByText("label second")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull(); // covered page is hidden from the accessibility tree

    // Dispatching the event by hand runs the host's listener at once, whereas `history.back()`
    // delivers it later. No interceptor is set, so the top page closes.
    act(() => {
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    expect(screen.getByRole("button", { name: "count 1" })).toBeTruthy();
    expect(screen.queryByText("label second")).toBeNull();
    // The covered page stayed mounted, so uncovering it does not make its controller ready a
    // second time.
    expect(controller.readyCalls).toBe(1);
    await Promise.resolve();
  });

  it("keeps the address of a page that stays on the browser's back, and follows a page that closes", async () => {
    function FormView() {
      return <p>the form</p>;
    }
    nav.setRoutes([
      { name: "/home", view: ArgsView },
      { name: "/form", view: FormView },
    ]);
    void nav.offAllNamed("/home", { arguments: { label: "home" } });
    render(<NavigatorHost />);
    act(() => {
      void nav.toNamed("/form");
    });
    expect(location.hash).toBe("#/form");
    // The interceptor reads this variable on each call, so changing it later changes the answer
    // without registering again.
    let asks = true;
    const stopAsking = nav.addBackInterceptor(() => asks);
    let pops = 0;
    const counted = () => {
      pops += 1;
    };
    // Added after the host's own listener, so once `pops` has gone up, the host has already
    // handled that back and pushed the new address.
    window.addEventListener("popstate", counted);
    try {
      // The form asks first and stays: the address stays the form's.
      act(() => {
        history.back();
      });
      await vi.waitFor(() => {
        expect(pops).toBe(1);
      });
      expect(screen.getByText("the form")).toBeTruthy();
      expect(location.hash).toBe("#/form");

      // Another back closes it: the address follows the page below.
      asks = false;
      act(() => {
        history.back();
      });
      await vi.waitFor(() => {
        expect(pops).toBe(2);
      });
      await vi.waitFor(() => {
        expect(screen.queryByText("the form")).toBeNull();
      });
      expect(nav.currentRoute).toBe("/home");
      expect(location.hash).toBe("#/home");
    } finally {
      // `nav.reset()` leaves interceptors in place, so without this a failed assertion would let
      // the guard reach later tests.
      window.removeEventListener("popstate", counted);
      stopAsking();
    }
  });

  it("keeps a page whose binding failed to load, with a failure view, and Try again loads it", async () => {
    const report = vi.spyOn(uncaughtErrors, "report").mockImplementation(() => undefined);
    const binding = flakyLoad(1, counterBinding);
    nav.setRoutes([
      { name: "/args", view: ArgsView },
      { name: "/counter", view: CounterView, binding: new LazyBinding(binding.load) },
    ]);
    void nav.offAllNamed("/counter");
    render(<NavigatorHost />);
    expect(await screen.findByText("Something went wrong")).toBeTruthy();
    // The only page: no way back, but the page is still there.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    expect(nav.currentRoute).toBe("/counter");
    expect(report).toHaveBeenCalledTimes(1);

    // The rejected load cleared the binding's stored promise, so retrying calls the loader again:
    // two calls in total, and still a single report.
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("button", { name: "count 0" })).toBeTruthy();
    expect(screen.queryByText("Something went wrong")).toBeNull();
    expect(binding.calls.count).toBe(2);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it("offers a back button on a failed page above another", async () => {
    vi.spyOn(uncaughtErrors, "report").mockImplementation(() => undefined);
    nav.setRoutes([
      { name: "/args", view: ArgsView },
      { name: "/counter", view: CounterView, binding: new LazyBinding(flakyLoad(1, counterBinding).load) },
    ]);
    void nav.offAllNamed("/args", { arguments: { label: "below" } });
    render(<NavigatorHost />);
    act(() => {
      void nav.toNamed("/counter");
    });
    // `/args` lies below and is not leaving, so `canGoBack` is true here, unlike for a failed page
    // that is alone on the stack.
    fireEvent.click(await screen.findByRole("button", { name: "Back" }));
    expect(nav.currentRoute).toBe("/args");
    expect(await screen.findByText("label below")).toBeTruthy();
  });
});
