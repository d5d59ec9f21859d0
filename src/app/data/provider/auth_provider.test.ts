import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeUserNotices } from "@/test/fake_user_notices";
import { KeyValueStore } from "@/app/data/local/key_value_store";
import { LocalStore } from "@/app/data/local/local_store";
import { UserProvider } from "@/app/data/local/user_provider";
import { UserEntity } from "@/app/data/model/user_entity";
import { AddressProvider } from "@/app/data/provider/address_provider";
import { AuthProvider } from "@/app/data/provider/auth_provider";
import { RequestException } from "@/app/data/remote/app_exception";
import { SnackbarState } from "@/app/data/remote/user_notices";
import { nav } from "@/platform/navigation";
import { accountArea } from "../../../../devserver/src/routes/account";
import { startStandIn, type StandIn } from "@/test/stand_in";

// The device store needs a web view; here it is a map (its own behaviour is tested with it).
const device = vi.hoisted(() => new Map<string, string>());
// Vitest moves this call above the imports, so the map comes from vi.hoisted, which runs just as
// early. An ordinary const would still be uninitialised if a store call ran while the modules
// load.
vi.mock("@capacitor/preferences", () => ({
  Preferences: {
    keys: () => Promise.resolve({ keys: [...device.keys()] }),
    // A missing key reads as null, as the Preferences plugin reports it, not as the undefined a
    // Map gives.
    get: ({ key }: { key: string }) => Promise.resolve({ value: device.get(key) ?? null }),
    set: ({ key, value }: { key: string; value: string }) => Promise.resolve(void device.set(key, value)),
    remove: ({ key }: { key: string }) => Promise.resolve(void device.delete(key)),
  },
}));

/**
 * Installed once for the whole module, so the message mock gathers calls across tests until
 * beforeEach clears it.
 */
const notices = installFakeUserNotices();
const snackbar = notices.message;
/**
 * Renders nothing: the tests look only at route names and the page stack.
 */
const Blank = () => null;
let standIn: StandIn;
const demo = { email: "demo@vyx.test", password: "Demo@1234" };

beforeAll(async () => {
  standIn = await startStandIn();
  nav.setRoutes([
    { name: "/sign-in", view: Blank },
    { name: "/tabs", view: Blank },
    { name: "/manage-store", view: Blank },
  ]);
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  await standIn.reset();
  snackbar.mockClear();
  // Writes still pending from the previous test must land before the map is cleared, or they would
  // reappear in the emptied store. LocalStore is started again only after that.
  await KeyValueStore.flush();
  device.clear();
  LocalStore.reset();
  await LocalStore.init();
  // These are static fields and outlive a test, so a session left by one would leak into the next.
  UserProvider.isLoggedIn = false;
  UserProvider.user = undefined;
  UserProvider.token = undefined;
  nav.reset();
});

/**
 * Hands back the rejection value itself, so a test can check its status and its side effects
 * separately.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (e) {
    return e;
  }
  // Stands outside the try on purpose: thrown inside, it would be caught and returned as if it
  // were the failure being looked for.
  throw new Error("the call did not fail");
}

/** Signs in through the stand-in as the sign-in screen does. */
async function signIn(credentials = demo): Promise<UserEntity> {
  const user = await AuthProvider.signInUser({ ...credentials, device_id: "test-device", fcm_token: null });
  // signInUser only returns the account; this step makes it the session's user. Later checks with
  // toBe(user) rely on this very object being kept.
  UserProvider.onLogin(user, user.authToken ?? "");
  return user;
}

