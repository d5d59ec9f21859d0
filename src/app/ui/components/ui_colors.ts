import { AppColors } from "@/theme/app_colors";

/** Colours the shared controls are drawn with: the theme's, and a few of their own. */
export const UiColors = {
  ...AppColors,
  trailingIcon: "#43474D",
  removeIcon: "#565B5E",
  fileCard: "#E2EBF3",
  outline: "rgba(0, 0, 0, 0.12)",
} as const;

/** A "#RRGGBB" colour at the given opacity, as a CSS rgba() colour. */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#?([0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return color;
  const n = Number.parseInt(hex, 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
