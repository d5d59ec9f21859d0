import type { CSSProperties, ReactNode } from "react";
import { UiColors } from "./ui_colors";
import "./app_form_field.css";

/**
 * The field outline: corner radius 5 and a 1-pixel side that is transparent, or red when
 * `error` is true. The form field draws every state with the plain one, so no outline shows.
 */
export function buildOutlineInputBorder(error = false): CSSProperties {
  return { borderRadius: 5, border: `1px solid ${error ? UiColors.red : "transparent"}` };
}

export interface InputDecorationProps {
  children?: ReactNode;
  fillColor?: string;
  prefixIcon?: ReactNode;
  prefixText?: string;
  suffixIcon?: ReactNode;
  suffixText?: string;
  /** Shown at the end below the input (the file picker's count). */
  counterText?: string;
  /** Red message below the input, at most three lines. */
  errorText?: string;
  errorId?: string;
  /** Outline of the box (the plain, invisible one by default). */
  border?: CSSProperties;
  /** Inner padding (12 on every side by default). */
  padding?: CSSProperties["padding"];
  className?: string;
}

/** The filled, dense look that every input kind shares. */
export function InputDecoration(props: InputDecorationProps) {
  const { errorText, counterText } = props;
  return (
    <div className={["app-decoration", props.className ?? ""].join(" ").trim()}>
      <div
        className="app-decoration-box"
        style={{
          background: props.fillColor ?? UiColors.fill,
          padding: props.padding ?? 12,
          ...(props.border ?? buildOutlineInputBorder()),
        }}
      >
        {props.prefixIcon !== undefined && <span className="app-affix-icon">{props.prefixIcon}</span>}
        {props.prefixText !== undefined && <span className="app-affix-text">{props.prefixText}</span>}
        <div className="app-decoration-input">{props.children}</div>
        {props.suffixText !== undefined && <span className="app-affix-text">{props.suffixText}</span>}
        {props.suffixIcon !== undefined && <span className="app-affix-icon">{props.suffixIcon}</span>}
      </div>
      {(errorText !== undefined || counterText !== undefined) && (
        <div className="app-decoration-helper">
          <span id={props.errorId} className="app-field-error">
            {errorText}
          </span>
          {counterText !== undefined && <span className="app-field-counter">{counterText}</span>}
        </div>
      )}
    </div>
  );
}
