import type { ReactNode } from "react";

/**
 * Shows its children only while `shown`: they grow in over 300 ms when they come, and leave at
 * once (so that a field hidden is never validated).
 */
export function Reveal({ shown, children }: { shown: boolean; children: ReactNode }) {
  if (!shown) return null;
  return <div className="manage-diamond-reveal">{children}</div>;
}
