import { useLayoutEffect, useRef } from "react";

/** One cell of a table: a label row's text, or a value (none is written "-"). */
export type SpecCell = string | undefined;

/** A row of four cells; `label` rows are small bold titles, the others values. */
export interface SpecRow {
  kind: "label" | "value" | "spacer";
  cells: readonly SpecCell[];
}

const largestValue = 18;
const smallestValue = 10;

/** A value's text, shrunk in steps of 1 from 18 down to 10 until it fits in two lines. */
function ValueCell({ text }: { text: string }) {
  const cell = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = cell.current;
    if (!el) return;
    const fit = () => {
      for (let size = largestValue; size >= smallestValue; size--) {
        el.style.fontSize = `${size}px`;
        const twoLines = size * 1.25 * 2 + 1;
        if (el.scrollHeight <= twoLines && el.scrollWidth <= el.clientWidth) return;
      }
    };
    fit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, [text]);
  return (
    <span ref={cell} className="diamond-spec-value">
      {text}
    </span>
  );
}

/** A four-column table of equal columns: label rows above value rows, thin spacer rows between groups. */
export function DiamondSpecTable({ rows, label }: { rows: readonly SpecRow[]; label: string }) {
  return (
    <div className="diamond-spec-table" role="table" aria-label={label}>
      {rows.map((row, index) => (
        <div
          key={index}
          role="row"
          className={`diamond-spec-row diamond-spec-row-${row.kind}`}
          aria-hidden={row.kind === "spacer" ? true : undefined}
        >
          {row.cells.map((cell, column) =>
            row.kind === "value" ? (
              <span key={column} role="cell" className="diamond-spec-cell">
                <ValueCell text={cell ?? "-"} />
              </span>
            ) : (
              <span
                key={column}
                role={row.kind === "label" ? "columnheader" : "cell"}
                className={
                  cell === undefined || cell === "" ? "diamond-spec-label empty" : "diamond-spec-label"
                }
              >
                {cell ?? ""}
              </span>
            ),
          )}
        </div>
      ))}
    </div>
  );
}
