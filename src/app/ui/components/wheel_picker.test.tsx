// @vitest-environment jsdom
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { WheelPicker, type WheelPickerProps } from "./wheel_picker";

/**
 * Expected numbers in the tests are positions in this list, such as PR at 2, RAD at 3 and CU at 9.
 * Ten items fit within the 25 that a wheel draws at once, so all of them stay on the page.
 */
const items = ["BR", "PS", "PR", "RAD", "AC", "EM", "MQ", "BAG", "HS", "CU"];

/** A wheel whose selection follows its reports, as a controller's wheel position does. */
function Harness(props: Partial<WheelPickerProps> & { onChange?: (index: number) => void }) {
  // The prop only seeds the state, so a later change of selectedIndex would not reach the wheel.
  // Tests of a selection from outside therefore render WheelPicker directly.
  const [index, setIndex] = useState(props.selectedIndex ?? 0);
  return (
    <WheelPicker
      items={props.items ?? items}
      selectedIndex={index}
      onSelectedItemChanged={(i) => {
        // The report comes back as the new selectedIndex and makes the wheel's jump run in the
        // middle of a turn. The jump must see that the wheel already stands there, or it would cut
        // the turn short.
        setIndex(i);
        props.onChange?.(i);
      }}
      label={props.label ?? "Shape"}
      orientation={props.orientation}
      reversed={props.reversed}
      itemExtent={props.itemExtent ?? 30}
      extent={props.extent ?? 110}
    />
  );
}

/**
 * The label of the item exactly at the wheel's centre, from where the track and the items stand
 * (undefined while no item is there): the track's start is at the centre, moved by its transform,
 * and an item's middle is half an item past its place on the track.
 */
