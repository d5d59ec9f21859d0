/*
 * Checks what the logger writes to the console in development and release builds. The logger
 * module keeps its instance in a module variable and reads the DEV flag when it creates that
 * instance, so each test stubs the flag, replaces the console methods with silent spies and
 * imports a fresh module, in that order, before logging. The assertions then read the recorded
 * console calls: which method was used, how often, and the text of the framed entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { FormatException } from "@/app/data/remote/app_exception";

type LoggerModule = typeof import("./logger");

const consoleMethods = ["debug", "info", "warn", "error", "log"] as const;

/** A fresh copy of the module, so that `_logger` starts absent in every test. */
async function freshLogger(): Promise<LoggerModule> {
  // Without the reset, the import would return the cached module with the logger of an earlier
  // test.
  vi.resetModules();
  return import("./logger");
}

type ConsoleSpy = MockInstance<typeof console.log>;

function spyConsole(): Record<(typeof consoleMethods)[number], ConsoleSpy> {
  const spy = (method: (typeof consoleMethods)[number]): ConsoleSpy =>
    vi.spyOn(console, method).mockImplementation(() => undefined);
  return {
    debug: spy("debug"),
    info: spy("info"),
    warn: spy("warn"),
    error: spy("error"),
    log: spy("log"),
  };
}

/**
 * An entry is passed to the console as one string, so the first argument of a call is the whole
 * frame. A call that never happened reads as "undefined".
 */
function printed(spy: ConsoleSpy, call = 0): string {
  return String(spy.mock.calls[call]?.[0]);
}

// The DEV stub and the console spies are global, so both are undone before the next test.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe("logger in a development build", () => {
  let spies: ReturnType<typeof spyConsole>;
  let log: LoggerModule;

  beforeEach(async () => {
    // The flag has to be set before `initLogger()`, which decides there whether the logger gets a
    // printer at all.
    vi.stubEnv("DEV", true);
    spies = spyConsole();
    log = await freshLogger();
    log.initLogger();
  });

  it.each([
    ["logD", "debug"],
    ["logI", "info"],
    ["logW", "warn"],
    ["logE", "error"],
    ["logWTF", "error"],
  ] as const)("%s prints one framed entry through console.%s", (fn, method) => {
    log[fn]("stock list loaded");

    expect(spies[method]).toHaveBeenCalledTimes(1);
    const entry = printed(spies[method]);
    const lines = entry.split("\n");
    expect(lines[0]).toMatch(/^┌─+$/);
    expect(lines.at(-1)).toMatch(/^└─+$/);
    // The dashed rule separates the line with time and level from the message.
    expect(entry).toMatch(/\n├┄+\n/);
    expect(entry).toContain("stock list loaded");
    // `console.log` is among the watched methods although no level uses it, so a stray call there
    // fails the test too.
    for (const other of consoleMethods.filter((m) => m !== method)) {
      expect(spies[other]).not.toHaveBeenCalled();
    }
  });

  it("logE with an exception logs the exception's text form and its stack", () => {
    const failure = new FormatException("Invalid date", "31-02-2024");
    log.logE(failure);

    const entry = printed(spies.error);
    expect(entry).toContain(String(failure));
    expect(entry).toContain("FormatException: Invalid date");
    // Stack frames are numbered from 0 and follow a second dashed rule; the expected "at " is how
    // V8 begins a frame.
    expect(entry).toMatch(/│ #0 {3}at /);
  });

  it("uses a value's own text form, and JSON for plain records", () => {
    class Money {
      toString() {
        return "12.50 USD";
      }
    }
    log.logI(new Money());
    log.logI({ stock_id: "A1", weight: 1.2 });
    // A Map has no text form of its own and plain JSON would print it as {}, so the replacer turns
    // it into a record first.
    log.logI(new Map([["status", "A"]]));
    log.logI(undefined);

    expect(printed(spies.info, 0)).toContain("12.50 USD");
    expect(printed(spies.info, 1)).toContain('"stock_id": "A1"');
    expect(printed(spies.info, 2)).toContain('"status": "A"');
    expect(printed(spies.info, 3)).toContain("undefined");
  });

  // The cycle and the big integer make `JSON.stringify` throw, which leads to the plain "[object
  // Object]" form. The object without a prototype has no `toString` to call and prints as JSON,
  // and the symbol goes through `String()`.
  it("never throws on values without a usual text form", () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;

    expect(() => {
      log.logD(cyclic);
      log.logD(Object.create(null));
      log.logD(Symbol("tag"));
      log.logD({ big: 10n });
    }).not.toThrow();
    expect(spies.debug).toHaveBeenCalledTimes(4);
    expect(printed(spies.debug, 0)).toContain("[object Object]");
  });

  it("frames every line of a multi-line message", () => {
    log.logW("first line\nsecond line");
    const lines = printed(spies.warn).split("\n");
    // The line with time and level also starts with "│ " but does not contain "line", so just the
    // two message lines are counted.
    expect(lines.filter((l) => l.startsWith("│ ") && l.includes("line"))).toHaveLength(2);
  });
});

describe("logger in a release build", () => {
  it("prints nothing at any level, not even for exceptions", async () => {
    vi.stubEnv("DEV", false);
    const spies = spyConsole();
    const log = await freshLogger();
    log.initLogger();

    log.logD("debug");
    log.logI("info");
    log.logW("warning");
    log.logE(new Error("failure"));
    log.logWTF("fatal");

    for (const spy of Object.values(spies)) expect(spy).not.toHaveBeenCalled();
  });

  // The first call creates the logger by itself; in a release build that happens without the
  // start-up warning.
  it("stays silent when called before initLogger()", async () => {
    vi.stubEnv("DEV", false);
    const spies = spyConsole();
    const log = await freshLogger();

    expect(() => {
      log.logE("early");
    }).not.toThrow();
    for (const spy of Object.values(spies)) expect(spy).not.toHaveBeenCalled();
  });
});

describe("a log call before initLogger() in development", () => {
  it("does not throw, warns once about the start-up order and still prints the entry", async () => {
    vi.stubEnv("DEV", true);
    const spies = spyConsole();
    const log = await freshLogger();

    expect(() => {
      log.logE("too early");
      log.logE("still early");
    }).not.toThrow();

    // The first call stores the logger it creates, so the second finds it and does not warn again.
    // Both entries go to `console.error`, which leaves the start-up notice as the one call to
    // `console.warn`.
    expect(spies.warn).toHaveBeenCalledTimes(1);
    expect(printed(spies.warn)).toContain("initLogger()");
    expect(spies.error).toHaveBeenCalledTimes(2);
    expect(printed(spies.error, 0)).toContain("too early");
  });
});
