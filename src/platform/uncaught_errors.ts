/**
 * Hands on an error that a screen has already answered (with its failure view) to the page's
 * uncaught-error hooks, where the crash reporter and the app's last-resort handler take it,
 * exactly as if it had escaped.
 */
export const uncaughtErrors = {
  report(error: unknown): void {
    if (typeof globalThis.reportError === "function") {
      globalThis.reportError(error);
      return;
    }
    if (typeof window !== "undefined" && typeof ErrorEvent === "function") {
      const message = error instanceof Error ? error.message : String(error);
      window.dispatchEvent(new ErrorEvent("error", { error, message }));
      return;
    }
    console.error(error);
  },
};