describe("sign-in and registration", () => {
  it("signs in: the account with its token, without the password", async () => {
    const user = await signIn();
    expect(user.id).toBe("65f1a2b3c4d5e6f708192a3b");
    expect(user.authToken).toMatch(/^[0-9a-f]{48}$/);
    // toJson writes only the members listed in userFields, and the password is not among them.
    expect(user.toJson()).not.toHaveProperty("password");
    const [sent] = standIn.requests("/v1/app-login");
    // The null fcm_token arrives as null: sign-in sends its map as given, whereas a profile save
    // leaves nulls out.
    expect(sent?.body).toEqual({ ...demo, device_id: "test-device", fcm_token: null });
    expect((await AuthProvider.getUser())?.email).toBe(demo.email);
  });

  it("lets a refused sign-in reach the caller after its warning, without logging the password", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // loggedThrough logs the failure and throws it again, so the rejection and the log output can
    // both be checked here.
    const error = await failureOf(AuthProvider.signInUser({ email: demo.email, password: "Wr0ng!pass" }));
    expect((error as RequestException).statusCode).toBe(400);
    expect(snackbar).toHaveBeenCalledWith("Invalid email or password", {
      snackbarState: SnackbarState.warning,
    });
    // Joins the arguments of all console.error calls into one text, so the search covers each of
    // them.
    const printed = logged.mock.calls.flat().map(String).join("\n");
    // Proves that something was logged; otherwise the check for the missing password would also
    // pass on an empty log.
    expect(printed).toContain("RequestException");
    expect(printed).not.toContain("Wr0ng!pass");
    logged.mockRestore();
  });

  it.each([
    ["data null", { message: "ok", status: 200, data: null }],
    ["no data", { message: "ok", status: 200 }],
  ])("gives an empty account for a 200 reply with %s", async (_name, body) => {
    await standIn.fail({ route: "/v1/app-login", mode: "status", status: 200, body });
    const user = await AuthProvider.signInUser(demo);
    expect(user.id).toBeUndefined();
    // toJson writes absent members as null, so nothing but nulls means that no member was set.
    expect(Object.values(user.toJson()).every((v) => v === null)).toBe(true);
  });

  it("lets a good reply whose data is not an account record fail", async () => {
    await standIn.fail({
      route: "/v1/app-login",
      mode: "status",
      status: 200,
      body: { message: "ok", data: [1] },
    });
    // An array gets as far as UserEntity.fromMap, which rejects it. loggedThrough logs only an
    // AppException, but throws everything on.
    await expect(AuthProvider.signInUser(demo)).rejects.toThrow(TypeError);
  });

  it("registers a new account (201) and refuses the same address twice", async () => {
    const values = {
      company_name: "Kiran Gems",
      first_name: "Kiran",
      last_name: "Rao",
      email: "kiran@vyx.test",
      phone: "91-9000000001",
      password: "Kiran@1234",
      repeat_password: "Kiran@1234",
      fcm_token: null,
      store_type: "natural,cvd",
      device_id: null,
    };
    const user = await AuthProvider.signUpUser(values);
    expect(user.id).toBeDefined();
    // The tags come from splitting store_type at the comma: "natural,cvd" gives two entries.
    expect([user.isActive, user.isKycVerified, user.tags]).toEqual([true, false, ["natural", "cvd"]]);
    expect(user.authToken).toBeTruthy();
    // The same values go out a second time; the registration above is what makes the address
    // taken.
    const error = await failureOf(AuthProvider.signUpUser(values));
    expect((error as RequestException).statusCode).toBe(409);
  });
});

describe("profile save (UserProvider.saveProfile)", () => {
  it("sends the record without nulls, empty texts or a password; replaces the user; closes the screen", async () => {
    const user = await signIn();
    void nav.toNamed("/tabs");
    // Two pages are stacked so that closing the upper one shows up as a return to "/tabs".
    void nav.toNamed("/manage-store");
    // Covers both ways of being empty: toJson turns undefined into null but keeps "", so the save
    // has to leave out both.
    user.website = "";
    user.wechat = undefined;
    user.companyName = "Demo Diamonds Pvt Ltd";
    expect(await UserProvider.saveProfile(user)).toBe(true);
    const body = standIn.requests("/v1/auth/edit-admin/")[0]?.body as Record<string, unknown>;
    expect(body.company_name).toBe("Demo Diamonds Pvt Ltd");
    expect(body).not.toHaveProperty("website");
    expect(body).not.toHaveProperty("wechat");
    expect(body).not.toHaveProperty("password");
    expect(Object.values(body)).not.toContain(null);
    expect(UserProvider.user?.companyName).toBe("Demo Diamonds Pvt Ltd");
    // The session holds the account read from the reply, not the edited object that was passed in.
    expect(UserProvider.user).not.toBe(user);
    expect(nav.currentRoute).toBe("/tabs");
    expect(snackbar).toHaveBeenCalledWith("Store information update", {
      snackbarState: SnackbarState.success,
    });
    // Asks the server again, which shows that the change was stored there and not just in the
    // session.
    expect((await AuthProvider.getUser())?.companyName).toBe("Demo Diamonds Pvt Ltd");
  });

  it("in the background saves without closing anything or a message", async () => {
    const user = await signIn();
    void nav.toNamed("/tabs");
    void nav.toNamed("/manage-store");
    user.whatsapp = "91-9000000002";
    expect(await UserProvider.saveProfile(user, { background: true })).toBe(true);
    expect(nav.currentRoute).toBe("/manage-store");
    expect(snackbar).not.toHaveBeenCalled();
    expect(UserProvider.user?.whatsapp).toBe("91-9000000002");
  });

  it("says 'Unable to update data' when the reply holds no account", async () => {
    const user = await signIn();
    // An empty object yields an account without any members, so the save counts as failed although
    // the HTTP status is 200.
    await standIn.fail({
      route: "/v1/auth/edit-admin/",
      mode: "status",
      status: 200,
      body: { message: "ok", data: {} },
    });
    expect(await UserProvider.saveProfile(user)).toBe(false);
    expect(snackbar).toHaveBeenCalledWith("Unable to update data");
    expect(UserProvider.user).toBe(user);
  });

  it("lets a failed save reach the caller", async () => {
    const user = await signIn();
    await standIn.fail({ route: "/v1/auth/edit-admin/", mode: "status", status: 500 });
    await expect(UserProvider.saveProfile(user)).rejects.toBeInstanceOf(RequestException);
    // After a failed save the session still holds the same object, including edits the caller made
    // to it.
    expect(UserProvider.user).toBe(user);
  });

  it("saves the API-key master switch alone", async () => {
    await signIn();
    // A single key is enough: editUserData sends the map as it is, without filling in the rest of
    // the record.
    const saved = await AuthProvider.editUserData({ api_key_status: false });
    expect(saved.apiKeyStatus).toBe(false);
  });
});

