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
import { glideEasing, WheelMotion } from "./wheel_motion";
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
 * How many items on each side of the centre a long wheel keeps on the page; the track stands
 * where the whole wheel would, so offsets, snapping and gliding stay those of the whole wheel.
 * A fling crosses at most a few items a frame, and the drawn stretch moves along each time the
 * centre has come halfway to one of its ends.
 */
export const wheelWindowRadius = 12;
const windowSize = 2 * wheelWindowRadius + 1;

interface ItemProps {
  id: string;
  index: number;
  /** The item's place along the track (item 0 last when the wheel is reversed). */
  place: number;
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

/** One item, at its place on the track; the wheel marks the selected one on the element itself. */
const WheelItem = memo(function WheelItem(props: ItemProps) {
  const along = props.place * props.extent;
  const style: CSSProperties = props.horizontal
    ? { left: along, width: props.extent }
    : { top: along, height: props.extent };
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
 * A wheel of items, upright or on its side, with the selected item under a tinted band in the
 * middle. A finger or the mouse drags it, a fling glides on and slows down, and it always comes
 * to rest with one item at the centre; a mouse wheel or a touchpad turns it too. Every item that
 * reaches the centre while the wheel turns is reported at once. Upright it is a listbox, on its
 * side a slider; the arrow keys, Page Up/Down, Home and End step through it, and a tap on an
 * item brings it to the centre.
 *
 * The wheel moves its track by a transform and scrolls nothing, so a frame of its motion is a
 * new transform for the compositor. A step draws nothing again either: the selected item and
 * the wheel's attributes are marked on the elements directly, and a long wheel keeps only the
 * items around its centre on the page, so turning a wheel of hundreds of items costs what a
 * short one does.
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
  // The motion is made for one item size along one axis and one direction: another is a new wheel.
  return (
    <WheelBody
      key={`${props.orientation ?? "vertical"}-${String(props.itemExtent)}-${props.reversed ? "reversed" : "forward"}`}
      {...rest}
      initialIndex={initialIndex}
      report={stableReport}
      bindJump={bindJump}
    />
  );
}

const WheelBody = memo(function WheelBody(props: WheelBodyProps) {
  const { items, initialIndex, report, itemExtent, extent, reversed = false, magnification = 1 } = props;
  const horizontal = props.orientation === "horizontal";
  const count = items.length;
  const ref = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const baseId = useId();
  const shownRef = useRef(clamp(initialIndex, 0, Math.max(0, count - 1)));
  const itemId = useCallback((index: number) => `${baseId}-item-${String(index)}`, [baseId]);

  const placeOf = useCallback((index: number) => (reversed ? count - 1 - index : index), [reversed, count]);
  const [windowStart, setWindowStart] = useState(() => windowStartAround(placeOf(shownRef.current), count));
  const windowRef = useRef(windowStart);
  windowRef.current = windowStart;
  const drawnStart = count <= windowSize ? 0 : Math.min(windowStart, count - windowSize);
  /**
   * Moves the drawn stretch along once `index` has come halfway to one of its ends. While the
   * user turns the wheel the stretch is drawn after the step, not within it: the step's frame
   * stays short and half a stretch is left to turn through before the new items are needed.
   */
  const follow = useCallback(
    (index: number, afterStep = false) => {
      if (count <= windowSize) return;
      const centre = windowRef.current + wheelWindowRadius;
      if (Math.abs(placeOf(index) - centre) < wheelWindowRadius / 2) return;
      const start = windowStartAround(placeOf(index), count);
      if (start === windowRef.current) return;
      windowRef.current = start;
      if (afterStep) {
        startTransition(() => {
          setWindowStart(start);
        });
      } else {
        setWindowStart(start);
      }
    },
    [count, placeOf],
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

  /**
   * The track's transform at an offset: its start sits at the wheel's centre, half an item
   * back, and it moves along by the offset; each item stands at its own place on it.
   */
  const transformAt = useCallback(
    (offset: number) => {
      const shift = String(-itemExtent / 2 - offset);
      return horizontal ? `translate3d(${shift}px, 0, 0)` : `translate3d(0, ${shift}px, 0)`;
    },
    [itemExtent, horizontal],
  );
  const drawOffset = useCallback(
    (offset: number) => {
      if (trackRef.current) trackRef.current.style.transform = transformAt(offset);
    },
    [transformAt],
  );

  // Every item that reaches the centre while the wheel moves is marked and reported at once.
  const onMove = useRef<(offset: number) => void>(() => undefined);
  onMove.current = (offset: number) => {
    if (count === 0) return;
    const index = placeOf(clamp(Math.round(offset / itemExtent), 0, count - 1));
    if (index === shownRef.current) return;
    follow(index, true);
    mark(index);
    report(index);
  };
  const motionRef = useRef<WheelMotion | null>(null);
  motionRef.current ??= new WheelMotion(itemExtent, count, placeOf(shownRef.current), {
    draw: (offset) => {
      drawOffset(offset);
    },
    reached: (offset) => {
      onMove.current(offset);
    },
    // A glide is an animation of the track's transform, which the compositor runs on its own.
    glide: (from, to, duration) => {
      const track = trackRef.current;
      if (!track || typeof track.animate !== "function") return undefined;
      const animation = track.animate([{ transform: transformAt(from) }, { transform: transformAt(to) }], {
        duration,
        easing: glideEasing,
        fill: "both",
      });
      return {
        progress: () => animation.effect?.getComputedTiming().progress ?? 1,
        cancel: () => {
          animation.cancel();
        },
      };
    },
  });
  const motion = motionRef.current;
  useEffect(
    () => () => {
      motion.dispose();
    },
    [motion],
  );

  /** Brings `index` to the centre at once and marks it (nothing is reported). */
  const placeAt = useCallback(
    (index: number) => {
      mark(index);
      follow(index);
      motion.jumpTo(placeOf(index));
    },
    [mark, follow, motion, placeOf],
  );

  // The items drawn anew (a first draw, a moved stretch, new items) carry the selection and
  // stand where the wheel is.
  useLayoutEffect(() => {
    motion.setCount(count);
    if (!motion.moving) drawOffset(motion.offset);
    if (count > 0) mark(clamp(shownRef.current, 0, count - 1));
  }, [drawnStart, count, mark, motion, drawOffset]);

  // A selection from outside (a jump) or new items move the wheel, unless it already stands
  // there: a selection that follows the user's turn leaves the turn going.
  useLayoutEffect(() => {
    props.bindJump((index: number) => {
      if (count === 0) return;
      const target = clamp(index, 0, count - 1);
      if (target === shownRef.current && motion.placeAt() === placeOf(target)) {
        mark(target);
        return;
      }
      placeAt(target);
    });
  });

  const pick = useCallback(
    (index: number) => {
      const target = clamp(index, 0, count - 1);
      if (count === 0 || target === shownRef.current) return;
      placeAt(target);
      report(target);
    },
    [count, placeAt, report],
  );

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const along = (event: { clientX: number; clientY: number }) => (horizontal ? event.clientX : event.clientY);
    let pointer: number | undefined;
    // A tap that stopped a moving wheel only stops it: the click that follows picks nothing.
    let swallowClick = false;
    const onDown = (event: PointerEvent) => {
      if (pointer !== undefined || (event.pointerType === "mouse" && event.button !== 0)) return;
      pointer = event.pointerId;
      swallowClick = motion.press(along(event), event.timeStamp);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerId !== pointer) return;
      const dragging = motion.drag(along(event), event.timeStamp);
      // Once it is a drag, the wheel keeps the pointer wherever it goes and no item is clicked.
      if (dragging && !el.hasPointerCapture(event.pointerId)) el.setPointerCapture(event.pointerId);
    };
    const onUp = (event: PointerEvent) => {
      if (event.pointerId !== pointer) return;
      pointer = undefined;
      if (motion.release(event.timeStamp, event.type === "pointercancel")) swallowClick = false;
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
    };
    const onWheel = (event: WheelEvent) => {
      const delta = horizontal && event.deltaX !== 0 ? event.deltaX : event.deltaY;
      if (delta === 0) return;
      event.preventDefault();
      const lines = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? itemExtent : 1;
      motion.scrollBy(delta * (event.deltaMode === WheelEvent.DOM_DELTA_PAGE ? extent : lines));
    };
    el.addEventListener("pointerdown", onDown);
    el.addEventListener("pointermove", onPointerMove);
    el.addEventListener("pointerup", onUp);
    el.addEventListener("pointercancel", onUp);
    el.addEventListener("click", onClick, true);
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => {
      el.removeEventListener("pointerdown", onDown);
      el.removeEventListener("pointermove", onPointerMove);
      el.removeEventListener("pointerup", onUp);
      el.removeEventListener("pointercancel", onUp);
      el.removeEventListener("click", onClick, true);
      el.removeEventListener("wheel", onWheel);
    };
  }, [motion, horizontal, itemExtent, extent]);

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
          place={place}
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
        <div ref={trackRef} className="app-wheel-track">
          {rows}
        </div>
      </div>
    </div>
  );
});
