/** Which way the user last scrolled a list: towards its start, towards its end, or not at all. */
export type ScrollDirection = "idle" | "forward" | "reverse";

type Listener = () => void;

interface IonContentLike extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

function isIonContent(el: HTMLElement): el is IonContentLike {
  return typeof (el as Partial<IonContentLike>).getScrollElement === "function";
}

interface ScrollMetrics {
  top: number;
  clientHeight: number;
  scrollHeight: number;
}

function metricsOf(el: HTMLElement): ScrollMetrics {
  return { top: el.scrollTop, clientHeight: el.clientHeight, scrollHeight: el.scrollHeight };
}

/**
 * The scroll position of the list now on screen, shared by a screen and the views that react
 * to its scrolling. Lists attach their scrolling element (or an `ion-content`) with `attach`
 * or the `ref` callback; listeners hear every scroll and read `userScrollDirection`.
 */
export class ScrollController {
  userScrollDirection: ScrollDirection = "idle";
  private listeners = new Set<Listener>();
  private last = new WeakMap<HTMLElement, ScrollMetrics>();

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Follows the scrolling of an element; returns the function that stops it. */
  attach(el: HTMLElement): () => void {
    this.last.set(el, metricsOf(el));
    const onScroll = () => {
      this.onScroll(el);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScroll);
    };
  }

  /** A ref callback for a scrolling element or an `ion-content`. */
  readonly ref = (el: HTMLElement | null): (() => void) | undefined => {
    if (!el) return undefined;
    if (!isIonContent(el)) return this.attach(el);
    let detach: (() => void) | undefined;
    let dropped = false;
    void el.getScrollElement().then((scroller) => {
      if (!dropped) detach = this.attach(scroller);
    });
    return () => {
      dropped = true;
      detach?.();
    };
  };

  private onScroll(el: HTMLElement): void {
    const now = metricsOf(el);
    const { top } = now;
    const max = now.scrollHeight - now.clientHeight;
    const previous = this.last.get(el) ?? now;
    this.last.set(el, now);
    // Rubber-band overscroll at either end is no direction.
    if (top < 0 || top > max) return;
    const delta = top - previous.top;
    if (delta === 0) return;
    // The viewport grew or the content shrank (a bar below the list collapsing, say), and the
    // browser pulled the position back to the new end: the layout moved, not the user.
    const endMovedUp = now.clientHeight > previous.clientHeight || now.scrollHeight < previous.scrollHeight;
    if (delta < 0 && endMovedUp && top >= max - 1) return;
    this.userScrollDirection = delta > 0 ? "reverse" : "forward";
    for (const listener of [...this.listeners]) listener();
  }
}
