// @vitest-environment jsdom
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserProvider } from "@/app/data/local/user_provider";
import { rootReady } from "@/platform/root_ready";
import { LazyBinding, nav } from "@/platform/navigation";
import { registry } from "@/platform/registry";
import { screenSize } from "@/platform/screen_size";
import { systemBars } from "@/platform/system_bars";
import { AppPages } from "./app_pages";

/**
 * Written out as literal paths instead of being read from the route constants, so that a renamed
 * path or a moved slot fails the order test.
 */
const tableOrder = [
  "/sign-up",
  "/sign-in",
  "/verification",
  "/tabs",
  "/api-key-list",
  "/dashboard",
  "/inventory",
  "/export",
  "/update-rap-price",
  "/app-form-builder",
  "/setting",
  "/help",
  "/diamond",
  "/manage-diamond",
  "/notification",
  "/static-page",
  "/kyc",
  "/manage-store",
  "/description-editor",
  "/enter-email",
  "/change-password",
  "/import-inventory",
  "/get-filter",
  "/inquiries",
  "/inquiry-details",
  "/integrations",
];

let logout: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  nav.setRoutes(AppPages.routes);
  // The import guard lets nobody through before the root is ready; without this line the signed-in
  // wide-screen cases would end at "/sign-in".
  rootReady.markReady();
  // The stub only counts calls and leaves `isLoggedIn` alone, so the guard cases can check the
  // flag afterwards.
  logout = vi.spyOn(UserProvider, "onLogout").mockResolvedValue(undefined);
  systemBars.useAdapter(undefined);
  systemBars.style = {};
});
afterEach(() => {
  nav.reset();
  registry.reset();
  rootReady.reset();
  // A static flag outlives the test that set it, and restoring mocks does not reset it.
  UserProvider.isLoggedIn = false;
  vi.restoreAllMocks();
});

// Opening a route starts loading its binding's module; let every load finish
// before the environment goes, or a late import fails the run.
afterAll(async () => {
  // Bindings of another kind contribute an empty array, which `flatMap` drops. One failed load
  // rejects the whole wait.
  await Promise.all(
    AppPages.routes.flatMap((r) => (r.binding instanceof LazyBinding ? [r.binding.load()] : [])),
  );
});

function signIn(): void {
  UserProvider.isLoggedIn = true;
}

describe("AppPages", () => {
  it("keeps a slot for each of the 26 routes, in order, each name once", () => {
    expect(AppPages.table.map((slot) => slot.name)).toEqual(tableOrder);
    const names = AppPages.routes.map((r) => r.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual(expect.arrayContaining(["/sign-in", "/tabs", "/import-inventory"]));
  });

  it("builds the table once", () => {
    // `toBe` compares identity, so a getter that filtered the table anew on each read would fail
    // here.
    expect(AppPages.routes).toBe(AppPages.routes);
  });
});

describe("the import page guard", () => {
  // The limit is on the shortest side and includes 600: 599 by 1000 is turned away, 600 by 1000
  // passes. A phone of 390 by 844 fails although its long side exceeds 600.
  it.each([
    ["signed out, wide screen", false, [1280, 800], "/sign-in", true],
    ["signed out, phone", false, [390, 844], "/sign-in", true],
    ["signed in, phone", true, [390, 844], "/sign-in", false],
    ["signed in, shortest side 599", true, [599, 1000], "/sign-in", false],
    ["signed in, shortest side 600", true, [600, 1000], "/import-inventory", false],
    ["signed in, wide screen", true, [1280, 800], "/import-inventory", false],
  ] as const)("%s opens %s", (_case, signedIn, [w, h], expected, signsOut) => {
    if (signedIn) signIn();
    screenSize.set(w, h);
    void nav.offAllNamed("/tabs");
    void nav.toNamed("/import-inventory");
    // Read without awaiting the navigation, so the redirect has to be decided within the `toNamed`
    // call itself.
    expect(nav.currentRoute).toBe(expected);
    // An exact count: a signed-out visit logs out once, and a signed-in user on a small screen is
    // redirected without a logout.
    expect(logout).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    expect(UserProvider.isLoggedIn).toBe(signedIn);
  });

  it("sends a signed-in user to sign-in while the root view does not exist yet", () => {
    signIn();
    rootReady.reset();
    // Signed in and wide enough, so the missing root is the only reason left for the redirect.
    screenSize.set(1280, 800);
    void nav.offAllNamed("/import-inventory");
    expect(nav.currentRoute).toBe("/sign-in");
    expect(logout).not.toHaveBeenCalled();
  });
});

describe("system bar middlewares", () => {
  it("sets the navigation bar of sign-in with light icons, and of the main frame", () => {
    void nav.offAllNamed("/sign-in");
    expect(systemBars.style).toMatchObject({
      navigationBarColor: "#F8F7FC",
      statusBarIconBrightness: "light",
    });
    void nav.toNamed("/tabs");
    // The frame's colour has to replace the sign-in colour first; otherwise the last check would
    // pass on the value left from the first visit.
    expect(systemBars.style.navigationBarColor).toBe("#E9F0F6");
    // Each time the page is created.
    void nav.toNamed("/sign-in");
    expect(systemBars.style.navigationBarColor).toBe("#F8F7FC");
  });
});
