// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, waitFor } from "@testing-library/react";
import { IonApp } from "@ionic/react";
import { nav } from "@/platform";
import { appSnackbar, snackbarLook, SnackbarDuration, SnackbarState } from "./app_snackbar";
import { AppSnackbarHost } from "./app_snackbar_host";
import { snackbarQueue } from "./snackbar_queue";

// The queue is shared by every test, so leftover bars would delay the next one. Real timers come
// back because the host tests wait on the real clock.
afterEach(() => {
  snackbarQueue.reset();
  vi.useRealTimers();
});

describe("message-bar queue", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Traced on the fake clock: nothing at 99 ms, shown at 100, still visible at 3099, gone at 3100.
  it("shows a bar 100 ms after the call, in the default state, for 3 seconds", () => {
    appSnackbar("x");
    expect(snackbarQueue.current).toBeUndefined();
    vi.advanceTimersByTime(99);
    expect(snackbarQueue.current).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(snackbarQueue.current).toMatchObject({ message: "x", snackbarState: SnackbarState.defaultState });
    vi.advanceTimersByTime(2999);
    expect(snackbarQueue.isVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(snackbarQueue.current).toBeUndefined();
  });

  it("keeps a long bar 5 seconds", () => {
    appSnackbar("Certificate not found", {
      snackbarState: SnackbarState.info,
      duration: SnackbarDuration.long,
    });
    // The duration runs from the opening, not from the call: visible at 5099 ms, gone at 5100.
    vi.advanceTimersByTime(100 + 4999);
    expect(snackbarQueue.isVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(snackbarQueue.current).toBeUndefined();
  });

  it("shows one bar at a time, in the order requested", () => {
    appSnackbar("first");
    appSnackbar("second", { snackbarState: SnackbarState.success });
    vi.advanceTimersByTime(100);
    expect(snackbarQueue.current?.message).toBe("first");
    // `pending` holds the waiting bars only; the visible one has already left it.
    expect(snackbarQueue.pending.map((b) => b.message)).toEqual(["second"]);
    // No host is attached, so there is no slide to wait for: at 3100 ms the first bar ends and the
    // second opens in the same step, then runs its own 3000 ms.
    vi.advanceTimersByTime(3000);
    expect(snackbarQueue.current).toMatchObject({ message: "second", snackbarState: SnackbarState.success });
    vi.advanceTimersByTime(3000);
    expect(snackbarQueue.current).toBeUndefined();
  });

  it("with a host, waits until the visible bar has slid out before the next", () => {
    // With a host attached, a bar whose time is up stays current with `closing` set until
    // `finished` is called with its id.
    const detach = snackbarQueue.attachHost();
    try {
      appSnackbar("first");
      appSnackbar("second");
      vi.advanceTimersByTime(3100);
      expect(snackbarQueue.current).toMatchObject({ message: "first", closing: true });
      // The fallback only satisfies the type; the expectation above has already proved that there
      // is a current bar.
      const first = snackbarQueue.current?.id ?? -1;
      snackbarQueue.finished(first);
      // The host sees no bar for a moment, then the next one opens.
      expect(snackbarQueue.current).toBeUndefined();
      // The pause lets the host render once with no bar. It reuses a single toast element, which
      // has to be seen closed before it can open again.
      vi.advanceTimersByTime(50);
      expect(snackbarQueue.current?.message).toBe("second");
    } finally {
      // Runs even after a failed expectation; a host left attached would make later tests wait for
      // a slide-out nobody reports.
      detach();
    }
  });

  it("moves on when a closed bar never reports that it left", () => {
    const detach = snackbarQueue.attachHost();
    try {
      appSnackbar("first");
      appSnackbar("second");
      // Closing starts at 3100 ms and `finished` is never called. After at most 2000 ms more the
      // queue gives up waiting, and 50 ms later the second bar is open, at 5150 ms.
      vi.advanceTimersByTime(3100 + 2000 + 50);
      expect(snackbarQueue.current?.message).toBe("second");
    } finally {
      detach();
    }
  });

  // The result tells the back action whether a bar used it up; false means there was nothing to
  // close.
  it("lets the back action close the visible bar, and only a visible one", () => {
    expect(snackbarQueue.closeVisible()).toBe(false);
    appSnackbar("x");
    vi.advanceTimersByTime(100);
    expect(snackbarQueue.closeVisible()).toBe(true);
    expect(snackbarQueue.current).toBeUndefined();
  });

  it("a bar closed early starts the next one at once, and its old timer does nothing", () => {
    appSnackbar("first");
    appSnackbar("second");
    // The first bar has been visible for 1000 of its 3000 ms when it is closed, and the second
    // opens at 1100. The first one's timer would have fired at 3100, which the next step reaches;
    // the second must survive that and end at 4100.
    vi.advanceTimersByTime(1100);
    snackbarQueue.close();
    expect(snackbarQueue.current?.message).toBe("second");
    vi.advanceTimersByTime(2000);
    expect(snackbarQueue.current?.message).toBe("second");
    vi.advanceTimersByTime(1000);
    expect(snackbarQueue.current).toBeUndefined();
  });
});

describe("looks", () => {
  // Columns: state, text colour, background. Info and the default state share a text colour and
  // differ in background.
  it.each([
    [SnackbarState.info, "#141414", "#DEE6F0"],
    [SnackbarState.warning, "#B86203", "#F9EAD8"],
    [SnackbarState.danger, "#D80803", "#FAE1DB"],
    [SnackbarState.success, "#118015", "#DEF1D7"],
    [SnackbarState.defaultState, "#141414", "#EFEBE7"],
  ])("state %s: text %s on %s", (state, color, background) => {
    expect(snackbarLook(state)).toMatchObject({ color, background });
  });
});

describe("AppSnackbarHost", () => {
  function mount() {
    return render(
      <IonApp>
        <AppSnackbarHost />
      </IonApp>,
    );
  }

  async function shown(): Promise<HTMLIonToastElement> {
    // Waits on the real clock past the queue's 100 ms delay, inside `act` so that the host has
    // rendered the bar on return. The slide-in may still be running then.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 150));
    });
    const toast = document.querySelector("ion-toast");
    if (!toast) throw new Error("no message bar");
    return toast;
  }

  it("draws the bar with the message, the state's colours and a close button", async () => {
    mount();
    appSnackbar("Unable to delete inventory", { snackbarState: SnackbarState.danger });
    const toast = await shown();
    expect(toast.message).toBe("Unable to delete inventory");
    expect(toast.style.getPropertyValue("--background")).toBe("#FAE1DB");
    expect(toast.style.getPropertyValue("--color")).toBe("#D80803");
    expect(toast.position).toBe("bottom");
    expect(toast.swipeGesture).toBe("vertical");
    expect(toast.buttons).toEqual([expect.objectContaining({ role: "cancel" })]);
  });

  it("offers a button action instead of the close button; its tap keeps the bar", async () => {
    mount();
    const onTap = vi.fn();
    appSnackbar("Certificate found", { buttonAction: { label: "Open GIA", onTap } });
    const toast = await shown();
    const buttons = toast.buttons as { text?: string; role?: string; handler?: () => unknown }[];
    expect(buttons).toHaveLength(1);
    expect(buttons[0]).toMatchObject({ text: "Open GIA" });
    // A cancel role would mark the button as a closing one; this button instead returns false from
    // its handler, which tells the toast to stay open.
    expect(buttons[0]?.role).toBeUndefined();
    expect(buttons[0]?.handler?.()).toBe(false);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(snackbarQueue.isVisible).toBe(true);
  });

  it("opens the next bar after the visible one was closed by the user", async () => {
    mount();
    appSnackbar("first");
    appSnackbar("second", { snackbarState: SnackbarState.success });
    const toast = await shown();
    // `shown` does not wait for the presentation, and the dismissal below needs a toast that has
    // really been presented.
    await waitFor(() => {
      expect(toast.classList.contains("overlay-hidden")).toBe(false);
    });
    expect(toast.message).toBe("first");
    // What the close button and a swipe do: the bar dismisses itself.
    await act(async () => {
      await toast.dismiss(undefined, "cancel");
    });
    await waitFor(
      () => {
        // The same element must carry the second bar. Before that come the host's report, the
        // queue's pause and a new presentation, so the limit is raised above the default of one
        // second.
        expect(snackbarQueue.current?.message).toBe("second");
        expect(toast.message).toBe("second");
        expect(toast.classList.contains("overlay-hidden")).toBe(false);
      },
      { timeout: 4000 },
    );
    expect(toast.style.getPropertyValue("--background")).toBe("#DEF1D7");
  });

  it("takes the back action while a bar is visible", async () => {
    mount();
    appSnackbar("x");
    await shown();
    // Spying after mounting works because the host's interceptor looks the method up at each call;
    // the spy still runs the real method.
    const close = vi.spyOn(snackbarQueue, "closeVisible");
    act(() => {
      nav.systemBack();
    });
    expect(close).toHaveReturnedWith(true);
  });
});
