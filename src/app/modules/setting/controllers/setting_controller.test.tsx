// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { IonApp } from "@ionic/react";
import { NavigatorHost, OverlayHost, nav, registry } from "@/platform";
import { crashRecords, LocalCrashRecords } from "@/platform/crash_records";
import { haptics } from "@/platform/haptics";
import { FixedPackageInfo, packageInfo } from "@/platform/package_info";
import { LocalStore } from "@/app/data/local/local_store";
import { UserProvider } from "@/app/data/local/user_provider";
import { FormEntity } from "@/app/data/model/form_entity";
import { UserEntity } from "@/app/data/model/user_entity";
import { appFormBuilderRoute } from "@/app/modules/app_form_builder/app_form_builder_route";
import { SnackbarState } from "@/app/ui/components/app_snackbar";
import { appLoading } from "@/app/ui/components/loading_overlay";
import { snackbarQueue } from "@/app/ui/components/snackbar_queue";
import { startStandIn, type StandIn } from "@/test/stand_in";
import { SettingView } from "../views/setting_view";
import { SettingController, type SettingCollaborators } from "./setting_controller";

/**
 * Shared by all tests, so its recorded calls are cleared before each one.
 */
const appSnackbar = vi.fn<SettingCollaborators["snackbar"]>();
/** The answer of the confirmation sheet, asked through the controller's navigation. */
const ask =
  vi.fn<(name: string, args: { message: string; confirmText: string }) => Promise<boolean | undefined>>();

/** The page's controller with the real stack, the test's message bar and confirmation answers. */
function settings(): SettingController {
  // Only the opening of sheets is replaced, so a test decides the answer in advance. The other
  // methods act on the real stack, which lets tests check currentRoute. They are bound because a
  // method taken off nav would lose its "this".
  return new SettingController({
    snackbar: appSnackbar,
    nav: {
      open: ask as unknown as typeof nav.open,
      toNamed: nav.toNamed.bind(nav),
      offAllNamed: nav.offAllNamed.bind(nav),
      hasRoute: nav.hasRoute.bind(nav),
    },
  });
}

let standIn: StandIn;
let controller: SettingController;
const changeRoute = "/v1/auth/change-admin-password/";
/**
 * A distinctive text, so that finding it in a log line can only mean the password was written
 * there.
 */
const secret = "Secret#Pass9";

/**
 * A placeholder for routes whose content does not matter to the test.
 */
function Page() {
  return <p>A page</p>;
}

// The server and the local store are started once for the file; beforeEach brings the server back
// to its starting state.
beforeAll(async () => {
  standIn = await startStandIn();
  await LocalStore.init();
});

afterAll(async () => {
  await standIn.close();
});

// Order matters here: the server is reset and the user signed in before the controller is created,
// so it starts from the demo user.
beforeEach(async () => {
  await standIn.reset();
  // This mock has no scripted behaviour, so clearing its calls is enough. The next one is given
  // answers by the tests, and mockReset removes those as well.
  appSnackbar.mockClear();
  ask.mockReset();
  // A do-nothing adapter, so feedback calls need no device.
  haptics.useAdapter({ light: () => Promise.resolve() });
  packageInfo.use(new FixedPackageInfo({ appName: "VYX Viredazoz", version: "2.4.1", buildNumber: "41" }));
  UserProvider.onLogin(
    new UserEntity({ id: standIn.server.state.demo.id, companyName: "Demo Diamonds" }),
    standIn.tokenFor(),
  );
  // "/manage-store" is left out on purpose of this table; the store profile test depends on its
  // absence.
  nav.setRoutes([{ name: "/tabs", view: Page }, { name: "/sign-in", view: Page }, appFormBuilderRoute]);
  controller = settings();
});

afterEach(() => {
  // Resetting these can update components that are still mounted, so it runs inside act to let
  // React apply the changes.
  act(() => {
    nav.reset();
    registry.reset();
    snackbarQueue.reset();
  });
  appLoading.dismiss();
  packageInfo.use(undefined);
  // The session fields are static and would otherwise carry over into the next test.
  UserProvider.isLoggedIn = false;
  UserProvider.user = undefined;
  UserProvider.token = undefined;
  // Puts back the console methods that single tests spied on.
  vi.restoreAllMocks();
});

