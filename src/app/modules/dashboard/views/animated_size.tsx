import { useLayoutEffect, useRef, useState, type ReactNode } from "react";

/**
 * Animates its own height to the height of its content, anchored at the top: the content
 * changes at once and the space it takes follows within `durationMs`.
 */
export function AnimatedSize({ children, durationMs = 300 }: { children?: ReactNode; durationMs?: number }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);

  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    setHeight(el.offsetHeight);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      setHeight(el.offsetHeight);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, []);

  return (
    <div
      className="animated-size"
      style={{ height, overflow: "hidden", transition: `height ${durationMs}ms ease`, width: "100%" }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}
