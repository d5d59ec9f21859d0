import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
} from "react";
import "./wheel_picker.css";

export interface WheelPickerProps {
  /** The labels of the items, in order. */
  items: readonly string[];
  /** The selected item; the wheel scrolls to it whenever it changes. */
  selectedIndex: number;
  /** Runs for every item that comes to rest under the centre, while the user turns the wheel. */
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
  selected: boolean;
  extent: number;
  horizontal: boolean;
  magnification: number;
  className: string | undefined;
  role: "option" | undefined;
  onPick: (index: number) => void;
}

const WheelItem = memo(function WheelItem(props: ItemProps) {
  const style: CSSProperties = props.horizontal
    ? { width: props.extent, minWidth: props.extent }
    : { height: props.extent, minHeight: props.extent };
  return (
    <div
      id={props.id}
      role={props.role}
      aria-selected={props.role ? props.selected : undefined}
      className={props.selected ? "app-wheel-item app-wheel-item-selected" : "app-wheel-item"}
      style={style}
      onClick={() => {
        props.onPick(props.index);
      }}
    >
      <span
        className={props.className}
        style={
          props.selected && props.magnification !== 1
            ? { transform: `scale(${props.magnification})` }
            : undefined
        }
      >
        {props.label}
      </span>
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
  const [shown, setShown] = useState(selectedIndex);
  const shownRef = useRef(selectedIndex);
  const report = useRef(onSelectedItemChanged);
  report.current = onSelectedItemChanged;

  /** The item's place along the track (item 0 last when reversed). */
  const placeOf = useCallback((index: number) => (reversed ? count - 1 - index : index), [reversed, count]);

  const offsetOf = useCallback(
    (el: HTMLElement) => (horizontal ? el.scrollLeft : el.scrollTop),
    [horizontal],
  );
  const indexAtOffset = useCallback(
    (offset: number) => {
      const place = clamp(Math.round(offset / itemExtent), 0, Math.max(0, count - 1));
      return reversed ? count - 1 - place : place;
    },
    [itemExtent, count, reversed],
  );
  const scrollToIndex = useCallback(
    (el: HTMLElement, index: number) => {
      const offset = placeOf(index) * itemExtent;
      if (horizontal) el.scrollLeft = offset;
      else el.scrollTop = offset;
    },
    [placeOf, itemExtent, horizontal],
  );

  const show = useCallback((index: number) => {
    shownRef.current = index;
    setShown(index);
  }, []);

  // A new selection from outside (a jump, new items) moves the wheel, unless the user has
  // already turned it there.
  // (A selection the wheel already shows, as while the user turns it, costs nothing here.)
  const placed = useRef<{ items: readonly string[]; index: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || count === 0) return;
    const target = clamp(selectedIndex, 0, count - 1);
    const last = placed.current;
    placed.current = { items, index: target };
    if (last?.items === items && target === shownRef.current) return;
    if (indexAtOffset(offsetOf(el)) !== target) scrollToIndex(el, target);
    show(target);
  }, [selectedIndex, items, count, indexAtOffset, offsetOf, scrollToIndex, show]);

  // A wheel laid out after it was first drawn (an opening sheet) scrolls to its item then.
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      if (indexAtOffset(offsetOf(el)) !== shownRef.current) scrollToIndex(el, shownRef.current);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, [indexAtOffset, offsetOf, scrollToIndex]);

  const onScroll = () => {
    const el = ref.current;
    if (!el || count === 0) return;
    const index = indexAtOffset(offsetOf(el));
    if (index === shownRef.current) return;
    show(index);
    report.current(index);
  };

  const pick = useCallback(
    (index: number) => {
      const el = ref.current;
      const target = clamp(index, 0, count - 1);
      if (!el || target === shownRef.current) return;
      show(target);
      scrollToIndex(el, target);
      report.current(target);
    },
    [count, scrollToIndex, show],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const up = horizontal ? ["ArrowUp", "ArrowLeft"] : ["ArrowDown"];
    const down = horizontal ? ["ArrowDown", "ArrowRight"] : ["ArrowUp"];
    const current = shownRef.current;
    let next: number | undefined;
    if (up.includes(event.key)) next = current + 1;
    else if (down.includes(event.key)) next = current - 1;
    else if (event.key === "PageUp") next = current - 5;
    else if (event.key === "PageDown") next = current + 5;
    else if (event.key === "Home") next = 0;
    else if (event.key === "End") next = count - 1;
    if (next === undefined) return;
    event.preventDefault();
    pick(next);
  };

  const itemId = (index: number) => `${baseId}-item-${String(index)}`;
  const itemClassName = props.itemClassName;
  // The same rows for the same selection: a second render of one step reconciles nothing.
  const rows = useMemo(
    () =>
      items.map((_, place) => {
        const index = reversed ? count - 1 - place : place;
        return (
          <WheelItem
            key={index}
            id={`${baseId}-item-${String(index)}`}
            index={index}
            label={items[index] ?? ""}
            selected={index === shown}
            extent={itemExtent}
            horizontal={horizontal}
            magnification={magnification}
            className={itemClassName}
            role={horizontal ? undefined : "option"}
            onPick={pick}
          />
        );
      }),
    [items, reversed, count, baseId, shown, itemExtent, horizontal, magnification, itemClassName, pick],
  );
  const shownLabel = items[shown] ?? "";
  // The first and the last item can come to the centre: half the wheel less half an item
  // on each side (on its side the wheel is as wide as its container).
  const padding = horizontal
    ? `calc(50% - ${String(itemExtent / 2)}px)`
    : Math.max(0, (extent - itemExtent) / 2);

  const accessible = horizontal
    ? {
        role: "slider",
        "aria-orientation": "horizontal" as const,
        "aria-valuemin": 0,
        "aria-valuemax": Math.max(0, count - 1),
        "aria-valuenow": shown,
        "aria-valuetext": shownLabel,
      }
    : {
        role: "listbox",
        "aria-orientation": "vertical" as const,
        "aria-activedescendant": count > 0 ? itemId(shown) : undefined,
      };

  return (
    <div
      className={[
        "app-wheel",
        horizontal ? "app-wheel-horizontal" : "app-wheel-vertical",
        props.className ?? "",
      ]
        .join(" ")
        .trim()}
      style={{ height: extent }}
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
        data-selected-index={shown}
        onScroll={onScroll}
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
