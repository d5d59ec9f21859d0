// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { deferredView } from "./deferred_view";

function Host() {
  return <p>host drawn</p>;
}

/** A view whose loads are counted and answered by the test. */
function counted(options: { loadWhenIdle?: boolean; failFirst?: boolean } = {}) {
  // Must be observable: the view watches needed through a MobX reaction, which would not notice a
  // change to a plain object.
  const state = observable({ needed: false });
  let loads = 0;
  const View = deferredView({
    load: () => {
      loads += 1;
      // The count is raised first, so only load number 1 rejects and number 2 succeeds.
      if (options.failFirst && loads === 1) return Promise.reject(new Error("chunk missing"));
      return Promise.resolve(Host);
    },
    needed: () => state.needed,
    loadWhenIdle: options.loadWhenIdle ?? false,
  });
  const need = (value: boolean) => {
    act(() => {
      runInAction(() => {
        state.needed = value;
      });
    });
  };
  // loads is a function because a plain number would be frozen at 0 when returned.
  return { View, need, loads: () => loads };
}

describe("deferredView", () => {
  it("loads nothing and draws nothing until needed, then draws the view", async () => {
    const { View, need, loads } = counted();
    render(<View />);
    expect(screen.queryByText("host drawn")).toBeNull();
    expect(loads()).toBe(0);
    need(true);
    expect(await screen.findByText("host drawn")).toBeTruthy();
    // No longer needed: the view stays mounted, as if it had been there from the start.
    need(false);
    expect(screen.getByText("host drawn")).toBeTruthy();
    // Still one load: once the view is set, the effect's cleanup stops the reaction.
    expect(loads()).toBe(1);
  });

  it("loads when the browser is idle, before anything needs it", async () => {
    const { View, loads } = counted({ loadWhenIdle: true });
    render(<View />);
    // Where requestIdleCallback is absent, whenIdle falls back to a 200 ms timer, which the
    // default wait of findByText outlasts.
    expect(await screen.findByText("host drawn")).toBeTruthy();
    expect(loads()).toBe(1);
  });

  it("draws a view mounted again at once from the code loaded before", async () => {
    const { View, need, loads } = counted();
    const first = render(<View />);
    need(true);
    await screen.findByText("host drawn");
    first.unmount();
    render(<View />);
    // getByText does not wait, so this passes only if the first render already has the view. The
    // loaded component is kept in deferredView's closure and outlives the unmount.
    expect(screen.getByText("host drawn")).toBeTruthy();
    expect(loads()).toBe(1);
  });

  it("tries a failed load again the next time the view is needed", async () => {
    const { View, need, loads } = counted({ failFirst: true });
    render(<View />);
    need(true);
    await waitFor(() => {
      expect(loads()).toBe(1);
    });
    expect(screen.queryByText("host drawn")).toBeNull();
    // The reaction fires only when the value changes, so needed has to drop to false before true
    // can start the second load.
    need(false);
    need(true);
    expect(await screen.findByText("host drawn")).toBeTruthy();
    expect(loads()).toBe(2);
  });
});
