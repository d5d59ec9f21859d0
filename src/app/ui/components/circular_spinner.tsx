import "./shared_components.css";

export interface CircularSpinnerProps {
  size?: number;
  strokeWidth?: number;
  color?: string;
  /** Name read to assistive technology; absent makes the spinner decorative. */
  label?: string;
}

/** An indeterminate circular progress indicator drawn with one arc. */
export function CircularSpinner({
  size = 36,
  strokeWidth = 2,
  color = "currentColor",
  label,
}: CircularSpinnerProps) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className="app-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={label ? "progressbar" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
