import { StatusColors } from "@/theme/app_colors";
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

/** The status letters the stylesheet colours; any other letter is drawn in text black. */
const knownLetters = new Set(["A", "H", "M", "S"]);

/**
 * The availability badge of a stone: its status letter in bold in a small rounded square, the
 * letter, the border (50 %) and the fill (20 %) in the status colour.
 */
export function DiamondStatusIndicator({ status }: DiamondStatusIndicatorProps) {
  const word = statusLetterWord(status);
  const tone = knownLetters.has(status) ? status : "other";
  return (
    <span
      className={`diamond-status-indicator status-${tone}`}
      title={word}
      role="img"
      aria-label={word}
      data-status={status}
    >
      {status}
    </span>
  );
}
