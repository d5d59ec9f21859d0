import type { CSSProperties } from "react";
import { observer } from "mobx-react-lite";
import type { AnimatedDigitController } from "./animated_digit_controller";
import "./animated_digit.css";

const digits = ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"];

export interface AnimatedDigitProps {
  controller: AnimatedDigitController;
  /** Length of the roll to a new value. */
  durationMs?: number;
  style?: CSSProperties;
  className?: string;
}

/**
 * A whole number whose digits roll to a new value: each digit is a strip of 0 to 9 that
 * slides to its new digit. Digits are matched from the right, so a number that grows a
 * digit keeps its last ones in place.
 */
export const AnimatedDigit = observer(function AnimatedDigit(props: AnimatedDigitProps) {
  const value = Math.trunc(props.controller.value);
  const text = String(Math.abs(value));
  const duration = props.durationMs ?? 300;
  const columns = text.split("");
  return (
    <span
      className={["animated-digit", props.className ?? ""].join(" ").trim()}
      style={props.style}
      data-value={value}
    >
      <span className="animated-digit-text">{String(value)}</span>
      <span className="animated-digit-strips" aria-hidden="true">
        {value < 0 && <span className="animated-digit-sign">-</span>}
        {columns.map((digit, i) => (
          <span key={columns.length - i} className="animated-digit-window">
            <span
              className="animated-digit-strip"
              style={{
                transform: `translateY(-${Number(digit) * 10}%)`,
                transitionDuration: `${duration}ms`,
              }}
            >
              {digits.map((d) => (
                <span key={d}>{d}</span>
              ))}
            </span>
          </span>
        ))}
      </span>
    </span>
  );
});
