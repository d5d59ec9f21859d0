// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { IonApp } from "@ionic/react";
import { NavigatorHost, nav, registry } from "@/platform";
import { urlLauncher } from "@/platform/url_launcher";
import { AppRoutes } from "@/app/routes/app_routes";
import { startStandIn, type StandIn } from "@/test/stand_in";
import { StaticPageBinding } from "../bindings/static_page_binding";
import { sanitizePageHtml, StaticPageView } from "./static_page_view";

/**
 * A flag that is cleared before each test and expected to be unset after the terms have been
 * shown; any value in it would mean that markup from the server ran as script.
 */
declare global {
  interface Window {
    __staticPageScriptRan?: string;
  }
}

let standIn: StandIn;

function Home() {
  return <p>Settings</p>;
}

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

// The server is reset here rather than started anew, because one instance serves the whole run.
beforeEach(async () => {
  await standIn.reset();
  delete window.__staticPageScriptRan;
  nav.setRoutes([
    { name: "/setting", view: Home },
    { name: AppRoutes.staticPage, view: StaticPageView, binding: new StaticPageBinding() },
  ]);
  render(
    <IonApp>
      <NavigatorHost />
    </IonApp>,
  );
  // The settings page lies beneath the static page, so that a page that closes itself has
  // somewhere to return to. The promise is not awaited, since the page is meant to stay open.
  act(() => {
    void nav.toNamed("/setting");
  });
});

// The navigator and the registry are shared by all tests, so both are emptied; act lets React
// apply the change to the host.
afterEach(() => {
  act(() => {
    nav.reset();
    registry.reset();
  });
  vi.restoreAllMocks();
});

/**
 * Without an argument no parameters are passed at all, so the controller reads "" as its page key.
 */
function open(staticPage?: string) {
  act(() => {
    void nav.toNamed(AppRoutes.staticPage, staticPage === undefined ? {} : { parameters: { staticPage } });
  });
}

describe("sanitizePageHtml", () => {
  // Each row gives a label, the served HTML and a pattern that must be missing from the result.
  // DOMPurify lets style elements and style attributes through by default, so those two rows
  // depend on the forbidden lists.
  it.each([
    ["a script element", "<p>a</p><script>alert(1)</script>", /<script/i],
    ["an event handler", '<img src="x" onerror="alert(1)">', /onerror/i],
    ["a script link", '<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ["a style sheet", "<style>body{display:none}</style><p>a</p>", /<style/i],
    ["inline styles", '<p style="position:fixed;inset:0">a</p>', /style=/i],
    ["a frame", '<iframe src="https://evil.example"></iframe>', /<iframe/i],
  ])("drops %s", (_, html, unsafe) => {
    expect(sanitizePageHtml(html)).not.toMatch(unsafe);
  });

  // DOMPurify allows forms and their controls by default, so the rows about them hold only because
  // the view forbids those tags by name.
  it.each([
    ["a form", '<form action="https://evil.example/collect"><p>Sign in again</p></form>', /<form/i],
    ["a password field", '<p>Password</p><input type="password" name="password">', /<input/i],
    ["a button", "<button>Continue</button>", /<button/i],
    ["a select", '<select name="bank"><option value="1">Bank</option></select>', /<select|<option/i],
    ["a text area", "<textarea>card number</textarea>", /<textarea/i],
    ["an editable area", '<div contenteditable="true">type here</div>', /contenteditable/i],
    [
      "controls nested anywhere in the page",
      '<table><tr><td><label>PIN <input type="password"></label></td></tr></table>',
      /<input/i,
    ],
  ])("drops %s, so a served page asks for no input", (_, html, unsafe) => {
    const safe = sanitizePageHtml(html);
    expect(safe).not.toMatch(unsafe);
    // Parsing the result again checks the elements a browser would build from it, for every kind
    // of control and not just the one in the row's pattern.
    const page = document.createElement("div");
    page.innerHTML = safe;
    expect(page.querySelector("form, input, button, select, textarea, [contenteditable]")).toBeNull();
  });

  it("keeps the text around a dropped form", () => {
    // A forbidden element loses its tag but not its content: the paragraph moves up, while the
    // input, which has no content, vanishes.
    expect(sanitizePageHtml("<form><p>Contact us</p><input name=q></form>")).toBe("<p>Contact us</p>");
  });

  it("keeps the page's text, lists and links", () => {
    expect(sanitizePageHtml('<h2>T</h2><ul><li>x</li></ul><a href="https://vyx.example">y</a>')).toBe(
      '<h2>T</h2><ul><li>x</li></ul><a href="https://vyx.example">y</a>',
    );
  });
});

describe("the page", () => {
  it("shows the terms as the server's HTML without running its script", async () => {
    open("terms");
    // The title follows from the page key, which is set before the request, so it can be read at
    // once; the heading has to be awaited.
    expect(screen.getByText("Terms & Conditions")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Terms of Use" })).toBeInTheDocument();
    const page = document.querySelector(".static-page-html");
    // Script elements set through innerHTML do not run anyway, whereas inline handlers could, so
    // the markup is checked as well as the flag.
    expect(page?.querySelector("script, [onerror], [onclick]")).toBeNull();
    expect(window.__staticPageScriptRan).toBeUndefined();
  });

  it("shows its title while the page loads, then the privacy policy", async () => {
    // The delayed answer keeps isLoading true long enough for the loader to be seen.
    await standIn.fail({ route: "/v1/static-page/:key", mode: "delay", ms: 200 });
    open("privacy");
    expect(screen.getByText("Privacy Policy")).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(await screen.findByText("We never sell your data.")).toBeInTheDocument();
  });

  // Both cases leave html at "", which the view shows as not found. "faq" has no entry among the
  // titles, so its title is empty, while "terms" keeps its own.
  it.each([
    ["a page the server does not have", "faq", undefined],
    ["a failed request", "terms", { mode: "drop" }],
  ])("shows Page Not Found for %s, without a title for other keys", async (_, key, failure) => {
    if (failure) await standIn.fail({ route: "/v1/static-page/:key", ...failure });
    open(key);
    expect(await screen.findByText("Page Not Found")).toBeInTheDocument();
    expect(document.querySelector("ion-title")?.textContent).toBe(
      key === "terms" ? "Terms & Conditions" : "",
    );
  });

  it("closes itself at once when opened without a page", async () => {
    open();
    // The controller closes the page in a microtask after onInit, so the route changes only after
    // open() has returned.
    await waitFor(() => {
      expect(nav.currentRoute).toBe("/setting");
    });
    // onInit returns before it loads anything when the key is "", so no request may have arrived.
    expect(standIn.server.state.requests.filter((r) => r.path.startsWith("/v1/static-page"))).toHaveLength(0);
  });

  it("opens mail and web links outside the app and nothing else", async () => {
    // The launcher is replaced so that nothing leaves the test and the address can be read from
    // the call.
    const opened = vi.spyOn(urlLauncher, "openExternal").mockResolvedValue();
    open("terms");
    fireEvent.click(await screen.findByRole("link", { name: "legal@vyx.example" }));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0]?.[0].href).toBe("mailto:legal@vyx.example");
    // The script link lost its address; a tap on it does nothing.
    fireEvent.click(screen.getByText("this link"));
    // Without an href the tap handler finds no link and returns, so the count stays at the one
    // call for the mail link.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(window.__staticPageScriptRan).toBeUndefined();
  });
});
