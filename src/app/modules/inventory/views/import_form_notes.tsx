import type { CSSProperties, ReactNode } from "react";

import { EnvConfig } from "@/app/data/config/env_config";
import { UiColors, withOpacity } from "@/app/ui/components/ui_colors";

const noteText: CSSProperties = {
  padding: 8,
  color: UiColors.textBlack,
  fontSize: 12,
  fontWeight: 700,
  lineHeight: 1.4,
};

const portalLink: CSSProperties = {
  display: "inline",
  padding: 0,
  border: "none",
  background: "none",
  color: UiColors.accentBlue,
  font: "inherit",
  fontSize: 12,
  fontWeight: 700,
  textDecoration: "underline",
  cursor: "pointer",
};

/** A flat note card of the import form: bold 12 text on a light tint of `color`. */
export function ImportNoteCard({
  color,
  radius,
  children,
}: {
  color: string;
  radius: number;
  children: ReactNode;
}) {
  return (
    <div style={{ ...noteText, background: withOpacity(color, 0.1), borderRadius: radius }}>{children}</div>
  );
}

/** "Visit <portal> to import inventory from the VYX web portal." The address only tells where to go. */
export function WebPortalHint({ onOpen }: { onOpen: () => void }) {
  return (
    <ImportNoteCard color={UiColors.accentBlue} radius={4}>
      Visit{" "}
      <button type="button" style={portalLink} onClick={onOpen}>
        {EnvConfig.instance.webPortalUrl}
      </button>{" "}
      to import inventory from the VYX web portal.
    </ImportNoteCard>
  );
}
