// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, render } from "@testing-library/react";
import { AppButton } from "./app_button";

/** Stands in for the browser's observer: the test says when a size has changed. */
class FakeResizeObserver {
  /**
   * Collects each observer the hook creates, so that a test can count them; it is emptied before
   * each test.
   */
  static made: FakeResizeObserver[] = [];
  readonly observed: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.made.push(this);
  }
  observe(target: Element): void {
    this.observed.push(target);
  }
  unobserve(): void {
    // not used by the hook
  }
  disconnect(): void {
    this.disconnected = true;
  }
  /** The browser reports a new size of an observed element. */
  resized(): void {
    // The hook's callback measures the elements itself and ignores its arguments, so an empty list
    // of entries is enough.
    this.callback([], this);
  }
}

/** The live observers, i.e. those not disconnected. */
function live(): FakeResizeObserver[] {
  return FakeResizeObserver.made.filter((o) => !o.disconnected);
}

// jsdom lays nothing out: the button is 100 wide, a caption 10 per character.
const buttonWidth = 100;
const charWidth = 10;

beforeEach(() => {
  FakeResizeObserver.made = [];
  // The hook skips observing when there is no global `ResizeObserver`, so the fake has to be in
  // place before anything renders.
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  vi.spyOn(Element.prototype, "clientWidth", "get").mockImplementation(function (this: Element) {
    return this instanceof HTMLButtonElement ? buttonWidth : 0;
  });
  // A plain function is used because `this` has to be the element being measured. The width
  // follows the text at that moment, so a new caption changes it without any layout.
  vi.spyOn(Element.prototype, "scrollWidth", "get").mockImplementation(function (this: Element) {
    return this.textContent.length * charWidth;
  });
});

afterEach(() => {
  // Unmounts while the fake observer and the mocked widths are still in place; they are taken away
  // after that.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function caption(container: HTMLElement): HTMLElement {
  const span = container.querySelector<HTMLElement>(".app-button-content");
  if (!span) throw new Error("no caption");
  return span;
}

describe("useScaleDown in AppButton", () => {
  it("keeps one observer on the button and its caption across re-renders and drops it on unmount", () => {
    const { container, rerender, unmount } = render(<AppButton text="Save" />);
    rerender(<AppButton text="Save changes" />);
    rerender(<AppButton text="Save changes" color="#141414" />);

    // A second entry here would mean that a new text or colour had run the effect again.
    expect(FakeResizeObserver.made).toHaveLength(1);
    const [observer] = live();
    expect(observer?.observed).toEqual([container.querySelector("button"), caption(container)]);

    unmount();
    expect(live()).toHaveLength(0);
  });

  it("fits a caption that is too wide at once, and refits when the caption's size changes", () => {
    const { container, rerender } = render(<AppButton text="A caption that is too wide" />);
    const span = caption(container);
    // The caption has 26 characters and so needs 260 of the 100 available, which gives a scale of
    // about 0.38.
    expect(span.style.transform).toBe(`scale(${buttonWidth / (26 * charWidth)})`);

    rerender(<AppButton text="Go" />);
    // jsdom reports no size changes, so the test does it. "Go" needs only 20, so the scale is
    // removed, not raised above 1.
    live()[0]?.resized();
    expect(span.style.transform).toBe("");

    rerender(<AppButton text="Twenty characters!!!" />);
    live()[0]?.resized();
    expect(span.style.transform).toBe(`scale(${buttonWidth / (20 * charWidth)})`);
  });

  it("observes and fits the new caption that replaces the spinner after loading", () => {
    const { container, rerender } = render(<AppButton text="A caption that is too wide" />);
    const before = caption(container);

    rerender(<AppButton text="A caption that is too wide" isLoading />);
    expect(container.querySelector(".app-button-content")).toBeNull();
    // Without a caption the effect returns before it creates an observer, and its cleanup has
    // disconnected the earlier one.
    expect(live()).toHaveLength(0);

    rerender(<AppButton text="A caption that is too wide" />);
    const after = caption(container);
    expect(after).not.toBe(before);
    expect(live()).toHaveLength(1);
    expect(live()[0]?.observed).toContain(after);
    // No `resized()` was called here: the fit comes from the effect running again for the new
    // element.
    expect(after.style.transform).toBe(`scale(${buttonWidth / (26 * charWidth)})`);
  });
});