describe("start", () => {
  it("shows the signed-in user and the installed version", async () => {
    expect(controller.user.companyName).toBe("Demo Diamonds");
    controller.onInit();
    // The version is read asynchronously after onInit, so the test waits for it.
    await waitFor(() => {
      expect(controller.version).toBe("2.4.1");
    });
    expect(controller.packageInfo?.buildNumber).toBe("41");
    // After mockReset the mock returns a bare undefined; this makes it return a promise, as the
    // real open does.
    ask.mockResolvedValue(undefined);
    controller.showAbout();
    expect(ask).toHaveBeenCalledWith("about", { applicationName: "VYX Viredazoz", version: "2.4.1" });
    UserProvider.user = undefined;
    // Without a signed-in user a new controller still offers a user object, only one without an
    // id, so the page can read its fields.
    expect(settings().user.id).toBeUndefined();
  });
});

describe("Update Password", () => {
  // Mounts the real navigator and overlay hosts, then opens the form on top of "/tabs" so that a
  // successful change has a page to return to.
  function renderScreens() {
    render(
      <IonApp>
        <NavigatorHost />
        <OverlayHost />
      </IonApp>,
    );
    act(() => {
      void nav.toNamed("/tabs");
      void controller.openChangePassword();
    });
  }

  // Waits for the first field, since the form page appears asynchronously; the rest is on screen
  // by then. The patterns are anchored with ^ because a plain "Password" would also match "Repeat
  // Password".
  async function typePasswords(password: string, repeat: string) {
    await userEvent.type(await screen.findByLabelText(/^Password/), password);
    await userEvent.type(screen.getByLabelText(/^Repeat Password/), repeat);
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
  }

  // Works on the form entries directly, without rendering, to show that the two fields are linked
  // through the password's onChanged.
  it("compares the repeated password with the one typed last", async () => {
    void nav.toNamed("/tabs");
    void controller.openChangePassword();
    // The route changes asynchronously, and the entries are checked once the form is open.
    await vi.waitFor(() => {
      expect(nav.currentRoute).toBe("/app-form-builder");
    });
    expect(controller.changePasswordList.map((entry) => entry.name)).toEqual([
      "password",
      "confirm_password",
      "password_note",
    ]);
    const [password, repeat] = controller.changePasswordList as [FormEntity, FormEntity];
    // Stands for typing: the repeat field's validator compares with this value, so "abd" fails and
    // "abc" passes below.
    password.onChanged?.("abc");
    expect(repeat.validator?.("abd")).toBe("Password and Confirm Password does not match");
    // An empty repeat also differs from "abc", but it gets its own message, so the check for empty
    // comes before the comparison.
    expect(repeat.validator?.("")).toBe("Please re-enter your password");
    expect(repeat.validator?.("abc")).toBeUndefined();
    // Two spaces count as no password at all.
    expect(password.validator?.("  ")).toBe("Please enter password");
    expect([password.obscureText, repeat.obscureText]).toEqual([true, true]);
  });

  it("keeps the form open on a mismatch, then changes the password and closes", async () => {
    renderScreens();
    await typePasswords(secret, "Other");
    expect(await screen.findByText("Password and Confirm Password does not match")).toBeInTheDocument();
    // The mismatch is caught by the validators, so nothing has reached the server yet.
    expect(standIn.requests(changeRoute)).toHaveLength(0);
    // Only the repeated value is corrected; the password typed before must still be in its field
    // for the second submit to match.
    await userEvent.clear(screen.getByLabelText(/^Repeat Password/));
    await userEvent.type(screen.getByLabelText(/^Repeat Password/), secret);
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await waitFor(() => {
      expect(nav.currentRoute).toBe("/tabs");
    });
    expect(standIn.requests(changeRoute)[0]?.body).toEqual({ password: secret, confirm_password: secret });
    expect(appSnackbar).toHaveBeenCalledWith("Password changed successfully", {
      snackbarState: SnackbarState.success,
    });
  });

  // False tells the form to stay open. Both answers below must give it: a refusal with 400, and a
  // 202, which is a success in HTTP terms but does not confirm the change.
  it("stays open without a message of its own when the server refuses", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await standIn.fail({ route: changeRoute, mode: "status", status: 400, message: "Too short" });
    expect(await controller.onChangePassword({ password: "a", confirm_password: "a" })).toBe(false);
    await standIn.fail({
      route: changeRoute,
      mode: "status",
      status: 202,
      body: { status: 202, message: "Queued" },
    });
    expect(await controller.onChangePassword({ password: "a", confirm_password: "a" })).toBe(false);
    // Only the success text is ruled out, so other messages would not fail this test.
    expect(appSnackbar).not.toHaveBeenCalledWith("Password changed successfully", expect.anything());
  });

  it("never writes the password to the log or a crash record when the request fails", async () => {
    // A record store of its own, so the test sees exactly what this run writes.
    const records = new LocalCrashRecords();
    crashRecords.use(records);
    const printed: unknown[] = [];
    // Every level listed is captured instead of printed, since a leak could come through any of
    // them.
    for (const level of ["log", "info", "warn", "error", "debug"] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        printed.push(...args);
      });
    }
    renderScreens();
    await standIn.fail({ route: changeRoute, mode: "drop" });
    await typePasswords(secret, secret);
    // The request having arrived is not enough: the button being enabled again shows that the
    // failure was handled. Requiring some printed output keeps the later search from passing on an
    // empty log.
    await waitFor(() => {
      expect(standIn.requests(changeRoute)).toHaveLength(1);
      expect(screen.getByRole("button", { name: "Submit" })).toBeEnabled();
      expect(printed.length).toBeGreaterThan(0);
    });
    expect(nav.currentRoute).toBe("/app-form-builder");
    // String(error) gives the name and message alone, so the stack and the cause are added; a
    // password could hide in either.
    const texts = printed.map((p) =>
      p instanceof Error ? `${String(p)} ${p.stack ?? ""} ${String(p.cause)}` : String(p),
    );
    expect(texts.some((t) => t.includes(secret))).toBe(false);
    // An ordinary failure: no crash record, and no message bar of the last-resort handler.
    expect(records.records).toEqual([]);
    expect(appSnackbar).not.toHaveBeenCalled();
  });

  // Covers a failure with an answer and one without: the server replies 500, or the connection is
  // dropped.
  it.each([
    ["500", { mode: "status", status: 500, message: "Server down" }],
    ["dropped", { mode: "drop" }],
  ])(
    "a %s request keeps the form and what was typed, with no second message bar and no crash record",
    async (_case, failure) => {
      const records = new LocalCrashRecords();
      crashRecords.use(records);
      vi.spyOn(console, "warn").mockImplementation(() => undefined);
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      renderScreens();
      await standIn.fail({ route: changeRoute, ...failure });
      await typePasswords(secret, secret);
      // Waits until the button is enabled again, so the checks below see the form after the
      // failure and not during the request.
      await waitFor(() => {
        expect(standIn.requests(changeRoute)).toHaveLength(1);
        expect(screen.getByRole("button", { name: "Submit" })).toBeEnabled();
      });
      expect(nav.currentRoute).toBe("/app-form-builder");
      // The typed values must survive, so the user can submit again without entering them anew.
      expect(screen.getByLabelText(/^Password/)).toHaveValue(secret);
      expect(screen.getByLabelText(/^Repeat Password/)).toHaveValue(secret);
      // The last-resort handler (its "Got error : …" bar) would have written a fatal record.
      expect(records.records).toEqual([]);
    },
  );

  it("passes an error that is no ordinary failure on", async () => {
    // A TypeError stands for a programming error, which must not be turned into false like a
    // refused request. The toBe check wants the very same object back, not a wrapped copy.
    const bug = new TypeError("bug");
    // Only the message bar and the auth provider are passed, so no server is involved in this
    // test.
    const broken = new SettingController({
      snackbar: appSnackbar,
      authProvider: { changePassword: () => Promise.reject(bug), deleteUser: () => Promise.resolve(false) },
    });
    await expect(broken.onChangePassword({ password: "a", confirm_password: "a" })).rejects.toBe(bug);
  });
});

