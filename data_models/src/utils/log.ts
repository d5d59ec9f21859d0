import { ConsoleLogger } from "./console_logger";

/** Whether this is a development build (Vite sets `import.meta.env.DEV`). */
export function isDevelopmentBuild(): boolean {
  // Outside Vite (plain Node scripts) there is no `import.meta.env`.
  const meta = import.meta as unknown as { env?: { DEV?: unknown } };
  return meta.env?.DEV === true;
}

/** The model package's own logger; unset until `Log.initLogger()`. */
export class Log {
  private static logger: ConsoleLogger | undefined;

  /** Creates the logger (printing in development builds only); a second call replaces it. */
  static initLogger(logger: ConsoleLogger = new ConsoleLogger(isDevelopmentBuild())): void {
    Log.logger = logger;
  }

  /** Writes an error entry. Fails when the logger has not been created yet. */
  static E(error: unknown): void {
    if (Log.logger === undefined) {
      throw new Error("The model logger is not set yet: call Log.initLogger() (VYXDataModels.init()) first");
    }
    Log.logger.error(error);
  }
}
