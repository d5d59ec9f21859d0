import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
} from "react";
import "./wheel_picker.css";

export interface WheelPickerProps {
  /** The labels of the items, in order. */
  items: readonly string[];
  /** The selected item; the wheel scrolls to it whenever it changes. */
  selectedIndex: number;
  /** Runs for every item that comes under the centre while the user turns the wheel. */
  onSelectedItemChanged: (index: number) => void;
  /** The accessible name of the wheel. */
  label: string;
  /** "vertical" (a listbox) or "horizontal" (a slider). */
  orientation?: "vertical" | "horizontal";
  /** The size of one item along the wheel, in pixels. */
  itemExtent: number;
  /** The wheel's height in pixels (upright along its axis; on its side it is as wide as its container). */
  extent: number;
  /** Item 0 at the far end: at the bottom when upright, at the right end on its side. */
  reversed?: boolean;
  /** Scale of the selected item (1: none). */
  magnification?: number;
  /** Extra class of each item's label (colour, size). */
  itemClassName?: string;
  className?: string;
  testId?: string;
}

interface ItemProps {
  id: string;
  index: number;
  label: string;
  extent: number;
  horizontal: boolean;
  className: string | undefined;
  role: "option" | undefined;
  onPick: (index: number) => void;
}

/** One item; the wheel marks the selected one on the element itself. */
const WheelItem = memo(function WheelItem(props: ItemProps) {
  const style: CSSProperties = props.horizontal
    ? { width: props.extent, minWidth: props.extent }
    : { height: props.extent, minHeight: props.extent };
  return (
    <div
      id={props.id}
      role={props.role}
      aria-selected={props.role ? false : undefined}
      className="app-wheel-item"
      style={style}
      onClick={() => {
        props.onPick(props.index);
      }}
    >
      <span className={props.className}>{props.label}</span>
    </div>
  );
});

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * A scrolling wheel of items, upright or on its side, with the selected item under a tinted
 * band in the middle. It scrolls natively (flings keep their inertia) and snaps each item to
 * the centre; every item that reaches the centre while the wheel turns is reported at once.
 * Upright it is a listbox, on its side a slider; the arrow keys, Page Up/Down, Home and End
 * step through it, and a tap on an item brings it to the centre.
 *
 * A step of the wheel draws nothing again: the selected item and the wheel's attributes are
 * marked on the elements directly, so turning a wheel of hundreds of items stays cheap.
 */
