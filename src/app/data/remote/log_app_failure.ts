import { logE } from "@/app/data/config/logger";
import { AppException } from "@/app/data/remote/app_exception";

/**
 * The catch block of a provider that returns a safe default: an `AppException` (already
 * reported by the REST client) is logged, anything else goes on to the caller.
 */
export function logAppFailure(error: unknown): void {
  if (!(error instanceof AppException)) throw error;
  logE(error);
}
