import type { CSSProperties } from "react";
import { UiColors } from "./ui_colors";

/** The outline of one chip, as a CSS border. */
export function chipBorderSide(selected: boolean): string {
  return `1px solid ${selected ? UiColors.textBlack : UiColors.outline}`;
}

/** The outline of a chip in a group that may be in error, as a CSS border. */
export function chipErrorBorderSide(error: boolean): string {
  return `1px solid ${error ? UiColors.red : "rgba(20, 20, 20, 0.1)"}`;
}

/** The text style of chip captions: the theme's secondary chip label style in text black. */
export function chipStyle(): CSSProperties {
  return {
    fontFamily: "var(--app-chip-secondary-font, Ubuntu, sans-serif)",
    fontSize: 14,
    color: UiColors.textBlack,
  };
}