describe("account refresh (UserProvider.updateUserFromServer)", () => {
  it("an active account replaces the session user", async () => {
    await signIn();
    const account = standIn.server.state.supplierByEmail(demo.email);
    if (account) account.record.company_name = "Changed On Server";
    await UserProvider.updateUserFromServer();
    expect(UserProvider.isLoggedIn).toBe(true);
    expect(UserProvider.user?.companyName).toBe("Changed On Server");
  });

  // The inactive account needs no arranged reply, since its own record triggers the sign-out. The
  // last row shows that a missing is_active counts as not active.
  it.each([
    ["an inactive account", "inactive", undefined],
    ["a reply without an account", "demo", { mode: "no_data" }],
    [
      "an account without is_active",
      "demo",
      { mode: "status", status: 200, body: { message: "x", data: { _id: "1" } } },
    ],
  ])("%s signs out to /sign-in", async (_name, who, failure) => {
    await signIn(who === "inactive" ? { email: "inactive@vyx.test", password: "Inactive@1234" } : demo);
    void nav.toNamed("/tabs");
    if (failure) await standIn.fail({ route: "/v1/auth/get-admin", ...failure });
    await UserProvider.updateUserFromServer();
    expect([UserProvider.isLoggedIn, UserProvider.user, UserProvider.token]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    // Compares the whole stack: "/tabs" must be gone, so that going back cannot lead into the
    // signed-out session.
    expect(nav.pages.map((p) => p.name)).toEqual(["/sign-in"]);
    // Removals may still be queued, so the device map is looked at only after they are written.
    await KeyValueStore.flush();
    expect(device.has("user_data")).toBe(false);
    expect(device.has("userToken")).toBe(false);
  });

  // Unlike a reply with an unusable account, a failed request says nothing about the account, so
  // the user stays signed in.
  it("a failed request reaches the caller and leaves the session", async () => {
    const user = await signIn();
    await standIn.fail({ route: "/v1/auth/get-admin", mode: "status", status: 503 });
    await expect(UserProvider.updateUserFromServer()).rejects.toBeInstanceOf(RequestException);
    expect(UserProvider.user).toBe(user);
    expect(UserProvider.isLoggedIn).toBe(true);
  });
});

describe("password recovery and change", () => {
  it("sends the normalised address as a form, then resets with the mailed code", async () => {
    // The outer blanks fall to trim, the capitals to toLowerCase, and the blank before the "@" to
    // replaceAll, which trim alone would leave.
    expect(await AuthProvider.sendVerificationCode({ email: "  Demo @VYX.test " })).toBe(true);
    const [sent] = standIn.requests("/v1/forgot-password");
    expect(sent?.multipart?.fields).toEqual({ email: "demo@vyx.test" });
    const code = standIn.server.state.area(accountArea).forgotCodes.get("demo@vyx.test") ?? "";
    expect(await AuthProvider.forgotPassword({ forgotCode: code, password: "Fresh@5678" })).toBe(true);
    const user = await AuthProvider.signInUser({ email: demo.email, password: "Fresh@5678" });
    expect(user.id).toBeDefined();
  });

  // The two calls differ on purpose: sendVerificationCode catches the failure and answers false,
  // while forgotPassword has no catch and rejects.
  it("answers false for an unknown address (logged) and lets a wrong code reach the caller", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(await AuthProvider.sendVerificationCode({ email: "nobody@vyx.test" })).toBe(false);
    const error = await failureOf(AuthProvider.forgotPassword({ forgotCode: "000000", password: "x" }));
    expect((error as RequestException).statusCode).toBe(400);
    vi.restoreAllMocks();
  });

  it("changes the signed-in password; a mismatch reaches the caller", async () => {
    await signIn();
    const error = await failureOf(
      AuthProvider.changePassword({ password: "A@12345a", confirm_password: "B" }),
    );
    expect((error as RequestException).statusCode).toBe(400);
    expect(snackbar).toHaveBeenCalledWith("Password and Confirm Password does not match", {
      snackbarState: SnackbarState.warning,
    });
    expect(await AuthProvider.changePassword({ password: "New@12345", confirm_password: "New@12345" })).toBe(
      true,
    );
    // Signing in with the new password proves the change took effect, beyond the true answer.
    expect((await AuthProvider.signInUser({ email: demo.email, password: "New@12345" })).id).toBeDefined();
  });
});