describe("sign-out and account deletion", () => {
  // A function and not a constant, so each call reads the stored session afresh. It covers both
  // halves: the token and the user.
  const stored = () => [LocalStore.userToken.call(), LocalStore.userEntity.call()];

  it("signs out on confirm: /sign-in at once, the stored session removed", async () => {
    void nav.toNamed("/tabs");
    ask.mockResolvedValue(true);
    // A precondition: without a stored session, finding it gone at the end would prove nothing.
    expect(stored().every((v) => v !== undefined)).toBe(true);
    await controller.confirmLogout();
    expect(ask).toHaveBeenCalledWith("confirmation", {
      message: "Are you sure that you want to logout from VYX Viredazoz ?",
      confirmText: "Yes, logout",
    });
    expect(nav.currentRoute).toBe("/sign-in");
    // A single page means "/tabs" was removed from the stack, so going back cannot return to the
    // signed-in pages.
    expect(nav.pages).toHaveLength(1);
    // The page changes at once, while the stored values are removed asynchronously, hence the
    // wait.
    await waitFor(() => {
      expect(stored()).toEqual([undefined, undefined]);
    });
    expect(UserProvider.isLoggedIn).toBe(false);
  });

  // False is a refusal, undefined a question closed without an answer. Neither may sign out or
  // delete, so both questions are run for each value.
  it.each([false, undefined])("does nothing when the question is answered %j", async (answer) => {
    void nav.toNamed("/tabs");
    ask.mockResolvedValue(answer);
    await controller.confirmLogout();
    await controller.confirmDeleteAccount();
    expect(nav.currentRoute).toBe("/tabs");
    expect(UserProvider.isLoggedIn).toBe(true);
    expect(standIn.requests("/v1/auth/delete-admin")).toHaveLength(0);
  });

  // The last column tells whether the user ends up signed out. 200 and 201 count as deleted, while
  // a 204 with an empty body does not, although it is a success status, and neither does a 500.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ["200", undefined, true],
    ["201", { mode: "status", status: 201, body: { status: 201, message: "Deleted" } }, true],
    ["204", { mode: "status", status: 204, body: "" }, false],
    ["500", { mode: "status", status: 500, message: "Down" }, false],
  ])("a deletion answered %s", async (_, failure, signedOut) => {
    void nav.toNamed("/tabs");
    ask.mockResolvedValue(true);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The 200 case sets up nothing and uses the server's ordinary answer.
    if (failure) await standIn.fail({ route: "/v1/auth/delete-admin", ...failure });
    const shown: boolean[] = [];
    // Left pending so the test can watch for the request before waiting for the result.
    const done = controller.confirmDeleteAccount();
    await waitFor(() => {
      shown.push(appLoading.isShowing);
      expect(standIn.requests("/v1/auth/delete-admin")).toHaveLength(1);
    });
    await done;
    // Index 1 is the argument object of the first call; index 0 is the name of the sheet.
    expect(ask.mock.calls[0]?.[1]).toEqual({
      message: expect.stringContaining("This action is not reversible.") as string,
      confirmText: "Yes, Delete",
    });
    // The loading overlay must be gone whatever the answer was, or it would keep covering the
    // page.
    expect(appLoading.isShowing).toBe(false);
    expect(nav.currentRoute).toBe(signedOut ? "/sign-in" : "/tabs");
    expect(UserProvider.isLoggedIn).toBe(!signedOut);
  });

  // An unknown menu value is ignored. The answer is set to false so that the second selection asks
  // the question without starting a deletion.
  it("opens the deletion question from the menu only for its own entry", () => {
    ask.mockResolvedValue(false);
    controller.onMenuSelected("other");
    expect(ask).not.toHaveBeenCalled();
    controller.onMenuSelected("delete_account");
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

describe("store profile entry", () => {
  it("opens nothing while the store profile is not part of the app", () => {
    void nav.toNamed("/tabs");
    controller.openManageStore();
    expect(nav.currentRoute).toBe("/tabs");
    // Registering the route is the only thing that changes between the two calls, which shows that
    // the entry depends on the route being known.
    nav.setRoutes([
      { name: "/tabs", view: Page },
      { name: "/manage-store", view: Page },
    ]);
    controller.openManageStore();
    expect(nav.currentRoute).toBe("/manage-store");
  });
});

describe("the page", () => {
  it("shows the company tile from the controller's user, and a replaced user at once", async () => {
    // The user has an email but no company name, so the tile can be found by its email while its
    // title is still empty.
    UserProvider.user = new UserEntity({ id: "u1", email: "demo@vyx.test" });
    // Registered before the page opens, so the page works with this instance and the test can
    // reach it again through the registry.
    registry.put(SettingController, new SettingController());
    nav.setRoutes([{ name: "/setting", view: SettingView }]);
    render(
      <IonApp>
        <NavigatorHost />
      </IonApp>,
    );
    act(() => {
      void nav.toNamed("/setting");
    });
    const tile = await screen.findByRole("button", { name: /demo@vyx\.test/ });
    expect(tile.querySelector(".app-list-tile-title")?.textContent).toBe("");
    // Replaces the whole user object on the controller instead of changing its fields. Running it
    // in act applies the render before the next check.
    act(() => {
      registry.find(SettingController).user = new UserEntity({
        id: "u1",
        companyName: "Saved Gems",
        email: "demo@vyx.test",
      });
    });
    // The element found earlier is queried again, which shows that the same tile was updated in
    // place.
    expect(tile.querySelector(".app-list-tile-title")?.textContent).toBe("Saved Gems");
  });
});
