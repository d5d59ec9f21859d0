/*
 * Covers the static logger facade and the console logger beneath it. The facade keeps its logger
 * in module state, so its tests import the modules afresh inside each case, while the console
 * logger gets everything through its constructor and can be imported once at the top.
 */
import { ConsoleLogger } from "./console_logger";

describe("Log", () => {
  beforeEach(() => {
    // Drops the cached modules, so the next import of log has no logger set. Otherwise an earlier
    // init would make the "not set" case pass or fail depending on test order.
    vi.resetModules();
  });

  it("fails before the logger is created", async () => {
    const { Log } = await import("./log");
    expect(() => {
      Log.E(new Error("early"));
    }).toThrow(/not set/);
  });

  it("writes an error entry once VYXDataModels.init has run", async () => {
    const { VYXDataModels } = await import("../vyx_data_models");
    // No reset happens between the two imports, so this is the same Log class that
    // VYXDataModels.init sets up.
    const { Log } = await import("./log");
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    VYXDataModels.init();
    Log.E(new TypeError("bad link"));
    expect(debug).toHaveBeenCalledWith("[VYXDataModels] Initialization started");
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]?.[0])).toContain("TypeError: bad link");
    error.mockRestore();
    debug.mockRestore();
  });
});

describe("ConsoleLogger", () => {
  it("frames an entry in box-drawing lines with the error and its stack", () => {
    const lines: string[] = [];
    // The sink passed to the constructor receives the whole framed entry as one text, so lines[0]
    // holds all of its rows.
    new ConsoleLogger(true, (text) => lines.push(text)).error(new RangeError("out of range"));
    const entry = lines[0] ?? "";
    expect(entry.startsWith("┌")).toBe(true);
    expect(entry).toContain("│ ⛔ RangeError: out of range");
    expect(entry).toContain("├┄");
    expect(entry.trimEnd().split("\n").at(-1)?.startsWith("└")).toBe(true);
  });

  it("logs the text form of a value that is not an error", () => {
    const lines: string[] = [];
    new ConsoleLogger(true, (text) => lines.push(text)).error({ toString: () => "odd value" });
    expect(lines[0]).toContain("odd value");
  });

  it("prints nothing when disabled (release builds)", () => {
    const sink = vi.fn();
    new ConsoleLogger(false, sink).error(new Error("hidden"));
    expect(sink).not.toHaveBeenCalled();
  });
});