function centred(wheel: HTMLElement, extent: number): string | undefined {
  const track = wheel.querySelector<HTMLElement>(".app-wheel-track");
  // The px suffix is optional because the axis that does not move is written as a bare 0, as in
  // "translate3d(0, -75px, 0)".
  const moved = /translate3d\((-?[\d.]+)(?:px)?, (-?[\d.]+)(?:px)?,/.exec(track?.style.transform ?? "");
  if (!track || !moved) return undefined;
  const horizontal = wheel.getAttribute("role") === "slider";
  const shift = Number(horizontal ? moved[1] : moved[2]);
  // The extent is that of one item, not of the wheel. Item 2 of 30 px has top 60 and its middle at
  // 75, and a track shifted by -15 - 60 = -75 brings the sum to 0. The comparison is exact, so a
  // wheel resting a fraction of a pixel off has no centred item.
  const item = Array.from(track.querySelectorAll<HTMLElement>(".app-wheel-item")).find(
    (el) => parseFloat(horizontal ? el.style.left : el.style.top) + extent / 2 + shift === 0,
  );
  return item?.textContent ?? undefined;
}

/**
 * Drags the wheel with a finger, 16 ms a move, so that the content moves along by each of
 * `distances` in turn (towards the later items), and lifts the finger `hold` ms after the last
 * move. Runs on fake timers: the moves' times are the clock's.
 */
function drag(wheel: HTMLElement, distances: number[], hold = 200) {
  const horizontal = wheel.getAttribute("role") === "slider";
  // The content follows the finger: a finger moving up (or left) brings later items.
  const at = (distance: number) =>
    horizontal ? { clientX: 500 - distance, clientY: 20 } : { clientX: 20, clientY: 500 - distance };
  const pointer = { pointerId: 1, pointerType: "touch", isPrimary: true };
  fireEvent.pointerDown(wheel, { ...pointer, ...at(0) });
  // Each distance is measured from the press, not from the previous move: 10, 16, 44 puts the
  // finger at 490, 484 and 456.
  for (const distance of distances) {
    vi.advanceTimersByTime(16);
    fireEvent.pointerMove(wheel, { ...pointer, ...at(distance) });
  }
  // The default pause lets the finger stand still before it lifts, so the wheel only settles; a
  // hold of 0 lifts it at full speed, which makes a fling.
  vi.advanceTimersByTime(hold);
  fireEvent.pointerUp(wheel, { ...pointer, ...at(distances[distances.length - 1] ?? 0) });
}

/** Fake timers and frames for the tests that drag, and the pointer capture jsdom leaves out. */
function fakeMotion() {
  // Clock and frames are faked together, so advancing by 16 ms moves the time on and also runs the
  // frames due in it.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
  // The set is new on each call, so a pointer captured in one test does not look captured in the
  // next. The wheel asks hasPointerCapture before it captures.
  const captured = new Set<number>();
  Element.prototype.setPointerCapture = (id: number) => void captured.add(id);
  Element.prototype.hasPointerCapture = (id: number) => captured.has(id);
}

afterEach(() => {
  // This also runs after a failed test; a fake clock left behind would stall later tests that
  // await userEvent, which waits on real timeouts.
  vi.useRealTimers();
});

/** A wheel of 30 items on fake motion, flung up by a quick swipe that lets go at two items. */
function flingLongWheel() {
  fakeMotion();
  // Thirty is five more than the wheel draws at once, so the drawn stretch can move during a
  // glide: at item 18 its start goes from 0 to 5.
  const many = Array.from({ length: 30 }, (_, i) => `s${String(i)}`);
  const onChange = vi.fn<(index: number) => void>();
  render(<Harness items={many} onChange={onChange} />);
  const wheel = screen.getByRole("listbox", { name: "Shape" });
  // The finger covers 60 px in 48 ms and lifts at once, and 60 / 30 puts item 2 at the centre at
  // that moment.
  drag(wheel, [20, 40, 60], 0);
  return { wheel, onChange };
}

/** Runs frames until the wheel has come to rest. */
function settle() {
  // Reports made within these frames set state in Harness, so the frames run inside act to have
  // the redraws done before the test goes on.
  act(() => {
    vi.advanceTimersByTime(2000);
  });
}

describe("WheelPicker upright", () => {
  it("is a listbox whose selected option follows the keyboard, reporting each step", async () => {
    const onChange = vi.fn<(index: number) => void>();
    render(<Harness selectedIndex={2} onChange={onChange} />);
    const wheel = screen.getByRole("listbox", { name: "Shape" });
    // getByRole throws unless exactly one option matches, so each call also checks that the
    // previous item lost its mark.
    const selected = () => within(wheel).getByRole("option", { selected: true }).textContent;
    expect(selected()).toBe("PR");
    expect(centred(wheel, 30)).toBe("PR");
    // The ids are built from useId, so the test compares with the option's own id instead of a
    // fixed text.
    expect(wheel.getAttribute("aria-activedescendant")).toBe(
      within(wheel).getByRole("option", { name: "PR" }).id,
    );
    wheel.focus();
    const user = userEvent.setup();
    await user.keyboard("{ArrowDown}{ArrowDown}");
    expect(selected()).toBe("AC");
    await user.keyboard("{ArrowUp}");
    await user.keyboard("{End}");
    expect(selected()).toBe("CU");
    // The wheel is already at 9: the next index, 10, is clamped back to 9 and pick returns without
    // a report. That is why seven keys give six reports below.
    await user.keyboard("{ArrowDown}");
    await user.keyboard("{Home}");
    await user.keyboard("{PageDown}");
    expect(onChange.mock.calls.map(([i]) => i)).toEqual([3, 4, 3, 9, 0, 5]);
    expect([selected(), centred(wheel, 30)]).toEqual(["EM", "EM"]);
  });

  it("reports every item that reaches the centre while it is dragged, once each, and rests on one", () => {
    fakeMotion();
    const onChange = vi.fn<(index: number) => void>();
    render(<Harness onChange={onChange} />);
    const wheel = screen.getByRole("listbox", { name: "Shape" });
    // Past the last item the wheel resists, and comes back to it.
    drag(wheel, [10, 16, 44, 60, 61, 280, 5000]);
    // Offsets are rounded to the nearest item: 10 / 30 is still 0, 16 and 44 give 1, 60 and 61
    // give 2, 280 gives 9, and 5000 is clamped to 9. Items jumped over between two moves are not
    // reported.
    expect(onChange.mock.calls.map(([i]) => i)).toEqual([1, 2, 9]);
    settle();
    expect(centred(wheel, 30)).toBe("CU");
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  it("a fling glides on and slows down to rest on an item, reporting each one it passes", () => {
    const { wheel, onChange } = flingLongWheel();
    // jsdom elements have no animate method, so the glide callback returns undefined and the
    // track's position comes from the draw callback alone, in the style that centred reads.
    settle();
    const reported = onChange.mock.calls.map(([i]) => i);
    const rest = reported[reported.length - 1] ?? 0;
    // Well past where the finger let go (two items), every item on the way reported once.
    expect(rest).toBeGreaterThan(8);
    // For a rest at 12 this expects 1 to 12 in order, so a skipped, repeated or backward step
    // fails.
    expect(reported).toEqual(Array.from({ length: rest }, (_, i) => i + 1));
    expect(centred(wheel, 30)).toBe(`s${String(rest)}`);
    expect(within(wheel).getByRole("option", { selected: true }).textContent).toBe(`s${String(rest)}`);
  });

  it("a tap on a gliding wheel only stops it: it rests on an item and picks none", () => {
    const { wheel, onChange } = flingLongWheel();
    // Four frames in, the glide is still under way, so the press below lands on a moving wheel.
    act(() => {
      vi.advanceTimersByTime(64);
    });
    // The first option drawn is s0. If its click got through, the wheel would go to 0 and the
    // check for more than 2 would fail.
    const item = within(wheel).getAllByRole("option")[0];
    if (!item) throw new Error("no option drawn");
    fireEvent.pointerDown(item, { pointerId: 2, pointerType: "touch", clientX: 20, clientY: 500 });
    fireEvent.pointerUp(item, { pointerId: 2, pointerType: "touch", clientX: 20, clientY: 500 });
    // fireEvent derives no click from the pointer events, so it is sent by hand. The wheel's
    // capturing listener has to stop it before it reaches the item's handler.
    fireEvent.click(item);
    settle();
    const reported = onChange.mock.calls.map(([i]) => i);
    const rest = reported[reported.length - 1] ?? 0;
    expect(rest).toBeGreaterThan(2);
    // The same fling left alone goes beyond 8, so a rest below that shows the tap cut it short.
    expect(rest).toBeLessThan(8);
    expect(centred(wheel, 30)).toBe(`s${String(rest)}`);
  });

  it("a mouse wheel turns it, and it settles on an item once the scrolling pauses", () => {
    fakeMotion();
    const onChange = vi.fn<(index: number) => void>();
    render(<Harness onChange={onChange} />);
    const wheel = screen.getByRole("listbox", { name: "Shape" });
    // The page behind does not scroll with it.
    expect(fireEvent.wheel(wheel, { deltaY: 40 })).toBe(false);
    fireEvent.wheel(wheel, { deltaY: 40 });
    // Two turns of 40 px leave the wheel at 80, between items 2 (60) and 3 (90), so nothing is
    // exactly centred until it settles.
    expect(centred(wheel, 30)).toBeUndefined();
    settle();
    expect(centred(wheel, 30)).toBe("RAD");
    // 40 / 30 rounds to 1 and 80 / 30 to 3; item 2 is not the nearest at either turn, so it goes
    // unreported.
    expect(onChange.mock.calls.map(([i]) => i)).toEqual([1, 3]);
  });

  it("a tap brings an item to the centre; a new selection from outside moves the wheel silently", async () => {
    const onChange = vi.fn<(index: number) => void>();
    // The parent here keeps selectedIndex at 0 after the tap. Without a new draw the wheel stays
    // on the tapped item.
    const { rerender } = render(
      <WheelPicker
        items={items}
        selectedIndex={0}
        onSelectedItemChanged={onChange}
        label="Shape"
        itemExtent={30}
        extent={110}
      />,
    );
    const wheel = screen.getByRole("listbox", { name: "Shape" });
    await userEvent.click(within(wheel).getByText("HS"));
    expect(onChange).toHaveBeenLastCalledWith(8);
    // A tap places the wheel at once instead of gliding, so no settling is needed before this
    // check.
    expect(centred(wheel, 30)).toBe("HS");
    rerender(
      <WheelPicker
        items={items}
        selectedIndex={4}
        onSelectedItemChanged={onChange}
        label="Shape"
        itemExtent={30}
        extent={110}
      />,
    );
    expect(within(wheel).getByRole("option", { selected: true }).textContent).toBe("AC");
    expect(centred(wheel, 30)).toBe("AC");
    // The one call is the tap's; the jump to 4 marks and moves without reporting.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe("WheelPicker on its side", () => {
  const discounts = ["-1.0", "-0.5", "0.0", "0.5", "1.0"];

  it("is a slider that announces its value, with item 0 at the right end", async () => {
    const onChange = vi.fn<(index: number) => void>();
    render(
      <Harness
        items={discounts}
        selectedIndex={2}
        orientation="horizontal"
        reversed
        label="Discount"
        itemExtent={70}
        extent={60}
        onChange={onChange}
      />,
    );
    const wheel = screen.getByRole("slider", { name: "Discount" });
    expect(wheel.getAttribute("aria-valuetext")).toBe("0.0");
    const labels = Array.from(wheel.querySelectorAll(".app-wheel-item")).map((el) => el.textContent);
    // Items are on the page in order of place, and a reversed wheel puts index i at place 4 - i,
    // so the last index comes first.
    expect(labels).toEqual(["1.0", "0.5", "0.0", "-0.5", "-1.0"]);
    wheel.focus();
    // Values grow towards the left.
    await userEvent.keyboard("{ArrowLeft}");
    expect(wheel.getAttribute("aria-valuetext")).toBe("0.5");
    // From index 3, the two right arrows and the down arrow each step back by one, ending at 0.
    await userEvent.keyboard("{ArrowRight}{ArrowRight}{ArrowDown}");
    expect([wheel.getAttribute("aria-valuetext"), centred(wheel, 70)]).toEqual(["-1.0", "-1.0"]);
    // Dragged to the right, past its left end: the highest value.
    fakeMotion();
    // Index 0 stands at place 4, an offset of 280, so a drag of -400 goes past place 0. The offset
    // is clamped there, which is index 4, and the single move reports only that one.
    drag(wheel, [-400]);
    expect(wheel.getAttribute("aria-valuetext")).toBe("1.0");
    settle();
    expect(centred(wheel, 70)).toBe("1.0");
    expect(onChange.mock.calls.map(([i]) => i)).toEqual([3, 2, 1, 0, 4]);
  });
});

describe("a long wheel", () => {
  const many = Array.from({ length: 300 }, (_, i) => `v${String(i)}`);
  // A name given as a string must match in full, so v20 does not find v200, and an item that is
  // not drawn makes this throw.
  const optionIn = (wheel: HTMLElement, name: string) => within(wheel).getByRole("option", { name });

  it("stays a listbox of all its items while only those around the centre are on the page", async () => {
    const onChange = vi.fn<(index: number) => void>();
    render(<Harness items={many} selectedIndex={138} onChange={onChange} />);
    const wheel = screen.getByRole("listbox", { name: "Shape" });
    const options = within(wheel).getAllByRole("option");
    expect(options.length).toBeLessThan(many.length);
    expect(options.every((o) => o.getAttribute("aria-setsize") === "300")).toBe(true);
    const selected = within(wheel).getByRole("option", { selected: true });
    // Positions count from 1, and they refer to the whole list, not to the options drawn.
    expect([selected.textContent, selected.getAttribute("aria-posinset")]).toEqual(["v138", "139"]);
    expect(centred(wheel, 30)).toBe("v138");

    wheel.focus();
    await userEvent.keyboard("{End}");
    // Item 299 was not on the page when the key marked it. The drawn stretch moves to 275 to 299
    // at once, and the layout effect then marks the new element and sets the active descendant.
    const last = optionIn(wheel, "v299");
    expect(last.getAttribute("aria-selected")).toBe("true");
    expect(last.getAttribute("aria-posinset")).toBe("300");
    expect(wheel.getAttribute("aria-activedescendant")).toBe(last.id);
    expect(centred(wheel, 30)).toBe("v299");
    await userEvent.keyboard("{Home}{PageDown}");
    expect(within(wheel).getByRole("option", { selected: true }).textContent).toBe("v5");
    expect(centred(wheel, 30)).toBe("v5");
    expect(onChange.mock.calls.map(([i]) => i)).toEqual([299, 0, 5]);
  });

  it("brings the items under the centre onto the page as it is dragged, reporting each", () => {
    fakeMotion();
    const onChange = vi.fn<(index: number) => void>();
    render(<Harness items={many} selectedIndex={0} onChange={onChange} />);
    const wheel = screen.getByRole("listbox", { name: "Shape" });
    expect(within(wheel).queryByRole("option", { name: "v200" })).toBeNull();
    // The offsets stand for items 1, 30, 200 and 201. The leap to 200 makes the drawn stretch 188
    // to 212, and the step to 201 is too near its centre to move it again.
    drag(wheel, [30, 900, 6000, 6030]);
    expect(onChange.mock.calls.map(([i]) => i)).toEqual([1, 30, 200, 201]);
    settle();
    const selected = within(wheel).getByRole("option", { selected: true });
    expect(selected.textContent).toBe("v201");
    expect(centred(wheel, 30)).toBe("v201");
    expect(wheel.getAttribute("aria-activedescendant")).toBe(selected.id);
    // The neighbours of the centre are there to turn onto, on both sides.
    for (const name of ["v190", "v212"]) expect(optionIn(wheel, name)).toBeInTheDocument();
    // React draws options with aria-selected false and does not rewrite an unchanged value, so the
    // wheel itself has to clear the old mark.
    expect(within(wheel).getAllByRole("option", { selected: true })).toHaveLength(1);
  });

  it("follows a far selection from outside without reporting it", () => {
    const onChange = vi.fn<(index: number) => void>();
    const wheel = (selectedIndex: number) => (
      <WheelPicker
        items={many}
        selectedIndex={selectedIndex}
        onSelectedItemChanged={onChange}
        label="Discount"
        itemExtent={30}
        extent={110}
      />
    );
    const { rerender } = render(wheel(10));
    // The drawn stretch has to go from 0 to 24 over to 238 to 262 within this draw, since the
    // checks follow without any wait.
    rerender(wheel(250));
    const listbox = screen.getByRole("listbox", { name: "Discount" });
    expect(within(listbox).getByRole("option", { selected: true }).textContent).toBe("v250");
    expect(centred(listbox, 30)).toBe("v250");
    expect(listbox.getAttribute("aria-activedescendant")).toBe(optionIn(listbox, "v250").id);
    expect(onChange).not.toHaveBeenCalled();
  });

  it("on its side announces every value, from the right end to the left", async () => {
    render(
      <Harness
        items={many}
        selectedIndex={138}
        orientation="horizontal"
        reversed
        label="Discount"
        itemExtent={70}
        extent={60}
      />,
    );
    const wheel = screen.getByRole("slider", { name: "Discount" });
    expect(wheel.getAttribute("aria-valuemax")).toBe("299");
    expect([wheel.getAttribute("aria-valuetext"), centred(wheel, 70)]).toEqual(["v138", "v138"]);
    wheel.focus();
    await userEvent.keyboard("{End}");
    expect([wheel.getAttribute("aria-valuetext"), centred(wheel, 70)]).toEqual(["v299", "v299"]);
    // On its side the items have no role or aria-selected, so the class is the only mark on the
    // item itself.
    const selected = wheel.querySelector(".app-wheel-item-selected");
    expect(selected?.textContent).toBe("v299");
    // Dragged to the left all the way: item 0 comes from the right end.
    fakeMotion();
    // End left the wheel on 299, which is place 0 when reversed; 299 items of 70 px bring it to
    // place 299, index 0.
    drag(wheel, [299 * 70]);
    settle();
    expect([wheel.getAttribute("aria-valuetext"), centred(wheel, 70)]).toEqual(["v0", "v0"]);
    expect(wheel.querySelector(".app-wheel-item-selected")?.textContent).toBe("v0");
  });
});
