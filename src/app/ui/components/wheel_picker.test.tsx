// @vitest-environment jsdom
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { WheelPicker, type WheelPickerProps } from "./wheel_picker";

/**
 * Ten items, indices 0 to 9. The tests below count on the positions: PR is 2, AC 4, EM 5, HS 8 and
 * CU 9.
 */
const items = ["BR", "PS", "PR", "RAD", "AC", "EM", "MQ", "BAG", "HS", "CU"];

/** A wheel whose selection follows its reports, as a controller's wheel position does. */
function Harness(props: Partial<WheelPickerProps> & { onChange?: (index: number) => void }) {
  // `selectedIndex` is only the starting value; a later change of that prop would not move the
  // wheel. Tests that select from outside therefore render `WheelPicker` directly.
  const [index, setIndex] = useState(props.selectedIndex ?? 0);
  return (
    <WheelPicker
      items={props.items ?? items}
      selectedIndex={index}
      onSelectedItemChanged={(i) => {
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

/** Makes the scroller report `offset` as its scroll position, then lets it scroll. */
function scrollTo(el: HTMLElement, offset: number, horizontal = false) {
  // The position becomes an own property of the element, since jsdom does no scrolling. It is
  // writable so that the wheel can still set it afterwards, and it is not clamped, so a test can
  // go past the end.
  Object.defineProperty(el, horizontal ? "scrollLeft" : "scrollTop", {
    configurable: true,
    value: offset,
    writable: true,
  });
  fireEvent.scroll(el);
}

describe("WheelPicker upright", () => {
  it("is a listbox whose selected option follows the keyboard, reporting each step", async () => {
    const onChange = vi.fn<(index: number) => void>();
    render(<Harness selectedIndex={2} onChange={onChange} />);
    const wheel = screen.getByRole("listbox", { name: "Shape" });
    // Looked up afresh on each call. `getByRole` fails on more than one match, so this also checks
    // that a single option is selected.
    const selected = () => within(wheel).getByRole("option", { selected: true }).textContent;
    expect(selected()).toBe("PR");
    // The focus stays on the listbox, and this attribute tells assistive technology which option
    // is current, so it has to match that option's id.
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
    await user.keyboard("{ArrowDown}");
    await user.keyboard("{Home}");
    await user.keyboard("{PageDown}");
    // From 2, two steps down give 3 and 4, one up gives 3 and End gives 9. ArrowDown on the last
    // item reports nothing, Home gives 0, and PageDown moves five items on to 5.
    expect(onChange.mock.calls.map(([i]) => i)).toEqual([3, 4, 3, 9, 0, 5]);
    expect(selected()).toBe("EM");
  });

  it("reports every item that reaches the centre while it scrolls, once each", () => {
    const onChange = vi.fn<(index: number) => void>();
    render(<Harness onChange={onChange} />);
    const wheel = screen.getByRole("listbox", { name: "Shape" });
    // With items 30 long the nearest one counts: 10 is still item 0, 16 and 44 are item 1, 60 and
    // 61 item 2, and 280 item 9. The last offset, 5000, lies far past the end and stays at item 9,
    // so it adds no report.
    for (const offset of [10, 16, 44, 60, 61, 280, 5000]) scrollTo(wheel, offset);
    expect(onChange.mock.calls.map(([i]) => i)).toEqual([1, 2, 9]);
  });

  it("a tap brings an item to the centre; a new selection from outside moves the wheel silently", async () => {
    const onChange = vi.fn<(index: number) => void>();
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
    // Gives the wheel a plain `scrollTop` of its own, from which the position it sets after the
    // tap can be read back.
    scrollTo(wheel, 0);
    await userEvent.click(within(wheel).getByText("HS"));
    expect(onChange).toHaveBeenLastCalledWith(8);
    // HS is item 8, and 8 * 30 = 240 brings it to the centre.
    expect(wheel.scrollTop).toBe(240);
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
    // The one call is the tap's. A selection that comes in through the prop must not be reported
    // back, or the owner would be told of its own change.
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
    // `reversed` changes only the drawing order; the indices still follow `items`, so index 0 is
    // "-1.0", drawn last.
    expect(labels).toEqual(["1.0", "0.5", "0.0", "-0.5", "-1.0"]);
    wheel.focus();
    // Values grow towards the left.
    await userEvent.keyboard("{ArrowLeft}");
    expect(wheel.getAttribute("aria-valuetext")).toBe("0.5");
    // From index 3, the two steps right give 2 and 1, and ArrowDown gives 0. On the slider, down
    // lowers the value, while on the upright listbox it moves to a higher index.
    await userEvent.keyboard("{ArrowRight}{ArrowRight}{ArrowDown}");
    expect(wheel.getAttribute("aria-valuetext")).toBe("-1.0");
    // Scrolled to the left end: the highest value.
    scrollTo(wheel, 0, true);
    // Offset 0 shows the leftmost item, which is index 4 on this reversed wheel.
    expect(wheel.getAttribute("aria-valuetext")).toBe("1.0");
    expect(onChange.mock.calls.map(([i]) => i)).toEqual([3, 2, 1, 0, 4]);
  });
});

describe("a long wheel", () => {
  const many = Array.from({ length: 300 }, (_, i) => `v${String(i)}`);
  const optionIn = (wheel: HTMLElement, name: string) => within(wheel).getByRole("option", { name });
  /** The length of the track: its padding and the items on the page. */
  const trackLength = (wheel: HTMLElement) => {
    const track = wheel.querySelector<HTMLElement>(".app-wheel-track");
    if (!track) throw new Error("no track");
    const drawn = track.querySelectorAll(".app-wheel-item").length;
    // The padding takes the place of the items that are not drawn, so this sum has to stay the
    // same wherever the wheel stands. The 30 is the `itemExtent` these upright wheels use.
    return parseFloat(track.style.paddingTop) + drawn * 30 + parseFloat(track.style.paddingBottom);
  };

  it("stays a listbox of all its items while only those around the centre are on the page", async () => {
    const onChange = vi.fn<(index: number) => void>();
    render(<Harness items={many} selectedIndex={138} onChange={onChange} />);
    const wheel = screen.getByRole("listbox", { name: "Shape" });
    const options = within(wheel).getAllByRole("option");
    expect(options.length).toBeLessThan(many.length);
    // The drawn options are only a part of the list, so each one has to state the full count
    // itself.
    expect(options.every((o) => o.getAttribute("aria-setsize") === "300")).toBe(true);
    const selected = within(wheel).getByRole("option", { selected: true });
    // `aria-posinset` counts from 1, so index 138 is position 139.
    expect([selected.textContent, selected.getAttribute("aria-posinset")]).toEqual(["v138", "139"]);
    expect(wheel.scrollTop).toBe(138 * 30);
    // The whole wheel keeps its length: 300 items and half the wheel less half an item each end.
    expect(trackLength(wheel)).toBe(300 * 30 + 2 * 40);

    wheel.focus();
    await userEvent.keyboard("{End}");
    const last = optionIn(wheel, "v299");
    expect(last.getAttribute("aria-selected")).toBe("true");
    expect(last.getAttribute("aria-posinset")).toBe("300");
    // The jump from 138 to 299 has to draw the last item as well; otherwise this attribute would
    // name an element that is not on the page.
    expect(wheel.getAttribute("aria-activedescendant")).toBe(last.id);
    expect(wheel.scrollTop).toBe(299 * 30);
    expect(trackLength(wheel)).toBe(300 * 30 + 2 * 40);
    await userEvent.keyboard("{Home}{PageDown}");
    expect(within(wheel).getByRole("option", { selected: true }).textContent).toBe("v5");
    expect(onChange.mock.calls.map(([i]) => i)).toEqual([299, 0, 5]);
  });

  it("brings the items under the centre onto the page as it scrolls, reporting each", () => {
    const onChange = vi.fn<(index: number) => void>();
    render(<Harness items={many} selectedIndex={0} onChange={onChange} />);
    const wheel = screen.getByRole("listbox", { name: "Shape" });
    // `queryByRole` returns null where `getByRole` would throw, so it can show that the item is
    // not drawn yet.
    expect(within(wheel).queryByRole("option", { name: "v200" })).toBeNull();
    for (const item of [1, 30, 200, 201]) scrollTo(wheel, item * 30);
    // The jump from 30 to 200 reports only where it lands, not the items it passes over.
    expect(onChange.mock.calls.map(([i]) => i)).toEqual([1, 30, 200, 201]);
    const selected = within(wheel).getByRole("option", { selected: true });
    expect(selected.textContent).toBe("v201");
    expect(wheel.getAttribute("aria-activedescendant")).toBe(selected.id);
    // The neighbours of the centre are there to scroll onto, on both sides.
    for (const name of ["v190", "v212"]) expect(optionIn(wheel, name)).toBeInTheDocument();
    // After items have been drawn and dropped again, no earlier option may still be marked as
    // selected.
    expect(within(wheel).getAllByRole("option", { selected: true })).toHaveLength(1);
    expect(trackLength(wheel)).toBe(300 * 30 + 2 * 40);
  });

  it("follows a far selection from outside without reporting it", () => {
    // Builds the wheel without `Harness`, which keeps its own index, so that a rerender really
    // changes the selection.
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
    rerender(wheel(250));
    const listbox = screen.getByRole("listbox", { name: "Discount" });
    expect(within(listbox).getByRole("option", { selected: true }).textContent).toBe("v250");
    // The scroll position follows too: 250 * 30 = 7500, although item 250 was far from the centre
    // at 10.
    expect(listbox.scrollTop).toBe(250 * 30);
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
    // The slider's range runs over the indices, 0 to 299, and the item's text is announced
    // separately.
    expect(wheel.getAttribute("aria-valuemax")).toBe("299");
    expect(wheel.getAttribute("aria-valuetext")).toBe("v138");
    // Item 0 is at the right end: item 138 is 161 items from the left.
    expect(wheel.scrollLeft).toBe((299 - 138) * 70);
    wheel.focus();
    await userEvent.keyboard("{End}");
    // End selects the highest index, which sits at the left end, so the offset is 0.
    expect([wheel.getAttribute("aria-valuetext"), wheel.scrollLeft]).toEqual(["v299", 0]);
    const selected = wheel.querySelector(".app-wheel-item-selected");
    expect(selected?.textContent).toBe("v299");
    // The far right is offset 299 * 70 = 20930, where item 0 is in the centre.
    scrollTo(wheel, 299 * 70, true);
    expect(wheel.getAttribute("aria-valuetext")).toBe("v0");
    expect(wheel.querySelector(".app-wheel-item-selected")?.textContent).toBe("v0");
  });
});
