// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ConsoleReportHandler,
  CrashReporter,
  developmentCrashConfig,
  releaseCrashConfig,
  WebhookReportHandler,
  type CrashReport,
  type ReportHandler,
} from "./crash_reporter";

/**
 * Keeps reports in the order handle receives them and resolves true at once, so a test can read
 * exactly what buildReport made under the configuration it was given.
 */
class Recorder implements ReportHandler {
  readonly reports: CrashReport[] = [];
  handle(report: CrashReport): Promise<boolean> {
    this.reports.push(report);
    return Promise.resolve(true);
  }
}

let reporter: CrashReporter | undefined;
// The listeners that install adds sit on the window these tests share; left in place, a later
// test's events would also reach an earlier reporter. The optional call covers tests that create
// no reporter.
afterEach(() => {
  reporter?.dispose();
  reporter = undefined;
  vi.restoreAllMocks();
});

/**
 * handleUncaught starts its reports without returning a promise, so a test has nothing to await.
 * Ten microtask turns let rejections and handler promises run through; timers and animation frames
 * are not advanced by this.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function okFetch() {
  return vi.fn<typeof fetch>(() => Promise.resolve(new Response(null, { status: 200 })));
}

describe("CrashReporter", () => {
  it("hands uncaught errors and unhandled rejections to the last-resort handler, then reports them", async () => {
    const order: string[] = [];
    const recorder = new Recorder();
    // Bound before the next statement replaces handle on the instance; an unbound copy would lose
    // its receiver and fail on this.reports.
    const original = recorder.handle.bind(recorder);
    recorder.handle = (r) => {
      order.push(`report ${r.error}`);
      return original(r);
    };
    reporter = new CrashReporter({
      config: { ...developmentCrashConfig(), handlers: [recorder] },
      onUncaught: (e) => order.push(`handler ${String(e)}`),
    });
    reporter.install(window);

    window.dispatchEvent(new ErrorEvent("error", { error: new Error("thrown"), cancelable: true }));
    // A plain Event with a reason attached is enough, since the listener uses only preventDefault
    // and reason. It must be cancelable, or defaultPrevented would stay false below.
    const rejection = new Event("unhandledrejection", { cancelable: true }) as PromiseRejectionEvent;
    Object.assign(rejection, { reason: new TypeError("rejected") });
    window.dispatchEvent(rejection);
    await settle();

    // The order is fixed: handleUncaught calls the last-resort handler synchronously, and report
    // reaches the report handlers before its first await.
    expect(order).toEqual([
      "handler Error: thrown",
      "report Error: thrown",
      "handler TypeError: rejected",
      "report TypeError: rejected",
    ]);
    expect(rejection.defaultPrevented).toBe(true);
  });

  it("runs the application body and catches what it throws or rejects with", async () => {
    const recorder = new Recorder();
    const seen: unknown[] = [];
    reporter = new CrashReporter({
      config: { ...developmentCrashConfig(), handlers: [recorder] },
      onUncaught: (e) => seen.push(e),
    });
    const boom = new Error("body failed");
    reporter.runGuarded(() => Promise.reject(boom));
    reporter.runGuarded(() => {
      throw new Error("sync failure");
    });
    await settle();
    // The second body comes first: its throw is caught within runGuarded itself, while the first
    // body's rejection reaches its catch callback only in a later microtask.
    expect(seen.map(String)).toEqual(["Error: sync failure", "Error: body failed"]);
    expect(recorder.reports).toHaveLength(2);
  });

  it("reports a failure of the last-resort handler as well as the error", async () => {
    const recorder = new Recorder();
    reporter = new CrashReporter({
      config: { ...developmentCrashConfig(), handlers: [recorder] },
      onUncaught: () => {
        throw new Error("handler broke");
      },
    });
    reporter.handleUncaught(new Error("original"));
    await settle();
    // The handler's own failure is reported from the catch block, ahead of the original error,
    // which is still reported afterwards.
    expect(recorder.reports.map((r) => r.error)).toEqual(["Error: handler broke", "Error: original"]);
  });

  it("puts error, stack trace, device and application parameters into a development report", async () => {
    const recorder = new Recorder();
    reporter = new CrashReporter({
      config: { ...developmentCrashConfig(), handlers: [recorder] },
      applicationParameters: () => ({ build: "7" }),
    });
    await reporter.report(new Error("dev"), "at a (file.ts:1)");
    const [report] = recorder.reports;
    expect(report).toMatchObject({
      error: "Error: dev",
      stackTrace: "at a (file.ts:1)",
      applicationParameters: { build: "7" },
    });
    // No deviceParameters function was passed, so this value comes from the default, which reads
    // the navigator of the jsdom environment.
    expect(report?.deviceParameters?.userAgent).toBeTruthy();
  });

  it("posts only the error text to the webhook in a release build", async () => {
    const send = okFetch();
    reporter = new CrashReporter({
      config: releaseCrashConfig("https://chat.example/hooks/abc", send),
      applicationParameters: () => ({ build: "7" }),
    });
    await reporter.report(new Error("released"), "at secret (file.ts:1)");
    expect(send).toHaveBeenCalledOnce();
    const [url, init] = send.mock.calls[0] ?? [];
    expect(url).toBe("https://chat.example/hooks/abc");
    expect(init?.method).toBe("POST");
    // An exact match, so an extra field in the body fails the test. The stack trace and build
    // parameter are supplied above precisely to show that neither gets through.
    expect(JSON.parse(init?.body as string)).toEqual({ text: "Error: released" });
  });

  it("reports a framework error only after the next frame", async () => {
    const recorder = new Recorder();
    reporter = new CrashReporter({ config: { ...developmentCrashConfig(), handlers: [recorder] } });
    let frame: FrameRequestCallback | undefined;
    // Holds the callback back so the test decides when the frame happens. The spy must be in place
    // before reportAfterNextFrame, which picks up requestAnimationFrame when called.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => {
      frame = cb;
      return 1;
    });
    reporter.reportAfterNextFrame(new Error("render"), undefined);
    await settle();
    expect(recorder.reports).toHaveLength(0);
    frame?.(0);
    await settle();
    expect(recorder.reports.map((r) => r.error)).toEqual(["Error: render"]);
  });
});

describe("report handlers", () => {
  it("the webhook handler sends nothing without an address and never fails", async () => {
    const send = okFetch();
    const report: CrashReport = { error: "x", time: new Date() };
    // The empty address returns false before send is used; the rejecting fetch below reaches the
    // same false through the catch block.
    await expect(new WebhookReportHandler("", send).handle(report)).resolves.toBe(false);
    expect(send).not.toHaveBeenCalled();
    const failing = vi.fn<typeof fetch>(() => Promise.reject(new TypeError("offline")));
    await expect(new WebhookReportHandler("https://chat.example/h", failing).handle(report)).resolves.toBe(
      false,
    );
  });

  it("the console handler prints the report's parts", async () => {
    const print = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await new ConsoleReportHandler().handle({
      error: "Error: e",
      stackTrace: "at f",
      deviceParameters: { userAgent: "ua" },
      time: new Date(),
    });
    // The handler joins its lines into one string and prints it with a single call, so the first
    // argument holds the whole report.
    const text = String(print.mock.calls[0]?.[0]);
    // The first "Error:" is the printed label, the second belongs to the error text itself.
    expect(text).toContain("Error: Error: e");
    expect(text).toContain("at f");
    expect(text).toContain("userAgent: ua");
  });
});
