// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { AppValidation } from "@/app/data/config/app_validation";
import { KeyValueStore } from "@/app/data/local/key_value_store";
import { LocalStore } from "@/app/data/local/local_store";
import { UserProvider } from "@/app/data/local/user_provider";
import { contactDetailsPageName } from "@/app/modules/sign_up/contact_details";
import { SnackbarState } from "@/app/ui/components/app_snackbar";
import { nav } from "@/platform/navigation";
import { LocalPushMessaging, pushMessaging } from "@/platform/push_messaging";
import { registry } from "@/platform/registry";
import { screenSize } from "@/platform/screen_size";
import { startStandIn, type StandIn } from "@/test/stand_in";
import {
  accountNotActive,
  SignInController,
  signInFailed,
  type SignInCollaborators,
} from "./sign_in_controller";

/**
 * Both mocks are shared by the whole file, so beforeEach clears their calls. Otherwise a warning
 * from one test could satisfy an assertion in another.
 */
const appSnackbar = vi.fn<SignInCollaborators["snackbar"]>();
const logW = vi.fn<(message: unknown) => void>();

/**
 * Renders nothing, since these tests look at the page stack and not at any screen.
 */
const Blank = () => null;
const loginPath = "/v1/app-login";
let standIn: StandIn;
let push: LocalPushMessaging;

/** A sign-in reply of the stand-in with this account record. */
async function replyWith(account: Record<string, unknown> | undefined): Promise<void> {
  const body: Record<string, unknown> = { status: 200, message: "Login successful" };
  if (account !== undefined) body.data = account;
  await standIn.fail({ route: loginPath, mode: "status", status: 200, body });
}

/** The screen's controller with the real session and requests, the test's message bar and log. */
function signIn(collaborators: Partial<SignInCollaborators> = {}): SignInController {
  // The caller's collaborators are spread last, so they win over the mocks.
  return new SignInController({ snackbar: appSnackbar, logWarning: logW, ...collaborators });
}

/**
 * Puts values straight into the form without registering fields, so no validator is attached and a
 * password like "wrong" still goes out.
 */
function controllerWith(
  values: { email?: string; password?: string },
  collaborators: Partial<SignInCollaborators> = {},
): SignInController {
  const controller = signIn(collaborators);
  for (const [name, value] of Object.entries(values)) controller.formKey.setValue(name, value);
  return controller;
}

/**
 * Gives an empty list when no request reached the sign-in path, which is how a test shows that
 * nothing was sent.
 */
function sentBodies(): Record<string, unknown>[] {
  return standIn.requests(loginPath).map((r) => r.body as Record<string, unknown>);
}

beforeAll(async () => {
  standIn = await startStandIn();
  await LocalStore.init();
});

afterAll(async () => {
  await standIn.close();
});

// UserProvider keeps the session in static fields that outlive a test, so they are emptied by
// hand. The defaults set here are denied notifications and a 390 by 844 screen, and a test changes
// them before it signs in. The routes are set before navigation starts on "/sign-in".
beforeEach(async () => {
  await standIn.reset();
  appSnackbar.mockClear();
  logW.mockClear();
  localStorage.clear();
  await KeyValueStore.flush();
  UserProvider.isLoggedIn = false;
  UserProvider.user = undefined;
  UserProvider.token = undefined;
  push = new LocalPushMessaging();
  push.authorizationStatus = "denied";
  pushMessaging.use(push);
  screenSize.set(390, 844);
  nav.setRoutes(["/sign-in", "/tabs", "/import-inventory"].map((name) => ({ name, view: Blank })));
  nav.setPages({ [contactDetailsPageName]: { view: Blank } });
  void nav.offAllNamed("/sign-in");
});

afterEach(() => {
  nav.reset();
  registry.reset();
  vi.restoreAllMocks();
});