describe("account deletion", () => {
  it("deletes the account: its token no longer works", async () => {
    await signIn();
    expect(await AuthProvider.deleteUser()).toBe(true);
    await expect(AuthProvider.getUser()).rejects.toBeInstanceOf(RequestException);
  });

  it("answers false when the request fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await signIn();
    await standIn.fail({ route: "/v1/auth/delete-admin", mode: "drop" });
    expect(await AuthProvider.deleteUser()).toBe(false);
    vi.restoreAllMocks();
  });
});

describe("static pages", () => {
  it.each([
    ["terms", "<h2>Terms of Use</h2>"],
    ["privacy", "<h2>Privacy Policy</h2>"],
  ])("gives the HTML of %s", async (key, start) => {
    expect(await AuthProvider.staticPage(key)).toMatch(new RegExp(`^${start}`));
  });

  // undefined means there is no page, "" a page without text. An HTTP 200 is not enough: without a
  // status of 200 inside the envelope the result is undefined.
  it.each([
    ["an unknown page", "faq", undefined, undefined],
    [
      "a reply without status",
      "terms",
      { mode: "status", status: 200, body: { message: "x", data: {} } },
      undefined,
    ],
    [
      "a page without description",
      "terms",
      { mode: "status", status: 200, body: { message: "x", status: 200, data: {} } },
      "",
    ],
  ])("gives %s", async (_name, key, failure, expected) => {
    if (failure) await standIn.fail({ route: `/v1/static-page/${key}`, ...failure });
    expect(await AuthProvider.staticPage(key)).toBe(expected);
  });

  it("sends the page key as one path segment", async () => {
    await signIn();
    // The slashes become %2F, so the key stays below "/static-page/" and cannot turn into a path
    // to another route, even with a session present.
    expect(await AuthProvider.staticPage("../auth/get-admin")).toBeUndefined();
    expect(standIn.requests("/v1/auth/get-admin")).toHaveLength(0);
    const [sent] = standIn.server.state.requests.filter((r) => r.path.startsWith("/v1/static-page/"));
    expect(sent?.path).toBe("/v1/static-page/..%2Fauth%2Fget-admin");
  });
});

describe("states and cities", () => {
  it("lists the states of a country and the cities of a state in server order", async () => {
    const states = await AddressProvider.getStates("IN");
    // The cities below are not in alphabetical order, nor are these ids ascending, so sorting on
    // the client would be noticed.
    expect(states.map((s) => [s.stateId, s.name])).toEqual([
      [4030, "Gujarat"],
      [4008, "Maharashtra"],
      [4014, "Rajasthan"],
    ]);
    expect(standIn.requests("/v1/locations")[0]?.query).toEqual({ country_id: "IN" });
    const cities = await AddressProvider.getCities(4030);
    expect(cities.map((c) => c.name)).toEqual(["Surat", "Ahmedabad", "Bhavnagar", "Rajkot"]);
    // Index 1, because the states request came first. The number 4030 arrives as text, since
    // getCities turns the id into a string.
    expect(standIn.requests("/v1/locations")[1]?.query).toEqual({ state_id: "4030" });
  });

  // The 201 row carries a usable list and still gives nothing, as only 200 counts. A bad id in one
  // row empties the whole list.
  it.each([
    ["HTTP 201", { mode: "status", status: 201, body: { message: "x", data: [{ state_id: 1, name: "A" }] } }],
    ["a failed request", { mode: "status", status: 500 }],
    ["no data", { mode: "no_data" }],
    [
      "an id that is no number",
      { mode: "status", status: 200, body: { message: "x", data: [{ state_id: "GJ" }] } },
    ],
  ])("gives an empty list for %s", async (_name, failure) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await standIn.fail({ route: "/v1/locations", ...failure });
    expect(await AddressProvider.getStates("IN")).toEqual([]);
    vi.restoreAllMocks();
  });

  // These end in a TypeError that passes through the catch in AddressProvider.rows, so a malformed
  // reply is not mistaken for a country without states.
  it.each([
    ["data that is not a list", { message: "x", data: { state_id: 1 } }],
    ["a row that is not an object", { message: "x", data: ["Gujarat"] }],
  ])("lets %s fail", async (_name, body) => {
    await standIn.fail({ route: "/v1/locations", mode: "status", status: 200, body });
    await expect(AddressProvider.getStates("IN")).rejects.toThrow(TypeError);
  });
});
