// @vitest-environment jsdom
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ScrollController } from "@/platform/scroll_controller";
import { haptics } from "@/platform/haptics";
import { chipBorderSide, chipErrorBorderSide, chipStyle } from "./chip_styles";
import { ScrollToHide, type ScrollToHideState } from "./scroll_to_hide";
import { hideKeyboard, installKeyboardDismiss, vibrate } from "./ui_helpers";
import { WidgetExt } from "./widget_ext";

/** The list at `top`, `clientHeight` tall on screen (its content is 2000 tall), and its scroll event. */
function scrollTo(el: HTMLElement, top: number, clientHeight = 800) {
  // The sizes are defined on the element itself because jsdom lays nothing out and would report 0
  // for both. `configurable` lets the next call define them again. With 2000 of content and 800 on
  // screen, the end of the list is at 1200.
  Object.defineProperty(el, "scrollHeight", { value: 2000, configurable: true });
  Object.defineProperty(el, "clientHeight", { value: clientHeight, configurable: true });
  // Setting `scrollTop` in jsdom fires no event, so the scroll event is sent by hand afterwards,
  // when all three numbers are already in place for the listener to read.
  el.scrollTop = top;
  fireEvent.scroll(el);
}

function setup() {
  const controller = new ScrollController();
  const state = createRef<ScrollToHideState>();
  render(
    <>
      <div data-testid="list" ref={controller.ref} />
      <ScrollToHide controller={controller} height={80} ref={state}>
        <nav>Tabs</nav>
      </ScrollToHide>
    </>,
  );
  // The bar has no role or test id of its own; it is found as the parent of its child, the element
  // whose inline height the tests read.
  const bar = screen.getByText("Tabs").parentElement as HTMLElement;
  return { controller, state, bar, list: screen.getByTestId("list") };
}