describe("the sign-in request", () => {
  it.each([
    ["capitals and blanks around", "  Demo@VYX.Test ", "demo@vyx.test"],
    ["blanks inside", "de mo@vyx. test", "demo@vyx.test"],
    ["a tab and a no-break space", "\tdemo@vyx.test\u00a0", "demo@vyx.test"],
  ])("sends the address with %s normalised, the password as typed", async (_case, typed, sent) => {
    await controllerWith({ email: typed, password: " Demo@1234 " }).onSignIn();
    const [body] = sentBodies();
    expect(body).toBeDefined();
    // Comparing the key list pins the order of the keys as well as their names, and fails on an
    // extra one.
    expect(Object.keys(body ?? {})).toEqual(["email", "password", "device_id", "fcm_token"]);
    expect(body?.email).toBe(sent);
    expect(body?.password).toBe(" Demo@1234 ");
    expect(typeof body?.device_id).toBe("string");
  });

  it.each([
    ["not authorised", "denied" as const, null],
    ["authorised", "authorized" as const, "local-push-token"],
  ])("carries fcm_token when notifications are %s", async (_case, status, token) => {
    push.authorizationStatus = status;
    // The token can be read in both cases, so the null in the first row comes from the denied
    // status alone.
    vi.spyOn(push, "getToken").mockResolvedValue("local-push-token");
    await controllerWith({ email: "demo@vyx.test", password: "Demo@1234" }).onSignIn();
    const [body] = sentBodies();
    // JSON drops undefined values but keeps null, so the key's presence shows that null was sent
    // on purpose.
    expect(body && "fcm_token" in body).toBe(true);
    expect(body?.fcm_token).toBe(token);
  });

  it("sends fcm_token null when reading the push token throws", async () => {
    push.authorizationStatus = "authorized";
    // Push is optional for signing in: the rejection turns into a null token and the attempt still
    // ends on "/tabs".
    vi.spyOn(push, "getToken").mockRejectedValue(new Error("no push service"));
    await controllerWith({ email: "demo@vyx.test", password: "Demo@1234" }).onSignIn();
    expect(sentBodies()[0]?.fcm_token).toBeNull();
    expect(nav.currentRoute).toBe("/tabs");
  });

  it("sends nothing for an invalid form and clears the busy flag", async () => {
    const controller = signIn();
    // Unlike controllerWith, this registers the fields with their validators, and the empty
    // starting values fail both.
    controller.formKey.registerField("email", "", {
      validate: (v) => AppValidation.validateEmail(v as string),
    });
    controller.formKey.registerField("password", "", {
      validate: (v) => AppValidation.validatePassword(v as string),
    });
    await controller.onSignIn();
    expect(controller.formKey.errorOf("email")).toBe("Please enter email address");
    expect(controller.formKey.errorOf("password")).toBe("Please enter password");
    expect(sentBodies()).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it("starts nothing on a second call while an attempt runs", async () => {
    // The delay keeps the first attempt running while the second call is made.
    await standIn.fail({ route: loginPath, mode: "delay", ms: 200 });
    const controller = controllerWith({ email: "demo@vyx.test", password: "Demo@1234" });
    // Left unawaited so that the flag can be read at once: it has to be set before the first
    // attempt waits for anything.
    const first = controller.onSignIn();
    expect(controller.isLoading).toBe(true);
    await controller.onSignIn();
    await first;
    expect(sentBodies()).toHaveLength(1);
    expect(controller.isLoading).toBe(false);
  });
});

describe("the account check", () => {
  // A record that passes every check; the rows below change or omit one thing at a time.
  const active = { _id: "a1", is_active: true, _deleted: false, is_kyc_verified: true, authToken: "t-1" };

  // A missing flag counts as a refusal, just like a wrong one: without _deleted the account is not
  // assumed to exist, and without is_active it is not assumed active.
  it.each([
    ["without _deleted", { _id: "a1", is_active: true, authToken: "t-1" }],
    ["without is_active", { _id: "a1", _deleted: false, authToken: "t-1" }],
    ["inactive", { ...active, is_active: false }],
    ["deleted", { ...active, _deleted: true }],
    ["absent (a good status without data)", undefined],
  ])("refuses an account %s and stores nothing", async (_case, account) => {
    await replyWith(account);
    const controller = controllerWith({ email: "demo@vyx.test", password: "Demo@1234" });
    await controller.onSignIn();
    expect(appSnackbar).toHaveBeenCalledWith(accountNotActive, { snackbarState: SnackbarState.info });
    expect(UserProvider.isLoggedIn).toBe(false);
    expect(localStorage.getItem("CapacitorStorage.userToken")).toBeNull();
    expect(nav.currentRoute).toBe("/sign-in");
    expect(controller.isLoading).toBe(false);
  });

  it("starts the session with the reply's token", async () => {
    await replyWith(active);
    await controllerWith({ email: "demo@vyx.test", password: "Demo@1234" }).onSignIn();
    expect(UserProvider.isLoggedIn).toBe(true);
    expect(UserProvider.token).toBe("t-1");
    expect(UserProvider.user?.id).toBe("a1");
  });

  // Undefined stands for a reply with no authToken key, while the empty string is sent as it is.
  // Both must end the same way.
  it.each([
    ["without authToken", undefined],
    ["with an empty authToken", ""],
  ])(
    "fails a sign-in whose reply comes %s: no session, nothing stored, the form kept",
    async (_case, token) => {
      const { authToken: _token, ...withoutToken } = active;
      await replyWith(token === undefined ? withoutToken : { ...withoutToken, authToken: token });
      const controller = controllerWith({ email: "demo@vyx.test", password: "Demo@1234" });
      await controller.onSignIn();
      expect(appSnackbar).toHaveBeenCalledWith(signInFailed, { snackbarState: SnackbarState.danger });
      expect(UserProvider.isLoggedIn).toBe(false);
      expect(UserProvider.token).toBeUndefined();
      // Waits for outstanding writes first, so that a late one cannot land after the storage
      // checks have passed.
      await KeyValueStore.flush();
      expect(localStorage.getItem("CapacitorStorage.userToken")).toBeNull();
      expect(localStorage.getItem("CapacitorStorage.user_data")).toBeNull();
      expect(nav.pages.map((p) => p.name)).toEqual(["/sign-in"]);
      expect(controller.formKey.value).toMatchObject({ email: "demo@vyx.test", password: "Demo@1234" });
      expect(controller.isLoading).toBe(false);
    },
  );

  it("keeps the user on the screen after a rejected password, logging a warning", async () => {
    const controller = controllerWith({ email: "demo@vyx.test", password: "wrong" });
    await controller.onSignIn();
    expect(nav.currentRoute).toBe("/sign-in");
    expect(UserProvider.isLoggedIn).toBe(false);
    expect(logW).toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
  });

  it("clears the busy flag and passes on an error that is not an ordinary failure", async () => {
    const bug = new TypeError("bug");
    // The provider is replaced to reject with a TypeError, which the controller must not swallow
    // as it does a refused password. The toBe check demands the same error object, not a wrapped
    // one.
    const controller = controllerWith(
      { email: "demo@vyx.test", password: "Demo@1234" },
      { authProvider: { signInUser: () => Promise.reject(bug) } },
    );
    await expect(controller.onSignIn()).rejects.toBe(bug);
    expect(controller.isLoading).toBe(false);
  });
});

describe("where a signed-in supplier goes", () => {
  // An undefined kyc leaves the key out of the record, which is a different reply from false.
  const account = (kyc: boolean | undefined) => ({
    _id: "a1",
    is_active: true,
    _deleted: false,
    authToken: "t-1",
    ...(kyc === undefined ? {} : { is_kyc_verified: kyc }),
  });

  // The rows at 599 and 600 by 900 sit on either side of the switch in layout. On the small side
  // the KYC decides, and a missing value counts as not verified. From 600 on, "/import-inventory"
  // opens even with the KYC unverified.
  it.each([
    [390, 844, true, "/tabs"],
    [390, 844, false, contactDetailsPageName],
    [390, 844, undefined, contactDetailsPageName],
    [599, 900, true, "/tabs"],
    [600, 900, false, "/import-inventory"],
    [1280, 800, true, "/import-inventory"],
  ])("%ix%i with the KYC verified %s: %s, alone on the stack", async (width, height, kyc, route) => {
    screenSize.set(width, height);
    await replyWith(account(kyc));
    await controllerWith({ email: "demo@vyx.test", password: "Demo@1234" }).onSignIn();
    // Compares the whole stack, so a sign-in page left underneath, reachable by going back, would
    // fail the test.
    expect(nav.pages.map((p) => p.name)).toEqual([route]);
  });
});
