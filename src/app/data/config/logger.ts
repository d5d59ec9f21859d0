/**
 * The app's developer log. Five level functions write one framed entry each to the
 * developer console in development builds; release builds print nothing. Nothing logged
 * here is shown to the user, stored or sent anywhere.
 *
 * Start-up calls `initLogger()` before anything logs.
 */

type Level = "debug" | "info" | "warning" | "error" | "fatal";

type ConsoleMethod = "debug" | "info" | "warn" | "error";

const levelStyle: Record<Level, { label: string; emoji: string; method: ConsoleMethod }> = {
  debug: { label: "DEBUG", emoji: "🐛", method: "debug" },
  info: { label: "INFO", emoji: "💡", method: "info" },
  warning: { label: "WARNING", emoji: "⚠️", method: "warn" },
  error: { label: "ERROR", emoji: "⛔", method: "error" },
  fatal: { label: "FATAL", emoji: "👾", method: "error" },
};

/** The text form of any logged value. */
function textForm(message: unknown): string {
  if (typeof message === "string") return message;
  if (message instanceof Error) return String(message);
  if (typeof message === "object" && message !== null) {
    // A class with a text form of its own logs that; plain records, arrays, maps and
    // sets log as indented JSON.
    const ownToString: unknown = (message as { toString?: unknown }).toString;
    if (typeof ownToString === "function" && ownToString !== Object.prototype.toString) {
      const text: unknown = (message as { toString(): unknown }).toString();
      if (typeof text === "string") return text;
    }
    try {
      const json = JSON.stringify(message, jsonReplacer, 2) as string | undefined;
      if (json !== undefined) return json;
    } catch {
      // Cyclic values and big integers inside records fall through to the plain form.
    }
    return Object.prototype.toString.call(message);
  }
  return String(message);
}

function jsonReplacer(_key: string, value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries(value);
  if (value instanceof Set) return [...value];
  if (value instanceof Error) return String(value);
  return value;
}

function clock(time: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}.${String(time.getMilliseconds()).padStart(3, "0")}`;
}

/** Frames an entry in box-drawing lines. */
class PrettyPrinter {
  private readonly topRule: string;
  private readonly middleRule: string;
  private readonly bottomRule: string;

  constructor(
    lineLength = 100,
    private readonly stackLines = 8,
  ) {
    this.topRule = "┌" + "─".repeat(lineLength - 1);
    this.middleRule = "├" + "┄".repeat(lineLength - 1);
    this.bottomRule = "└" + "─".repeat(lineLength - 1);
  }

  format(level: Level, message: unknown, time: Date): string {
    const { label, emoji } = levelStyle[level];
    const lines = [this.topRule, `│ ${clock(time)} ${label}`, this.middleRule];
    for (const line of textForm(message).split("\n")) lines.push(`│ ${emoji} ${line}`);
    const stack = message instanceof Error ? this.stackOf(message) : [];
    if (stack.length > 0) {
      lines.push(this.middleRule);
      stack.forEach((frame, i) => lines.push(`│ #${i}   ${frame}`));
    }
    lines.push(this.bottomRule);
    return lines.join("\n");
  }

  private stackOf(error: Error): string[] {
    return (error.stack ?? "")
      .split("\n")
      .map((line) => line.trim())
      .filter((line) => line.startsWith("at ") || /^\S*@/.test(line))
      .slice(0, this.stackLines);
  }
}

class AppLogger {
  constructor(private readonly printer: PrettyPrinter | undefined) {}

  log(level: Level, message: unknown): void {
    if (this.printer === undefined) return;
    const entry = this.printer.format(level, message, new Date());
    console[levelStyle[level].method](entry);
  }
}

let _logger: AppLogger | undefined;

function createLogger(): AppLogger {
  return new AppLogger(import.meta.env.DEV ? new PrettyPrinter() : undefined);
}

/** Creates the process's logger: pretty console output in development, silence in release. */
export function initLogger(): void {
  _logger = createLogger();
}

function logger(): AppLogger {
  if (_logger === undefined) {
    // Logging before start-up has created the logger is a programming error. It must not
    // turn a log call (often inside an error handler) into a crash, so the logger is
    // created on the spot and the developer is told once.
    if (import.meta.env.DEV) {
      console.warn("logger: a log call came before initLogger(); start-up must call it first");
    }
    _logger = createLogger();
  }
  return _logger;
}

export function logD(message: unknown): void {
  logger().log("debug", message);
}

export function logI(message: unknown): void {
  logger().log("info", message);
}

export function logW(message: unknown): void {
  logger().log("warning", message);
}

export function logE(message: unknown): void {
  logger().log("error", message);
}

export function logWTF(message: unknown): void {
  logger().log("fatal", message);
}
