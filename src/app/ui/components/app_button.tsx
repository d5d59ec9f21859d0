import { useRef, type CSSProperties, type ReactNode } from "react";
import { CircularSpinner } from "./circular_spinner";
import { useScaleDown } from "./use_scale_down";
import "./shared_components.css";

export interface AppButtonSize {
  width: number | string;
  height: number | string;
}

export interface AppButtonProps {
  onPressed?: () => void;
  text: string;
  /** Fill; absent means the theme's button colour. */
  color?: string;
  /** Colour of caption, icons and spinner; absent means the theme's. */
  textColor?: string;
  fontSize?: number;
  fontWeight?: CSSProperties["fontWeight"];
  /** The outline as a CSS border, e.g. "1px solid #141414"; absent means none. */
  borderSide?: string;
  /** The minimum size; absent means the full width by 46. */
  size?: AppButtonSize;
  /** An action of this button is running: a spinner replaces the caption and taps are swallowed. */
  isLoading?: boolean;
  /** The button may not be used now: half transparent and taps are swallowed. */
  isDisabled?: boolean;
  leadingIcon?: ReactNode;
  trailingIcon?: ReactNode;
  className?: string;
}

/**
 * The full-width action button. Busy and disabled keep its normal look (no platform disabled
 * style); a tap is simply swallowed then.
 */
export function AppButton(props: AppButtonProps) {
  const {
    text,
    color,
    textColor,
    fontSize,
    fontWeight,
    borderSide,
    size,
    isLoading = false,
    isDisabled = false,
  } = props;
  const outer = useRef<HTMLButtonElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  // The caption's element is replaced by the spinner while loading, and comes back after.
  useScaleDown(outer, inner, [isLoading]);
  const inactive = isLoading || isDisabled;
  const style: CSSProperties = {
    background: color,
    color: textColor,
    border: borderSide ?? "none",
    minWidth: size?.width ?? "100%",
    minHeight: size?.height ?? 46,
    width: size ? undefined : "100%",
    opacity: isDisabled ? 0.5 : 1,
  };
  return (
    <button
      ref={outer}
      type="button"
      className={["app-button", props.className ?? ""].join(" ").trim()}
      style={style}
      aria-disabled={isDisabled || undefined}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? text : undefined}
      onClick={() => {
        if (!inactive) props.onPressed?.();
      }}
    >
      {isLoading ? (
        <CircularSpinner size={25} strokeWidth={2} color={textColor ?? "currentColor"} />
      ) : (
        <span ref={inner} className="app-button-content" style={{ fontSize, fontWeight }}>
          {props.leadingIcon !== undefined && <span className="app-button-icon">{props.leadingIcon}</span>}
          <span>{text}</span>
          {props.trailingIcon !== undefined && <span className="app-button-icon">{props.trailingIcon}</span>}
        </span>
      )}
    </button>
  );
}
