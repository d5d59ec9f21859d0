/**
 * Our crash-report collector. It hooks the page's uncaught errors and unhandled promise
 * rejections, hands each to the app's last-resort handler, and then reports it through the
 * handlers of the build's configuration, silently (the user is shown nothing by the reporter).
 */

export type Parameters = Readonly<Record<string, string>>;

/** One report as a handler receives it; absent parts were left out by the configuration. */
export interface CrashReport {
  /** The error's text form. */
  error: string;
  stackTrace?: string;
  deviceParameters?: Parameters;
  applicationParameters?: Parameters;
  time: Date;
}

export interface ReportHandler {
  /** Sends one report; resolves true when it was delivered. Never rejects. */
  handle(report: CrashReport): Promise<boolean>;
}

export interface CrashReporterConfig {
  /** Reports are made without any dialog or page for the user. */
  reportMode: "silent";
  handlers: readonly ReportHandler[];
  stackTrace: boolean;
  deviceParameters: boolean;
  applicationParameters: boolean;
}

/** The handler of uncaught errors of the guarded scope (the app's last-resort handler). */
export type UncaughtHandler = (error: unknown, stackTrace: string | undefined) => void;

/** The error's own text form: "TypeError: x" for an error, the value's text otherwise. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === "string") return error;
  try {
    const json = JSON.stringify(error) as string | undefined;
    return json === undefined ? String(error) : json;
  } catch {
    return String(error);
  }
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Prints each report to the developer console. */
export class ConsoleReportHandler implements ReportHandler {
  handle(report: CrashReport): Promise<boolean> {
    const lines = [
      "============================== CRASH REPORT ==============================",
      `Error: ${report.error}`,
    ];
    if (report.stackTrace) lines.push("Stack trace:", report.stackTrace);
    for (const [title, params] of [
      ["Device parameters:", report.deviceParameters],
      ["Application parameters:", report.applicationParameters],
    ] as const) {
      if (!params) continue;
      lines.push(title);
      for (const [key, value] of Object.entries(params)) lines.push(`  ${key}: ${value}`);
    }
    console.error(lines.join("\n"));
    return Promise.resolve(true);
  }
}

/**
 * Posts each report to a chat service's incoming webhook as {"text": ...}, holding the error
 * text only. An empty address turns the handler off.
 */
export class WebhookReportHandler implements ReportHandler {
  constructor(
    private readonly webhookUrl: string,
    private readonly send: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async handle(report: CrashReport): Promise<boolean> {
    if (this.webhookUrl === "") return false;
    try {
      const reply = await this.send(this.webhookUrl, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ text: report.error }),
        keepalive: true,
      });
      return reply.ok;
    } catch {
      // A report that cannot be delivered is dropped: reporting must never fail the app.
      return false;
    }
  }
}

export function developmentCrashConfig(): CrashReporterConfig {
  return {
    reportMode: "silent",
    handlers: [new ConsoleReportHandler()],
    stackTrace: true,
    deviceParameters: true,
    applicationParameters: true,
  };
}

export function releaseCrashConfig(webhookUrl: string, send?: typeof fetch): CrashReporterConfig {
  return {
    reportMode: "silent",
    handlers: [new WebhookReportHandler(webhookUrl, send)],
    stackTrace: false,
    deviceParameters: false,
    applicationParameters: false,
  };
}

export interface CrashReporterOptions {
  config: CrashReporterConfig;
  deviceParameters?: () => Parameters;
  applicationParameters?: () => Parameters;
  /** Called with every uncaught error before it is reported. */
  onUncaught?: UncaughtHandler;
}

function browserDeviceParameters(): Parameters {
  if (typeof navigator === "undefined") return {};
  return {
    userAgent: navigator.userAgent,
    language: navigator.language,
    screen: typeof screen === "undefined" ? "" : `${screen.width}x${screen.height}`,
  };
}

export class CrashReporter {
  private readonly config: CrashReporterConfig;
  private readonly deviceParameters: () => Parameters;
  private readonly applicationParameters: () => Parameters;
  private readonly onUncaught: UncaughtHandler | undefined;
  private uninstall: (() => void) | undefined;

  constructor(options: CrashReporterOptions) {
    this.config = options.config;
    this.deviceParameters = options.deviceParameters ?? browserDeviceParameters;
    this.applicationParameters = options.applicationParameters ?? (() => ({}));
    this.onUncaught = options.onUncaught;
  }

  /**
   * Calls the application body at once; a body that throws or rejects is handled as an
   * uncaught error. Call `install` first.
   */
  runGuarded(start: () => Promise<void> | void): void {
    try {
      const run = start();
      if (run) {
        run.catch((e: unknown) => {
          this.handleUncaught(e);
        });
      }
    } catch (e) {
      this.handleUncaught(e);
    }
  }

  /** Hooks uncaught errors and unhandled rejections of the page. */
  install(target: Window): void {
    this.uninstall?.();
    const onError = (event: ErrorEvent) => {
      // Errors of scripts from other origins arrive without an error object.
      const error: unknown = event.error ?? new Error(event.message || "Script error");
      event.preventDefault();
      this.handleUncaught(error);
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      this.handleUncaught(event.reason);
    };
    target.addEventListener("error", onError);
    target.addEventListener("unhandledrejection", onRejection);
    this.uninstall = () => {
      target.removeEventListener("error", onError);
      target.removeEventListener("unhandledrejection", onRejection);
    };
  }

  /** Removes the hooks (tests). */
  dispose(): void {
    this.uninstall?.();
    this.uninstall = undefined;
  }

  /**
   * An error escaped the app's code: the last-resort handler runs first, then the error is
   * reported. A failure of the last-resort handler is reported as well.
   */
  handleUncaught(error: unknown): void {
    const stackTrace = stackOf(error);
    try {
      this.onUncaught?.(error, stackTrace);
    } catch (handlerFailure) {
      void this.report(handlerFailure, stackOf(handlerFailure));
    }
    void this.report(error, stackTrace);
  }

  /** Reports one error through the configuration's handlers. Never rejects. */
  async report(error: unknown, stackTrace: string | undefined): Promise<void> {
    try {
      const report = this.buildReport(error, stackTrace);
      await Promise.all(this.config.handlers.map((h) => h.handle(report).catch(() => false)));
    } catch {
      // The reporter itself failed; there is nobody left to tell.
    }
  }

  /** Reports a framework (rendering) error once the next frame has been drawn. */
  reportAfterNextFrame(error: unknown, stackTrace: string | undefined): void {
    const later =
      typeof requestAnimationFrame === "function"
        ? requestAnimationFrame
        : (f: () => void) => setTimeout(f, 0);
    later(() => {
      void this.report(error, stackTrace);
    });
  }

  private buildReport(error: unknown, stackTrace: string | undefined): CrashReport {
    const report: CrashReport = { error: errorText(error), time: new Date() };
    if (this.config.stackTrace && stackTrace) report.stackTrace = stackTrace;
    if (this.config.deviceParameters) report.deviceParameters = this.deviceParameters();
    if (this.config.applicationParameters) report.applicationParameters = this.applicationParameters();
    return report;
  }
}
