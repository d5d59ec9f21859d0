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

  it("in a browser hands mail, phone and chat links to their handlers", async () => {
    isNativePlatform.mockReturnValue(false);
    for (const link of ["mailto:buyer@example.com", "tel:+919876543210", "skype:vyx.support?chat"]) {
      await urlLauncher.openExternal(new URL(link));
    }
    expect(linkClicks).toEqual(["mailto:buyer@example.com", "tel:+919876543210", "skype:vyx.support?chat"]);
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it.each([
    "https://vyx.example/a",
    "mailto:buyer@example.com",
    "tel:+919876543210",
    "skype:vyx.support?chat",
  ])("on a phone hands %s to an outside application, never the in-app browser tab", async (link) => {
    isNativePlatform.mockReturnValue(true);
    await urlLauncher.openExternal(new URL(link));
    expect(windowOpen).toHaveBeenCalledTimes(1);
    expect(windowOpen).toHaveBeenCalledWith(link, "_system");
    expect(browserOpen).not.toHaveBeenCalled();
    expect(linkClicks).toEqual([]);
  });
});
