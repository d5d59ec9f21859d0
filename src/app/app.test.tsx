// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import { AppEncryption } from "@/app/data/local/app_encryption";
import { LocalStore } from "@/app/data/local/local_store";
import { UserProvider } from "@/app/data/local/user_provider";
import { ThemeMode, ThemeProvider } from "@/app/data/provider/theme_provider";
import { rootReady } from "@/platform/root_ready";
import { nav } from "@/platform/navigation";
import { registry } from "@/platform/registry";
import { openRootRoute, StartTheApp } from "./app";

/** A restart: the device store holds `stored`, and start-up restores the session from it. */
async function restart(stored: Record<string, string>): Promise<void> {
  // The order matters: the device store is filled before `LocalStore.init`, and `loadUser` comes
  // last, so the session comes from this call's values and not from an earlier test.
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  LocalStore.reset();
  await LocalStore.init();
  UserProvider.loadUser();
}

beforeEach(() => {
  localStorage.clear();
});
afterEach(() => {
  // The view may still be mounted here, so `act` lets any update caused by the reset finish before
  // the other shared state is cleared.
  act(() => {
    nav.reset();
  });
  registry.reset();
  rootReady.reset();
  LocalStore.reset();
});

describe("StartTheApp", () => {
  it("opens the main frame for a stored session and marks the root ready", async () => {
    await restart({
      user_data: AppEncryption.encrypt(JSON.stringify({ _id: "u1", email: "demo@vyx.test" })),
      userToken: AppEncryption.encrypt("token-1"),
    });
    // Checked before the route opens, because `initialRoute` reads this flag once and the choice
    // is not made again.
    expect(UserProvider.isLoggedIn).toBe(true);
    openRootRoute();
    render(<StartTheApp />);
    expect(nav.pages.map((p) => p.name)).toEqual(["/tabs"]);
    // The ready mark is set in an effect. `render` flushes effects before it returns, so no wait
    // is needed.
    expect(rootReady.isReady).toBe(true);
    expect(document.title).toBe("VYX Viredazoz");
    expect(document.documentElement.lang).toBe("en-US");
    // The main frame's code arrives before the test ends (none of it loads into a torn-down page).
    await waitFor(
      () => {
        expect(nav.pages[0]?.bound).toBe(true);
      },
      { timeout: 10_000 },
    );
  });

  it("opens sign-in without a stored session", async () => {
    await restart({});
    expect(UserProvider.isLoggedIn).toBe(false);
    openRootRoute();
    render(<StartTheApp />);
    expect(nav.pages.map((p) => p.name)).toEqual(["/sign-in"]);
    // The page is on the stack at once, but its content may arrive later, hence the polling query
    // with a long limit.
    expect(await screen.findByRole("heading", { name: "Sign in to your account" }, { timeout: 10_000 })).toBeTruthy();
  });

  it("closes the keyboard on a tap that no control takes", async () => {
    await restart({});
    // A route table of the test's own replaces `openRootRoute`, so the form is drawn without
    // loading a real screen and can be queried right after `render`.
    nav.setRoutes([
      {
        name: "/form",
        view: () => (
          <div>
            <input aria-label="Email" />
            <button type="button">Submit</button>
            <p>Empty area</p>
          </div>
        ),
      },
    ]);
    void nav.offAllNamed("/form");
    render(<StartTheApp />);
    const input = screen.getByRole("textbox", { name: "Email" });
    input.focus();
    act(() => {
      screen.getByRole("button", { name: "Submit" }).click();
    });
    // Calling `click()` from code does not move focus by itself, so a lost focus here could only
    // come from the app's own handler.
    expect(document.activeElement).toBe(input);
    act(() => {
      screen.getByText("Empty area").click();
    });
    // The paragraph is not a control, so the handler that `StartTheApp` installs on the document
    // takes the focus away from the input.
    expect(document.activeElement).not.toBe(input);
  });
});

describe("stored theme mode and locale", () => {
  it("reads a stored dark mode, writes it back, and the client stays light", async () => {
    await restart({ theme_mode: "2", current_locale: "gu" });
    await ThemeProvider.getThemeModeFromStore();
    expect(ThemeProvider.themeMode).toBe(ThemeMode.dark);
    expect(localStorage.getItem("CapacitorStorage.theme_mode")).toBe("2");
    openRootRoute();
    render(<StartTheApp />);
    // The stored mode is dark at this point, yet neither the body class nor Ionic's dark palette
    // class may appear.
    expect(document.body.classList.contains("dark")).toBe(false);
    expect(document.documentElement.classList.contains("ion-palette-dark")).toBe(false);
    // The language comes from the root view's fixed locale, `en_US` with the underscore replaced,
    // so the stored `gu` has no effect on it.
    expect(document.documentElement.lang).toBe("en-US");
  });

  // The rows cover a number above the known modes, one below them and a text that is no number.
  it.each([["7"], ["-1"], ["x"]])(
    "reads an unknown stored mode %s as the system mode instead of failing",
    async (stored) => {
      await restart({ theme_mode: stored });
      await expect(ThemeProvider.getThemeModeFromStore()).resolves.toBeUndefined();
      expect(ThemeProvider.themeMode).toBe(ThemeMode.system);
    },
  );
});
