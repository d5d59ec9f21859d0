/*
 * Renders a plain button whose label, size, weight and colour come from its props, while the
 * underline keeps one fixed colour whatever the text colour is.
 */
import type { CSSProperties } from "react";
import { UiColors } from "./ui_colors";
import "./shared_components.css";

export interface AppTextButtonProps {
  text: string;
  /**
   * When left out, the button stays enabled and a press does nothing.
   */
  onPressed?: () => void;
  fontWeight?: CSSProperties["fontWeight"];
  fontSize?: number;
  /** The text colour. */
  color?: string;
}

/** An underlined text button without padding. */
export function AppTextButton({
  text,
  onPressed,
  fontWeight,
  fontSize = 16,
  color = UiColors.textBlack,
}: AppTextButtonProps) {
  return (
    <button
      type="button"
      className="app-text-button"
      style={{ fontWeight, fontSize, color, textDecorationColor: UiColors.textBlack }}
      onClick={() => onPressed?.()}
    >
      {text}
    </button>
  );
}
