import type { ReactNode } from "react";

/** A section heading of a step, with an optional control at its right. */
export function SectionTitle({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="manage-diamond-section">
      <h2 className="manage-diamond-section-title">{title}</h2>
      {children}
    </div>
  );
}
