import { useLayoutEffect, type DependencyList, type RefObject } from "react";

/**
 * Scales `inner` down (never up) so that it fits the content width of `outer`; the content is
 * shrunk, never cut.
 *
 * The fit is measured once the elements are on screen and again whenever either of them
 * changes size; `inner` must size to its content (inline-block or inline-flex), so that a new
 * text resizes it. A caller that swaps the element behind `inner` for another one lists what
 * decides the swap in `deps`.
 */
export function useScaleDown(
  outer: RefObject<HTMLElement | null>,
  inner: RefObject<HTMLElement | null>,
  deps: DependencyList = [],
): void {
  useLayoutEffect(
    () => {
      const box = outer.current;
      const content = inner.current;
      if (!box || !content) return;
      const fit = () => {
        content.style.transform = "";
        const style = getComputedStyle(box);
        const available =
          box.clientWidth -
          (Number.parseFloat(style.paddingLeft) || 0) -
          (Number.parseFloat(style.paddingRight) || 0);
        const needed = content.scrollWidth;
        if (available > 0 && needed > available) content.style.transform = `scale(${available / needed})`;
      };
      fit();
      if (typeof ResizeObserver === "undefined") return;
      const observer = new ResizeObserver(fit);
      observer.observe(box);
      observer.observe(content);
      return () => {
        observer.disconnect();
      };
    },
    // The refs are stable; `deps` names what swaps the elements behind them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [outer, inner, ...deps],
  );
}
