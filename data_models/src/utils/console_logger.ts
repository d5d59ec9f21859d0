const RULE = "─".repeat(72);
const DOTTED = "┄".repeat(72);
const STACK_LINES = 8;

/** Where a logger's lines go; the console unless a test says otherwise. */
export type LogSink = (lines: string) => void;

/**
 * A developer console logger that frames each entry in box-drawing lines.
 * A disabled logger (release builds) prints nothing.
 */
export class ConsoleLogger {
  constructor(
    readonly enabled: boolean,
    private readonly sink: LogSink = (text) => {
      console.error(text);
    },
  ) {}

  /** Writes an entry of the error level for an error (or any value). */
  error(error: unknown): void {
    if (!this.enabled) return;
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const lines = [`┌${RULE}`, `│ ⛔ ${message}`];
    const stack = error instanceof Error ? (error.stack ?? "").split("\n").slice(1, 1 + STACK_LINES) : [];
    if (stack.length > 0) {
      lines.push(`├${DOTTED}`);
      for (const line of stack) lines.push(`│ ${line.trim()}`);
    }
    lines.push(`└${RULE}`);
    this.sink(lines.join("\n"));
  }
}
