import { useEffect, useRef, useState } from "react";

const frame: (run: () => void) => number =
  typeof requestAnimationFrame === "function"
    ? (run) => requestAnimationFrame(run)
    : (run) => setTimeout(run, 16);
const cancelFrame: (id: number) => void =
  typeof cancelAnimationFrame === "function"
    ? (id) => {
        cancelAnimationFrame(id);
      }
    : (id) => {
        clearTimeout(id);
      };

export interface AnimatedNumberProps {
  value: number;
  /** Writes a shown value. */
  format: (value: number) => string;
  /** Length of the count from the old value to the new one. */
  durationMs?: number;
}

/** A number that counts from its previous value to its new one. */
export function AnimatedNumber({ value, format, durationMs = 200 }: AnimatedNumberProps) {
  const [shown, setShown] = useState(value);
  const from = useRef(value);
  const current = useRef(value);

  useEffect(() => {
    from.current = current.current;
    const start = performance.now();
    let id = 0;
    const step = () => {
      const t = Math.min(1, (performance.now() - start) / durationMs);
      const next = t >= 1 ? value : from.current + (value - from.current) * t;
      current.current = next;
      setShown(next);
      if (t < 1) id = frame(step);
    };
    id = frame(step);
    return () => {
      cancelFrame(id);
    };
  }, [value, durationMs]);

  return <span data-value={value}>{format(shown)}</span>;
}
