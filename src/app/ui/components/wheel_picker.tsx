import {
  memo,
  startTransition,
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
  /**
   * The selected item; the wheel scrolls to it whenever it is drawn with another item than
   * the one it shows (a turn by the user needs no new draw).
   */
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

/**
 * How many items on each side of the centre a long wheel keeps on the page; the rest of its
 * track is empty space of the same length, so offsets, snapping and inertia stay those of the
 * whole wheel. A fling crosses at most a few items a frame, and the drawn stretch moves along
 * each time the centre has come halfway to one of its ends.
 */
export const wheelWindowRadius = 12;
const windowSize = 2 * wheelWindowRadius + 1;

interface ItemProps {
  id: string;
  index: number;
  label: string;
  extent: number;
  horizontal: boolean;
  className: string | undefined;
  /** Upright: the option's place in the listbox (from 1); on its side the items have no role. */
  optionPosition: number | undefined;
  /** Upright: the number of options of the listbox. */
  setSize: number | undefined;
  onPick: (index: number) => void;
}

/** One item; the wheel marks the selected one on the element itself. */
const WheelItem = memo(function WheelItem(props: ItemProps) {
  const style: CSSProperties = props.horizontal
    ? { width: props.extent, minWidth: props.extent }
    : { height: props.extent, minHeight: props.extent };
  const option = props.optionPosition !== undefined;
  return (
    <div
      id={props.id}
      role={option ? "option" : undefined}
      aria-selected={option ? false : undefined}
      aria-posinset={props.optionPosition}
      aria-setsize={props.setSize}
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

/** The first place along the track that a wheel of `count` items draws around `place`. */
function windowStartAround(place: number, count: number): number {
  return clamp(place - wheelWindowRadius, 0, Math.max(0, count - windowSize));
}

interface WheelBodyProps extends Omit<WheelPickerProps, "selectedIndex" | "onSelectedItemChanged"> {
  /** The selected item when the wheel is first drawn. */
  initialIndex: number;
  /** Reports a turn by the user (stable: the wheel keeps the caller's latest handler). */
  report: (index: number) => void;
  /** Receives the function that brings the wheel to an item chosen from outside. */
  bindJump: (jump: (index: number) => void) => void;
}

/**
 * A scrolling wheel of items, upright or on its side, with the selected item under a tinted
 * band in the middle. It scrolls natively (flings keep their inertia) and snaps each item to
 * the centre; every item that reaches the centre while the wheel turns is reported at once.
 * Upright it is a listbox, on its side a slider; the arrow keys, Page Up/Down, Home and End
 * step through it, and a tap on an item brings it to the centre.
 *
 * A step of the wheel draws nothing again: the selected item and the wheel's attributes are
 * marked on the elements directly, and a long wheel keeps only the items around its centre
 * on the page, so turning a wheel of hundreds of items costs what a short one does.
 */
export function WheelPicker(props: WheelPickerProps) {
  const { selectedIndex, onSelectedItemChanged, ...rest } = props;
  const report = useRef(onSelectedItemChanged);
  report.current = onSelectedItemChanged;
  const stableReport = useCallback((index: number) => {
    report.current(index);
  }, []);
  const jump = useRef<((index: number) => void) | undefined>(undefined);
  const bindJump = useCallback((fn: (index: number) => void) => {
    jump.current = fn;
  }, []);
  const [initialIndex] = useState(selectedIndex);
  // A selection from outside moves the wheel; the wheel itself is not drawn again.
  useLayoutEffect(() => {
    jump.current?.(selectedIndex);
  });
  return <WheelBody {...rest} initialIndex={initialIndex} report={stableReport} bindJump={bindJump} />;
}

const WheelBody = memo(function WheelBody(props: WheelBodyProps) {
  const { items, initialIndex, report, itemExtent, extent, reversed = false, magnification = 1 } = props;
  const horizontal = props.orientation === "horizontal";
  const count = items.length;
  const ref = useRef<HTMLDivElement>(null);
  const baseId = useId();
  const shownRef = useRef(clamp(initialIndex, 0, Math.max(0, count - 1)));
  const itemId = useCallback((index: number) => `${baseId}-item-${String(index)}`, [baseId]);

  const placeOf = useCallback((index: number) => (reversed ? count - 1 - index : index), [reversed, count]);
  const [windowStart, setWindowStart] = useState(() => windowStartAround(placeOf(shownRef.current), count));
  const windowRef = useRef(windowStart);
  windowRef.current = windowStart;
  /**
   * Moves the drawn stretch along once `index` has come halfway to one of its ends; true when
   * it moves (its new items are on the page after the next draw). While the user turns the
   * wheel the stretch is drawn after the step, not within it: the step's frame stays short and
   * half a stretch is left to turn through before the new items are needed.
   */
  const follow = useCallback(
    (index: number, afterStep = false) => {
      if (count <= windowSize) return false;
      const centre = windowRef.current + wheelWindowRadius;
      if (Math.abs(placeOf(index) - centre) < wheelWindowRadius / 2) return false;
      const start = windowStartAround(placeOf(index), count);
      if (start === windowRef.current) return false;
      windowRef.current = start;
      if (afterStep) {
        startTransition(() => {
          setWindowStart(start);
        });
      } else {
        setWindowStart(start);
      }
      return true;
    },
    [count, placeOf],
  );

  const offsetOf = useCallback(
    (el: HTMLElement) => (horizontal ? el.scrollLeft : el.scrollTop),
    [horizontal],
  );
  /** The item under the centre at a scroll offset (item 0 last along the track when reversed). */
  const indexAtOffset = useCallback(
    (offset: number) => {
      const place = clamp(Math.round(Math.abs(offset) / itemExtent), 0, Math.max(0, count - 1));
      return placeOf(place);
    },
    [itemExtent, count, placeOf],
  );
  const scrollToIndex = useCallback(
    (el: HTMLElement, index: number) => {
      const offset = placeOf(index) * itemExtent;
      if (horizontal) el.scrollLeft = offset;
      else el.scrollTop = offset;
    },
    [placeOf, itemExtent, horizontal],
  );

  /**
   * Scrolls to `index` once its item is on the page: the wheel snaps every scroll to an item,
   * so a scroll into the stretch not yet drawn would come to rest on another item.
   */
  const pendingScroll = useRef<number | undefined>(undefined);
  const scrollWhenDrawn = useCallback(
    (el: HTMLElement, index: number) => {
      if (follow(index)) pendingScroll.current = index;
      else scrollToIndex(el, index);
    },
    [follow, scrollToIndex],
  );

  /**
   * The wheel snaps to its items only once it has been laid out on its item: laid out on
   * another offset (an opening sheet), it would snap to the nearest drawn item and report it.
   */
  const place = useCallback(
    (el: HTMLElement) => {
      if ((horizontal ? el.clientWidth : el.clientHeight) === 0) return;
      if (indexAtOffset(offsetOf(el)) !== shownRef.current) scrollToIndex(el, shownRef.current);
      el.classList.add("app-wheel-placed");
    },
    [horizontal, indexAtOffset, offsetOf, scrollToIndex],
  );

  const marked = useRef<HTMLElement | null>(null);
  /** Marks `index` as the selected item on the elements (its item once it is on the page). */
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

  // The items drawn anew (a first draw, a moved stretch, new items) carry the selection, and
  // a scroll that waited for them runs.
  useLayoutEffect(() => {
    const el = ref.current;
    const index = pendingScroll.current;
    pendingScroll.current = undefined;
    if (el && index !== undefined) scrollToIndex(el, index);
    if (count > 0) mark(clamp(shownRef.current, 0, count - 1));
  }, [windowStart, count, mark, scrollToIndex]);

  // A selection from outside (a jump) or new items move the wheel, unless the user has
  // already turned it there.
  const placed = useRef<readonly string[] | undefined>(undefined);
  useLayoutEffect(() => {
    props.bindJump((index: number) => {
      const el = ref.current;
      if (!el || count === 0) return;
      const target = clamp(index, 0, count - 1);
      const sameItems = placed.current === items;
      placed.current = items;
      if (sameItems && target === shownRef.current && marked.current?.isConnected) return;
      if (indexAtOffset(offsetOf(el)) !== target) scrollWhenDrawn(el, target);
      else follow(target);
      mark(target);
    });
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Every item that reaches the centre is reported at once.
    const onScroll = () => {
      if (count === 0) return;
      const index = indexAtOffset(offsetOf(el));
      if (index === shownRef.current) return;
      follow(index, true);
      mark(index);
      report(index);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    // A wheel laid out after it was first drawn (an opening sheet) scrolls to its item then.
    const observer =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver(() => {
            place(el);
          });
    observer?.observe(el);
    return () => {
      el.removeEventListener("scroll", onScroll);
      observer?.disconnect();
    };
  }, [count, indexAtOffset, offsetOf, place, mark, follow, report]);

  const pick = useCallback(
    (index: number) => {
      const el = ref.current;
      const target = clamp(index, 0, count - 1);
      if (!el || target === shownRef.current) return;
      mark(target);
      scrollWhenDrawn(el, target);
      report(target);
    },
    [count, scrollWhenDrawn, mark, report],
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
  const drawnStart = count <= windowSize ? 0 : Math.min(windowStart, count - windowSize);
  const drawnEnd = Math.min(count, drawnStart + windowSize);
  const rows = useMemo(() => {
    const drawn = [];
    for (let place = drawnStart; place < drawnEnd; place++) {
      const index = reversed ? count - 1 - place : place;
      drawn.push(
        <WheelItem
          key={index}
          id={itemId(index)}
          index={index}
          label={items[index] ?? ""}
          extent={itemExtent}
          horizontal={horizontal}
          className={itemClassName}
          optionPosition={horizontal ? undefined : place + 1}
          setSize={horizontal ? undefined : count}
          onPick={pick}
        />,
      );
    }
    return drawn;
  }, [items, reversed, count, drawnStart, drawnEnd, itemId, itemExtent, horizontal, itemClassName, pick]);

  // The padding lets the first and the last item come to the centre: half the wheel less half
  // an item at each end, and the length of the items not drawn before and after the stretch.
  const before = drawnStart * itemExtent;
  const after = (count - drawnEnd) * itemExtent;
  const half = horizontal ? undefined : Math.max(0, (extent - itemExtent) / 2);
  const padding = (skipped: number) => {
    if (half !== undefined) return half + skipped;
    const shift = skipped - itemExtent / 2;
    return `calc(50% ${shift < 0 ? "-" : "+"} ${String(Math.abs(shift))}px)`;
  };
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
        magnification === 1 ? "" : "app-wheel-magnified",
        props.className ?? "",
      ]
        .filter((name) => name !== "")
        .join(" ")}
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
              ? { paddingLeft: padding(before), paddingRight: padding(after) }
              : { paddingTop: padding(before), paddingBottom: padding(after) }
          }
        >
          {rows}
        </div>
      </div>
    </div>
  );
});
