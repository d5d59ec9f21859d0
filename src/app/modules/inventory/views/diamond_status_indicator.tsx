import { StatusColors } from "@/theme/app_colors";
import { withOpacity } from "@/app/ui/components/ui_colors";
import "./inventory.css";

const statusWords: Readonly<Record<string, string>> = {
  A: "Available",
  H: "Hold",
  M: "Memo",
  S: "Sold",
};

export interface DiamondStatusIndicatorProps {
  /** The stone's status letter: "A", "H", "M" or "S". */
  status: string;
}

/** The colour of a status letter; any other letter is text black. */
export function statusLetterColor(status: string): string {
  switch (status) {
    case "A":
    case "H":
    case "M":
    case "S":
      return StatusColors[status];
    default:
      return StatusColors.other;
  }
}

/** The tooltip of a status letter. */
export function statusLetterWord(status: string): string {
  return statusWords[status] ?? "Status of the diamond is unknown";
}

/** The availability badge of a stone: its status letter in a small square in the status colour. */
export function DiamondStatusIndicator({ status }: DiamondStatusIndicatorProps) {
  const color = statusLetterColor(status);
  const word = statusLetterWord(status);
  return (
    <span
      className="diamond-status-indicator"
      title={word}
      role="img"
      aria-label={word}
      data-status={status}
      style={{
        color,
        border: `1px solid ${withOpacity(color, 0.5)}`,
        background: withOpacity(color, 0.2),
      }}
    >
      <span aria-hidden="true">{status}</span>
    </span>
  );
}
