import { logE } from "@/app/data/config/logger";
import { AppException, CancelledException, RequestException } from "@/app/data/remote/app_exception";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { crashRecords } from "@/platform/crash_records";
import { errorText, stackOf } from "@/platform/crash_reporter";

function recordFatal(error: unknown, stackTrace: string | undefined): void {
  crashRecords.service.recordError(error, stackTrace, { fatal: true }).catch(() => undefined);
}

/** The text shown for a failed REST request that nobody caught. */
export function httpFailureText(error: RequestException | CancelledException): string {
  const status = error instanceof RequestException ? error.statusCode : undefined;
  const statusMessage = error instanceof RequestException ? error.statusMessage : undefined;
  return `Got error : ${status ?? "null"} -> ${statusMessage ?? "null"}`;
}

/**
 * The last-resort handler of errors that escape the app's code. It records a fatal crash
 * record and tells the user: the status of a failed REST request, or "Something went wrong".
 * The stack is the error's own unless the caller has a better one.
 */
export function letMeHandleAllErrors(error: unknown, stackTrace: string | undefined = stackOf(error)): void {
  try {
    recordFatal(error, stackTrace);
    if (error instanceof RequestException || error instanceof CancelledException) {
      logE(error);
      appSnackbar(httpFailureText(error), { snackbarState: SnackbarState.danger });
    } else {
      console.error(`Got error : ${errorText(error)}`);
      if (stackTrace) console.error(stackTrace);
      appSnackbar("Something went wrong", { snackbarState: SnackbarState.danger });
    }
  } catch (e) {
    if (!(e instanceof AppException)) throw e;
    console.error(`Error :: ${String(e)}`);
    if (e.stack) console.error(e.stack);
    recordFatal(e, e.stack);
  }
}