describe("ScrollToHide", () => {
  it("starts visible, hides while the list scrolls towards its end and shows towards the start", () => {
    const { bar, list } = setup();
    expect(bar).toHaveStyle({ height: "80px", transition: "height 300ms ease" });
    scrollTo(list, 300);
    expect(bar).toHaveStyle({ height: "0px" });
    scrollTo(list, 100);
    expect(bar).toHaveStyle({ height: "80px" });
  });

  it("ignores the rubber band beyond either end", () => {
    const { bar, list } = setup();
    scrollTo(list, 300);
    // Going from 300 to -20 is a move towards the start, but -20 lies outside the range of 0 to
    // 1200, so it must not bring the bar back.
    scrollTo(list, -20);
    expect(bar).toHaveStyle({ height: "0px" });
  });

  it("stays hidden while its own collapse pulls a list at its end back, and follows the user again after", () => {
    const { bar, list } = setup();
    // The move to 1100 already hides the bar; 1200 then puts the list exactly at its end, since
    // 1200 + 800 = 2000.
    scrollTo(list, 1100);
    scrollTo(list, 1200);
    expect(bar).toHaveStyle({ height: "0px" });
    // Frame by frame the list grows by the bar's height, and the browser keeps it at its new end.
    for (const grown of [10, 35, 60, 80]) {
      // Each step keeps top plus height at 2000, for example 1190 + 810. The position falls as if
      // the user scrolled back, yet the list is still at its end, so the bar must stay hidden;
      // otherwise it would open and close in a loop.
      scrollTo(list, 1200 - grown, 800 + grown);
      expect(bar).toHaveStyle({ height: "0px" });
    }
    // The user scrolls back a little: the bar returns; its expansion shrinks the list in place.
    scrollTo(list, 1100, 880);
    // At a height of 880 the end is at 1120, so 1100 is 20 short of it and counts as a scroll by
    // the user.
    expect(bar).toHaveStyle({ height: "80px" });
    scrollTo(list, 1100, 800);
    scrollTo(list, 1200, 800);
    expect(bar).toHaveStyle({ height: "0px" });
    // With the height unchanged, even 10 back from the end is enough to show the bar.
    scrollTo(list, 1190, 800);
    expect(bar).toHaveStyle({ height: "80px" });
  });

  it("shows through its handle; show on a visible bar and hide on a hidden one change nothing", () => {
    const { state, bar, list } = setup();
    scrollTo(list, 300);
    expect(state.current?.isVisible).toBe(false);
    // The handle sets state outside any React event, so `act` flushes the render before the height
    // is checked.
    act(() => {
      state.current?.hide();
    });
    expect(bar).toHaveStyle({ height: "0px" });
    act(() => {
      state.current?.show();
    });
    expect(bar).toHaveStyle({ height: "80px" });
    // The handle is rebuilt when the visibility changes, so `isVisible` has to be read through
    // `state.current` again; a handle saved earlier would keep its old value.
    expect(state.current?.isVisible).toBe(true);
  });

  it("stops listening when it is removed", () => {
    const controller = new ScrollController();
    // The spy still calls the real method, so the listener is really taken off the controller.
    const remove = vi.spyOn(controller, "removeListener");
    const { unmount } = render(<ScrollToHide controller={controller}>x</ScrollToHide>);
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe("small helpers", () => {
  it("greyScale leaves an active view as it is and greys an inactive one", () => {
    const view = <button type="button">Next</button>;
    // `toBe` compares identity: an active view comes back as the same element, without a wrapper
    // around it.
    expect(WidgetExt.greyScale(view, false)).toBe(view);
    render(<>{WidgetExt.greyScale(view, true)}</>);
    const wrapper = screen.getByRole("button", { name: "Next" }).parentElement as HTMLElement;
    expect(wrapper).toHaveStyle({ filter: "grayscale(1)", opacity: "0.7" });
  });

  it.each([
    [true, "1px solid #141414"],
    [false, "1px solid rgba(0, 0, 0, 0.12)"],
  ])("chipBorderSide(%s) is %s", (selected, border) => {
    expect(chipBorderSide(selected)).toBe(border);
  });

  it("chipErrorBorderSide is red in error, and chip captions are text black", () => {
    expect(chipErrorBorderSide(true)).toBe("1px solid #F1416C");
    expect(chipErrorBorderSide(false)).toBe("1px solid rgba(20, 20, 20, 0.1)");
    expect(chipStyle()).toMatchObject({ color: "#141414", fontSize: 14 });
  });

  it("hideKeyboard takes the focus from an input and does nothing without one", () => {
    render(<input aria-label="Name" />);
    // With nothing focused, the active element is the body, which is no text entry, so nothing is
    // blurred.
    expect(() => {
      hideKeyboard();
    }).not.toThrow();
    const input = screen.getByRole("textbox", { name: "Name" });
    input.focus();
    hideKeyboard();
    expect(document.activeElement).not.toBe(input);
  });

  it("closes the keyboard on a tap that no control takes", () => {
    const remove = installKeyboardDismiss(document);
    try {
      render(
        <div>
          <p>Blank area</p>
          <input aria-label="Name" />
          <button type="button">Save</button>
        </div>,
      );
      const input = screen.getByRole("textbox", { name: "Name" });
      input.focus();
      // `fireEvent.click` sends only the click and moves no focus itself, so the input can lose
      // the focus only through the installed handler.
      fireEvent.click(screen.getByRole("button", { name: "Save" }));
      expect(document.activeElement).toBe(input);
      fireEvent.click(screen.getByText("Blank area"));
      expect(document.activeElement).not.toBe(input);
    } finally {
      // The document outlives this test, so the listener has to go even when an assertion fails.
      remove();
    }
  });

  it("vibrate gives one light tick, and a failing motor is no error", () => {
    // The first adapter fails later, through a rejected promise; the second one below throws
    // during the call itself. Neither may reach the caller of `vibrate`.
    const light = vi.fn(() => Promise.reject(new Error("not available")));
    haptics.useAdapter({ light });
    expect(() => {
      vibrate();
    }).not.toThrow();
    expect(light).toHaveBeenCalledTimes(1);
    haptics.useAdapter({
      light: () => {
        throw new Error("no plugin");
      },
    });
    expect(() => {
      vibrate();
    }).not.toThrow();
  });
});
