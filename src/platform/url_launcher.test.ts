// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * These three fakes stand in for the Capacitor calls. Vitest lifts the vi.mock calls to the top of
 * the file, but their factories run only once a module asks for the package, so they may use these
 * constants.
 */
const isNativePlatform = vi.fn(() => false);
const browserOpen = vi.fn(() => Promise.resolve());
const launch = vi.fn((_options: { url: string }) => Promise.resolve({ completed: true }));
vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform } }));
vi.mock("@capacitor/browser", () => ({ Browser: { open: browserOpen } }));
vi.mock("@capacitor/app-launcher", () => ({ AppLauncher: { openUrl: launch } }));

/**
 * Imported dynamically, after the constants above are set: a static import would be hoisted and
 * run the mock factories before the fakes exist.
 */
const { urlLauncher } = await import("./url_launcher");

let windowOpen: ReturnType<typeof vi.spyOn>;
let linkClicks: string[];

beforeEach(() => {
  windowOpen = vi.spyOn(window, "open").mockImplementation(() => null);
  linkClicks = [];
  // Records the link's address instead of navigating. The regular function, not an arrow, is what
  // makes `this` the clicked anchor.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    linkClicks.push(this.href);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Call records must not leak between tests, because the phone cases compare the whole list of
  // launches with exactly one entry.
  browserOpen.mockClear();
  launch.mockClear();
});

describe("urlLauncher.openExternal", () => {
  it("in a browser opens a web page in a new tab without access to this page", async () => {
    isNativePlatform.mockReturnValue(false);
    await urlLauncher.openExternal(new URL("https://vyx.example/a"));
    expect(windowOpen).toHaveBeenCalledWith("https://vyx.example/a", "_blank", "noopener,noreferrer");
    expect(browserOpen).not.toHaveBeenCalled();
    expect(launch).not.toHaveBeenCalled();
  });

  it("in a browser hands mail, phone and chat links to their handlers", async () => {
    isNativePlatform.mockReturnValue(false);
    for (const link of ["mailto:buyer@example.com", "tel:+919876543210", "skype:vyx.support?chat"]) {
      await urlLauncher.openExternal(new URL(link));
    }
    expect(linkClicks).toEqual(["mailto:buyer@example.com", "tel:+919876543210", "skype:vyx.support?chat"]);
    expect(windowOpen).not.toHaveBeenCalled();
    expect(launch).not.toHaveBeenCalled();
  });

  it.each([
    "https://vyx.example/a",
    "mailto:buyer@example.com",
    "tel:+919876543210",
    "skype:vyx.support?chat",
  ])("on a phone hands %s to an outside application, never the in-app browser tab", async (link) => {
    isNativePlatform.mockReturnValue(true);
    await urlLauncher.openExternal(new URL(link));
    // Compares the full call list, so a second launch would fail as well as a changed address.
    // These links are already in normalised form, so `href` gives back the same text.
    expect(launch.mock.calls).toEqual([[{ url: link }]]);
    expect(browserOpen).not.toHaveBeenCalled();
    expect(windowOpen).not.toHaveBeenCalled();
    expect(linkClicks).toEqual([]);
  });

  it("on a phone passes a failed launch on to the caller", async () => {
    isNativePlatform.mockReturnValue(true);
    const failure = new Error("no app for this link");
    // Rejects the next launch only. `toBe` then checks for the very same error object, so wrapping
    // it would fail the test.
    launch.mockRejectedValueOnce(failure);
    await expect(urlLauncher.openExternal(new URL("skype:vyx.support?chat"))).rejects.toBe(failure);
  });
});