export function WheelPicker(props: WheelPickerProps) {
  const {
    items,
    selectedIndex,
    onSelectedItemChanged,
    itemExtent,
    extent,
    reversed = false,
    magnification = 1,
  } = props;
  const horizontal = props.orientation === "horizontal";
  const count = items.length;
  const ref = useRef<HTMLDivElement>(null);
  const baseId = useId();
  const shownRef = useRef(selectedIndex);
  const report = useRef(onSelectedItemChanged);
  report.current = onSelectedItemChanged;
  const itemId = useCallback((index: number) => `${baseId}-item-${String(index)}`, [baseId]);

  const offsetOf = useCallback(
    (el: HTMLElement) => (horizontal ? el.scrollLeft : el.scrollTop),
    [horizontal],
  );
  /** The item under the centre at a scroll offset (item 0 last along the track when reversed). */
  const indexAtOffset = useCallback(
    (offset: number) => {
      const place = clamp(Math.round(Math.abs(offset) / itemExtent), 0, Math.max(0, count - 1));
      return reversed ? count - 1 - place : place;
    },
    [itemExtent, count, reversed],
  );
  const scrollToIndex = useCallback(
    (el: HTMLElement, index: number) => {
      const offset = (reversed ? count - 1 - index : index) * itemExtent;
      if (horizontal) el.scrollLeft = offset;
      else el.scrollTop = offset;
    },
    [reversed, count, itemExtent, horizontal],
  );

  const marked = useRef<HTMLElement | null>(null);
  /** Marks `index` as the selected item on the elements. */
  const mark = useCallback(
    (index: number) => {
      shownRef.current = index;
      const el = ref.current;
      if (!el) return;
      const item = document.getElementById(itemId(index));
      const before = marked.current;
      if (before !== item) {
        if (before) {
          before.classList.remove("app-wheel-item-selected");
          if (!horizontal) before.setAttribute("aria-selected", "false");
        }
        if (item) {
          item.classList.add("app-wheel-item-selected");
          if (!horizontal) item.setAttribute("aria-selected", "true");
        }
        marked.current = item;
      }
      el.dataset.selectedIndex = String(index);
      if (horizontal) {
        el.setAttribute("aria-valuenow", String(index));
        el.setAttribute("aria-valuetext", items[index] ?? "");
      } else if (item) {
        el.setAttribute("aria-activedescendant", item.id);
      }
    },
    [itemId, horizontal, items],
  );

  // A new selection from outside (a jump) or new items move the wheel, unless the user has
  // already turned it there.
  const placed = useRef<readonly string[] | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || count === 0) return;
    const target = clamp(selectedIndex, 0, count - 1);
    const sameItems = placed.current === items;
    placed.current = items;
    if (sameItems && target === shownRef.current && marked.current?.isConnected) return;
    if (indexAtOffset(offsetOf(el)) !== target) scrollToIndex(el, target);
    mark(target);
  }, [selectedIndex, items, count, indexAtOffset, offsetOf, scrollToIndex, mark]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Every item that reaches the centre is reported at once.
    const onScroll = () => {
      if (count === 0) return;
      const index = indexAtOffset(offsetOf(el));
      if (index === shownRef.current) return;
      mark(index);
      report.current(index);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    // A wheel laid out after it was first drawn (an opening sheet) scrolls to its item then.
    const observer =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver(() => {
            if (indexAtOffset(offsetOf(el)) !== shownRef.current) scrollToIndex(el, shownRef.current);
          });
    observer?.observe(el);
    return () => {
      el.removeEventListener("scroll", onScroll);
      observer?.disconnect();
    };
  }, [count, indexAtOffset, offsetOf, scrollToIndex, mark]);

  const pick = useCallback(
    (index: number) => {
      const el = ref.current;
      const target = clamp(index, 0, count - 1);
      if (!el || target === shownRef.current) return;
      mark(target);
      scrollToIndex(el, target);
      report.current(target);
    },
    [count, scrollToIndex, mark],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // On its side the values grow towards the left (item 0 at the right end).
    const forward = horizontal ? ["ArrowUp", "ArrowLeft"] : ["ArrowDown"];
    const back = horizontal ? ["ArrowDown", "ArrowRight"] : ["ArrowUp"];
    const current = shownRef.current;
    let next: number | undefined;
    if (forward.includes(event.key)) next = current + 1;
    else if (back.includes(event.key)) next = current - 1;
    else if (event.key === "PageUp") next = current - 5;
    else if (event.key === "PageDown") next = current + 5;
    else if (event.key === "Home") next = 0;
    else if (event.key === "End") next = count - 1;
    if (next === undefined) return;
    event.preventDefault();
    pick(next);
  };

  const itemClassName = props.itemClassName;
  const rows = useMemo(
    () =>
      items.map((_, place) => {
        const index = reversed ? count - 1 - place : place;
        return (
          <WheelItem
            key={index}
            id={itemId(index)}
            index={index}
            label={items[index] ?? ""}
            extent={itemExtent}
            horizontal={horizontal}
            className={itemClassName}
            role={horizontal ? undefined : "option"}
            onPick={pick}
          />
        );
      }),
    [items, reversed, count, itemId, itemExtent, horizontal, itemClassName, pick],
  );

  // The padding lets the first and the last item come to the centre: half the wheel less half
  // an item at each end.
  const padding = horizontal
    ? `calc(50% - ${String(itemExtent / 2)}px)`
    : Math.max(0, (extent - itemExtent) / 2);
  const accessible = horizontal
    ? {
        role: "slider",
        "aria-orientation": "horizontal" as const,
        "aria-valuemin": 0,
        "aria-valuemax": Math.max(0, count - 1),
      }
    : { role: "listbox", "aria-orientation": "vertical" as const };

  return (
    <div
      className={[
        "app-wheel",
        horizontal ? "app-wheel-horizontal" : "app-wheel-vertical",
        props.className ?? "",
      ]
        .join(" ")
        .trim()}
      style={{ height: extent, ["--app-wheel-scale" as string]: String(magnification) }}
      data-testid={props.testId}
    >
      <div
        className="app-wheel-band"
        style={horizontal ? { width: itemExtent } : { height: itemExtent }}
        aria-hidden="true"
      />
      <div
        ref={ref}
        className="app-wheel-scroller"
        tabIndex={0}
        aria-label={props.label}
        onKeyDown={onKeyDown}
        {...accessible}
      >
        <div
          className="app-wheel-track"
          style={
            horizontal
              ? { paddingLeft: padding, paddingRight: padding }
              : { paddingTop: padding, paddingBottom: padding }
          }
        >
          {rows}
        </div>
      </div>
    </div>
  );
}
