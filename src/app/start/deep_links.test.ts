// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { nav } from "@/platform/navigation";
import type { AppLinkListener, AppLinks } from "@/platform/app_links";
import { openAppLinks, openLink, routeOfLink } from "./deep_links";

/**
 * The tabs root and the sign-in are in this set on purpose. The rows that expect undefined for
 * them then show that routeOfLink excludes them itself, while "/nowhere" and "/manage-store" fail
 * because isRoute does not know them.
 */
const built = new Set(["/tabs", "/sign-in", "/integrations", "/help"]);
const isRoute = (name: string) => built.has(name);

function Blank() {
  return null;
}

afterEach(() => {
  nav.reset();
  vi.restoreAllMocks();
});

describe("routeOfLink", () => {
  it.each<[string, string, string | undefined]>([
    ["a web address with the path", "https://app.vyx.example/integrations", "/integrations"],
    ["a trailing slash and a query", "http://localhost:4173/integrations/?from=mail#x", "/integrations"],
    ["an app link", "vyx://integrations", "/integrations"],
    ["an app link with an empty host", "vyx:///help", "/help"],
    ["an address below the base path", "https://host/app/integrations", "/integrations"],
    ["the root address", "https://app.vyx.example/", undefined],
    ["the root screen", "https://app.vyx.example/tabs", undefined],
    ["the sign-in", "vyx://sign-in", undefined],
    ["an unknown name", "https://app.vyx.example/nowhere", undefined],
    ["a route not built yet", "https://app.vyx.example/manage-store", undefined],
    ["a name in other letters", "https://app.vyx.example/Integrations", undefined],
    ["no address", "integrations", undefined],
  ])("%s", (_name, url, route) => {
    // The row with "/app/" in its path has "/app" cut off "/app/integrations", which leaves
    // "/integrations". With "/" the base path becomes empty and nothing is cut.
    const base = url.includes("/app/") ? "/app/" : "/";
    expect(routeOfLink(url, isRoute, base)).toBe(route);
  });
});

describe("opening a link", () => {
  function setUp() {
    nav.setRoutes([...built].map((name) => ({ name, view: Blank })));
    // The promise is not awaited, so the tests rely on the navigator changing its stack during the
    // call itself.
    void nav.offAllNamed("/tabs");
  }

  it.each<[string, boolean, string]>([
    ["signed in", true, "/integrations"],
    ["signed out", false, "/tabs"],
  ])("%s, the route opens over the root screen or nothing opens", (_name, signedIn, top) => {
    setUp();
    // The address names a known route in both rows, so the session alone decides the result.
    // Signed out, openLink returns false before it navigates.
    expect(openLink("https://host/integrations", { isLoggedIn: () => signedIn })).toBe(signedIn);
    expect(nav.currentRoute).toBe(top);
    expect(nav.pages.map((p) => p.name)).toEqual(signedIn ? ["/tabs", "/integrations"] : ["/tabs"]);
  });

  it("runs the route's middlewares", () => {
    nav.setRoutes([
      { name: "/tabs", view: Blank },
      { name: "/help", view: Blank },
      { name: "/integrations", view: Blank, middlewares: [{ redirect: () => "/help" }] },
    ]);
    void nav.offAllNamed("/tabs");
    openLink("vyx://integrations", { isLoggedIn: () => true });
    // The link names "/integrations", but the redirect of its middleware decides the page that
    // opens.
    expect(nav.currentRoute).toBe("/help");
  });

  it("takes the launch address once, then each app link that arrives", () => {
    setUp();
    let listener: AppLinkListener | undefined;
    const takeLaunchUrl = vi.fn(() => "https://host/help");
    const links: AppLinks = {
      takeLaunchUrl,
      // Keeping the listener lets the test deliver links by hand, and clearing it in the returned
      // function makes the unsubscribing visible.
      onOpen: (l) => {
        listener = l;
        return () => {
          listener = undefined;
        };
      },
    };
    const stop = openAppLinks({ links, isLoggedIn: () => true });
    // The launch address opens within openAppLinks, before any link is delivered through the
    // listener.
    expect(nav.pages.map((p) => p.name)).toEqual(["/tabs", "/help"]);
    listener?.("vyx://integrations");
    // An unknown name is dropped without an error and leaves the stack as it was.
    listener?.("vyx://nowhere");
    expect(nav.pages.map((p) => p.name)).toEqual(["/tabs", "/help", "/integrations"]);
    stop();
    expect(listener).toBeUndefined();
    expect(takeLaunchUrl).toHaveBeenCalledTimes(1);
  });
});
