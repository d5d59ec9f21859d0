// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const isNativePlatform = vi.fn(() => false);
const browserOpen = vi.fn(() => Promise.resolve());
vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform } }));
vi.mock("@capacitor/browser", () => ({ Browser: { open: browserOpen } }));

const { urlLauncher } = await import("./url_launcher");

let windowOpen: ReturnType<typeof vi.spyOn>;
let linkClicks: string[];

beforeEach(() => {
  windowOpen = vi.spyOn(window, "open").mockImplementation(() => null);
  linkClicks = [];
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    linkClicks.push(this.href);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  browserOpen.mockClear();
});

describe("urlLauncher.openExternal", () => {
  it("in a browser opens a web page in a new tab without access to this page", async () => {
    isNativePlatform.mockReturnValue(false);
    await urlLauncher.openExternal(new URL("https://vyx.example/a"));
    expect(windowOpen).toHaveBeenCalledWith("https://vyx.example/a", "_blank", "noopener,noreferrer");
    expect(browserOpen).not.toHaveBeenCalled();
  });

  it("on a phone opens a web page in the system browser", async () => {
    isNativePlatform.mockReturnValue(true);
    await urlLauncher.openExternal(new URL("https://vyx.example/a"));
    expect(browserOpen).toHaveBeenCalledWith({ url: "https://vyx.example/a" });
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it.each([false, true])("hands mail and phone links to their apps (native: %s)", async (native) => {
    isNativePlatform.mockReturnValue(native);
    await urlLauncher.openExternal(new URL("mailto:buyer@example.com"));
    await urlLauncher.openExternal(new URL("tel:+919876543210"));
    expect(linkClicks).toEqual(["mailto:buyer@example.com", "tel:+919876543210"]);
    expect(windowOpen).not.toHaveBeenCalled();
    expect(browserOpen).not.toHaveBeenCalled();
  });
});
