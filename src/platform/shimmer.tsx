import type { CSSProperties } from "react";
import "./shimmer.css";

export interface ShimmerProps {
  width: CSSProperties["width"];
  height: CSSProperties["height"];
  borderRadius?: number;
}

/** A shimmering grey placeholder for a value that is still loading. */
export function Shimmer({ width, height, borderRadius = 4 }: ShimmerProps) {
  return (
    <span
      className="shimmer"
      style={{ width, height, borderRadius }}
      aria-hidden="true"
      data-shimmer="true"
    />
  );
}
