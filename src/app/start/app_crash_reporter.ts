import type { CrashReporter } from "@/platform/crash_reporter";
import { stackOf } from "@/platform/crash_reporter";
import { letMeHandleAllErrors } from "./let_me_handle_all_errors";

let current: CrashReporter | undefined;

/** The crash reporter of this run, set by the entry point. */
export const appCrashReporter = {
  get current(): CrashReporter | undefined {
    return current;
  },
  use(reporter: CrashReporter | undefined): void {
    current = reporter;
  },
  /**
   * An error escaped: the last-resort handler, then the crash report. Before the reporter
   * exists only the last-resort handler runs.
   */
  handleUncaught(error: unknown): void {
    if (current) current.handleUncaught(error);
    else letMeHandleAllErrors(error, stackOf(error));
  },
};
