/*
 * Checks which links are handed to the launcher and what happens to refused links and failed
 * launches. The launcher and the logger are replaced by mocks, so nothing is opened and each test
 * reads the recorded calls. `openUrl` throws on a refusal, `tryOpenUrl` logs it and returns false,
 * and `openAppLink` also accepts the app's own Skype scheme.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FormatException } from "@/app/data/remote/app_exception";

const openExternal = vi.fn<(url: URL) => Promise<void>>();
const logW = vi.fn();
// Vitest moves `vi.mock` calls above the imports, but a factory runs only when its module is first
// loaded.
vi.mock("@/platform/url_launcher", () => ({ urlLauncher: { openExternal } }));
vi.mock("@/app/data/config/logger", () => ({ logW }));

/**
 * Imported dynamically so that the mock factories run after `openExternal` and `logW` have been
 * assigned; a static import would load them too early.
 */
const { openAppLink, openUrl, tryOpenUrl } = await import("./open_url");
const { skypeChatLink } = await import("./app_link");

afterEach(() => {
  // Clears the recorded calls and the promise set up by the test, so call counts start from zero.
  openExternal.mockReset();
  logW.mockReset();
});

describe("openUrl", () => {
  // The launcher gets a parsed URL, so scheme and host are in lower case and an empty path becomes
  // "/", while the case of the path is kept.
  it.each([
    ["https://vyx.example/stone?id=1", "https://vyx.example/stone?id=1"],
    ["http://vyx.example", "http://vyx.example/"],
    ["HTTPS://VYX.EXAMPLE/A", "https://vyx.example/A"],
    ["mailto:buyer@example.com?subject=Stone", "mailto:buyer@example.com?subject=Stone"],
    ["tel:+919876543210", "tel:+919876543210"],
  ])("hands %j to another application", (text, href) => {
    // `openUrl` calls `catch` on the result, so the mock has to return a promise.
    openExternal.mockResolvedValue(undefined);
    openUrl(text);
    expect(openExternal).toHaveBeenCalledTimes(1);
    expect(openExternal.mock.calls[0]?.[0].href).toBe(href);
  });

  // Without a base, `new URL` throws on each of these, so the scheme check is never reached.
  it.each(["", "not a link", "www.vyx.example", "//vyx.example/path", "/relative"])(
    "refuses %j, which is no absolute URI, with a FormatException",
    (text) => {
      expect(() => {
        openUrl(text);
      }).toThrow(FormatException);
      expect(openExternal).not.toHaveBeenCalled();
    },
  );

  // These do parse, so the refusal comes from the list of schemes. Parsing puts the scheme in
  // lower case, so "JavaScript:" cannot slip past through its capitals.
  it.each([
    "javascript:alert(document.cookie)",
    "JavaScript:alert(1)",
    "file:///data/data/app/shared_prefs.xml",
    "data:text/html,<script>alert(1)</script>",
    "intent://scan/#Intent;scheme=zxing;end",
    "ftp://files.example/stock.csv",
    "content://media/external/images/1",
  ])("refuses %j, whose scheme is not opened, with a FormatException", (text) => {
    expect(() => {
      openUrl(text);
    }).toThrow(FormatException);
    expect(openExternal).not.toHaveBeenCalled();
  });

  it("starts the launch without waiting for it, and a failed launch reaches no caller", async () => {
    // A placeholder that the promise's executor replaces as soon as `mockReturnValue` is given its
    // argument.
    let fail: (error: Error) => void = () => undefined;
    openExternal.mockReturnValue(
      new Promise<void>((_resolve, reject) => {
        fail = reject;
      }),
    );

    openUrl("https://vyx.example");
    expect(openExternal).toHaveBeenCalledTimes(1);
    const failure = new Error("no browser");
    fail(failure);
    // The rejection handler runs after the current code, so the log call has to be waited for.
    await vi.waitFor(() => {
      expect(logW).toHaveBeenCalledWith(failure);
    });
  });
});

describe("tryOpenUrl", () => {
  it("hands a link that is opened to another application and says so", () => {
    openExternal.mockResolvedValue(undefined);
    expect(tryOpenUrl("mailto:support@vyx.example")).toBe(true);
    expect(openExternal.mock.calls[0]?.[0].href).toBe("mailto:support@vyx.example");
    expect(logW).not.toHaveBeenCalled();
  });

  // The Skype text is a valid URL, but its scheme is accepted only by `openAppLink`.
  it.each(["not a link", "skype:vyx.support?chat", "javascript:alert(1)"])(
    "logs the refusal of %j instead of throwing it, and says it opened nothing",
    (text) => {
      expect(tryOpenUrl(text)).toBe(false);
      expect(openExternal).not.toHaveBeenCalled();
      expect(logW).toHaveBeenCalledTimes(1);
      expect(logW.mock.calls[0]?.[0]).toBeInstanceOf(FormatException);
    },
  );
});

describe("openAppLink", () => {
  it("opens the Skype chat link that the app built, which openUrl refuses from outside text", () => {
    openExternal.mockResolvedValue(undefined);
    const link = skypeChatLink("vyx.support");
    // Narrows the type, as the builder can return undefined.
    if (link === undefined) throw new Error("no link");
    expect(tryOpenUrl(link.href)).toBe(false);
    expect(openExternal).not.toHaveBeenCalled();
    openAppLink(link);
    expect(openExternal).toHaveBeenCalledTimes(1);
    expect(openExternal.mock.calls[0]?.[0].href).toBe("skype:vyx.support?chat");
  });
});
