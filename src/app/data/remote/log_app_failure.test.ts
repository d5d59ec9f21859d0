/*
 * Drives logAppFailure through both of its exits with the logger replaced by a mock: the three app
 * exceptions must be logged and swallowed, while a TypeError, a plain string and undefined must be
 * thrown on unlogged.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { CancelledException, FormatException, RequestException } from "@/app/data/remote/app_exception";
import { logAppFailure } from "@/app/data/remote/log_app_failure";

/**
 * Vitest moves vi.mock above the imports, so the mock its factory hands out has to be created by
 * vi.hoisted to exist that early.
 */
const logE = vi.hoisted(() => vi.fn());
vi.mock("@/app/data/config/logger", () => ({ logE }));

afterEach(() => {
  logE.mockReset();
});

describe("logAppFailure", () => {
  it.each([
    new RequestException("HTTP 500", { method: "GET", url: "/auth/x" }),
    new CancelledException({ method: "GET", url: "/auth/x" }),
    new FormatException("not a date", "2024-13-01"),
  ])("logs the ordinary failure %s and returns", (error) => {
    expect(() => {
      logAppFailure(error);
    }).not.toThrow();
    expect(logE).toHaveBeenCalledWith(error);
  });

  it.each([new TypeError('"data" is a string, not an object'), "text", undefined])(
    "passes %s on without logging it",
    (error) => {
      expect(() => {
        logAppFailure(error);
      }).toThrow();
      expect(logE).not.toHaveBeenCalled();
    },
  );
});
