import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initLogger } from "@/app/data/config/logger";
import { AppException, CancelledException, RequestException } from "@/app/data/remote/app_exception";
import { SnackbarState } from "@/app/ui/components/app_snackbar";
import { crashRecords, LocalCrashRecords } from "@/platform/crash_records";

const snackbar = vi.hoisted(() => vi.fn());
vi.mock("@/app/ui/components/app_snackbar", async (original) => ({
  ...(await original<typeof import("@/app/ui/components/app_snackbar")>()),
  appSnackbar: snackbar,
}));

const { letMeHandleAllErrors } = await import("./let_me_handle_all_errors");

let records: LocalCrashRecords;
beforeEach(() => {
  records = new LocalCrashRecords();
  crashRecords.use(records);
  snackbar.mockReset();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  initLogger();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const failedReply = (status: number, statusMessage: string) =>
  new RequestException("Request failed", {
    method: "GET",
    url: "http://localhost/v1/auth/get-admin",
    response: { status, statusMessage, data: {} },
  });

describe("letMeHandleAllErrors", () => {
  it.each([
    [
      "a failed reply with a status",
      failedReply(500, "Internal Server Error"),
      "Got error : 500 -> Internal Server Error",
    ],
    [
      "a failed request without a reply",
      new RequestException("Network Error", { method: "GET", url: "http://x" }),
      "Got error : null -> null",
    ],
    [
      "a cancelled request",
      new CancelledException({ method: "GET", url: "http://x" }),
      "Got error : null -> null",
    ],
    ["a wrong JSON kind in a record", new TypeError("name is not a text"), "Something went wrong"],
    ["a thrown text", "oops", "Something went wrong"],
  ])("reports %s in a danger bar and as a fatal crash record", (_case, error, text) => {
    letMeHandleAllErrors(error, "stack-line");
    expect(snackbar).toHaveBeenCalledExactlyOnceWith(text, { snackbarState: SnackbarState.danger });
    expect(records.records).toHaveLength(1);
    expect(records.records[0]).toMatchObject({ error, stackTrace: "stack-line", fatal: true });
  });

  it("prints an error that is no request failure to the console with its stack trace", () => {
    letMeHandleAllErrors(new TypeError("bad"), "at somewhere");
    expect(console.error).toHaveBeenCalledWith("Got error : TypeError: bad");
    expect(console.error).toHaveBeenCalledWith("at somewhere");
  });

  it("takes the error's own stack when it is given none", () => {
    const error = new TypeError("bad");
    letMeHandleAllErrors(error);
    expect(console.error).toHaveBeenCalledWith(error.stack);
    expect(records.records[0]).toMatchObject({ error, stackTrace: error.stack });
  });

  it("prints and records an ordinary exception of its own and lets other failures through", () => {
    snackbar.mockImplementationOnce(() => {
      throw new AppException("no host for the bar");
    });
    letMeHandleAllErrors(new Error("first"));
    expect(console.error).toHaveBeenCalledWith("Error :: AppException: no host for the bar");
    expect(records.records.map((r) => String(r.error))).toEqual([
      "Error: first",
      "AppException: no host for the bar",
    ]);

    snackbar.mockImplementationOnce(() => {
      throw new TypeError("broken");
    });
    expect(() => {
      letMeHandleAllErrors(new Error("second"));
    }).toThrow("broken");
  });
});
