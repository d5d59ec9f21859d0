// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnvConfig } from "@/app/data/config/env_config";
import { AppEncryption } from "@/app/data/local/app_encryption";
import { ControllerTokens } from "@/app/data/local/controller_tokens";
import { KeyValueStore } from "@/app/data/local/key_value_store";
import { LocalStore } from "@/app/data/local/local_store";
import { sessionEndedMessage, UserProvider } from "@/app/data/local/user_provider";
import { UserEntity } from "@/app/data/model/user_entity";
import { installUserNotices, SnackbarState } from "@/app/data/remote/user_notices";
import { nav } from "@/platform/navigation";
import { registry } from "@/platform/registry";
import { installFakeUserNotices } from "@/test/fake_user_notices";
import { LocalSupportChat, supportChat } from "@/platform/support_chat";
import { DashboardEntity } from "@/app/data/model/dashboard_entity";

/**
 * Both helpers go past KeyValueStore. This one sees what has reached localStorage, so queued
 * writes need a flush first; what `put` places there is picked up at the next restart.
 */
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
const put = (key: string, value: string) => {
  localStorage.setItem(`CapacitorStorage.${key}`, value);
};

/** A new run: the device store is loaded again and the session restored from it. */
async function restart(): Promise<void> {
  await KeyValueStore.flush();
  LocalStore.reset();
  // These statics outlive LocalStore.reset(), so they are cleared by hand. Otherwise a session
  // left from before the restart could pass for a restored one.
  UserProvider.isLoggedIn = false;
  UserProvider.user = undefined;
  UserProvider.token = undefined;
  await LocalStore.init();
  UserProvider.loadUser();
}

/**
 * A function, so that tests do not share one mutable entity. The password is there to prove that
 * it is not stored, and the phone text to show how the chat splits it.
 */
const demo = () =>
  UserEntity.fromMap({
    _id: "65f1a2b3c4d5e6f708192a3b",
    email: "demo@vyx.test",
    password: "digest-from-the-server",
    first_name: "Asha",
    last_name: "Mehta",
    phone: "91-9876543210",
    api_key_status: true,
    is_active: true,
  });

/**
 * Records the users that UserProvider.updateUser hands over, in order.
 */
class FakeDashboard {
  readonly stats = new DashboardEntity();
  users: UserEntity[] = [];
  updateUser(user: UserEntity): void {
    this.users.push(user);
  }
  getDashboardStats(): Promise<void> {
    return Promise.resolve();
  }
}

class FakeApiKeys {
  apiKeyStatus = false;
}

let chat: LocalSupportChat;

beforeEach(async () => {
  localStorage.clear();
  // A new chat for each test keeps the recorded calls and the restore id of one test out of the
  // next.
  chat = new LocalSupportChat();
  supportChat.use(chat);
  await restart();
});

afterEach(() => {
  // The registry and ControllerTokens are shared by the tests here; a fake left in both would
  // still receive users from a later test's updateUser.
  registry.reset();
  ControllerTokens.dashboard = undefined;
  ControllerTokens.apiKey = undefined;
  vi.restoreAllMocks();
});

describe("restore at start-up", () => {
  it("starts signed out without a stored record", () => {
    expect([UserProvider.isLoggedIn, UserProvider.user, UserProvider.token]).toEqual([
      false,
      undefined,
      undefined,
    ]);
  });

  it("restores the session that sign-in stored, after a restart", async () => {
    // onLogin returns before its two writes are on the device; the flush inside restart()
    // completes them.
    UserProvider.onLogin(demo(), "token-abc");
    await restart();
    expect(UserProvider.isLoggedIn).toBe(true);
    // Compared as JSON because the restored user is a new object, and the password does not
    // survive storing.
    expect(UserProvider.user?.toJson()).toEqual(demo().toJson());
    expect(UserProvider.token).toBe("token-abc");
  });

  it("starts signed out and removes a token that is left without its record", async () => {
    // With no record, loadUser does not decrypt the token; it queues the removal of both keys
    // without waiting, hence the flush before the check below.
    put("userToken", AppEncryption.encrypt("token-abc"));
    await restart();
    expect([UserProvider.isLoggedIn, UserProvider.user, UserProvider.token]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    await KeyValueStore.flush();
    expect(stored("userToken")).toBeNull();
  });

  it("restores a record without a token as signed in with the token absent", async () => {
    // A missing token is not treated as damage: loadUser skips its decryption and still signs in,
    // unlike the "damaged token" case further down.
    put("user_data", AppEncryption.encrypt(JSON.stringify(demo().toJson())));
    await restart();
    expect(UserProvider.isLoggedIn).toBe(true);
    expect(UserProvider.user?.email).toBe("demo@vyx.test");
    expect(UserProvider.token).toBeUndefined();
  });

  it("reads a session stored by an earlier build once and writes it again in the current form", async () => {
    const record = JSON.stringify(demo().toJson());
    // The earlier form is bare hex, without the 32 digits and colon that start the current form.
    const legacy = (text: string) =>
      Buffer.from(AppEncryption.cryptBytes(new TextEncoder().encode(text))).toString("hex");
    put("user_data", legacy(record));
    put("userToken", legacy("token-old"));
    await restart();
    expect(UserProvider.isLoggedIn).toBe(true);
    expect(UserProvider.user?.email).toBe("demo@vyx.test");
    expect(UserProvider.token).toBe("token-old");
    // loadUser has already set the session from the old texts; the rewritten ones are merely
    // queued and need this flush to become visible.
    await KeyValueStore.flush();
    const newRecord = stored("user_data") ?? "";
    const newToken = stored("userToken") ?? "";
    expect(AppEncryption.isLegacy(newRecord)).toBe(false);
    expect(AppEncryption.isLegacy(newToken)).toBe(false);
    expect(AppEncryption.decrypt(newRecord)).toBe(record);
    expect(AppEncryption.decrypt(newToken)).toBe("token-old");
    // The next start reads the rewritten form and leaves it as it is.
    await restart();
    expect(UserProvider.token).toBe("token-old");
    await KeyValueStore.flush();
    // Both values are now in the current form, so rewriteLegacy leaves them alone and the stored
    // texts stay identical.
    expect([stored("user_data"), stored("userToken")]).toEqual([newRecord, newToken]);
  });

  // The cases are functions, so encryption, and the settings change in otherKey, run inside the
  // test and not while the table is built. Whichever step of loadUser throws, the same catch
  // clears the session and removes both keys. In the last case the record is good, but the user is
  // assigned after the token has been decrypted too, so no half-restored session remains.
  it.each([
    ["a record that is not hex", () => ({ user: "not-hex!", token: AppEncryption.encrypt("t") })],
    [
      "a record of another key",
      () => ({ user: otherKey(JSON.stringify(demo().toJson())), token: undefined }),
    ],
    [
      "a record of the wrong kinds",
      () => ({ user: AppEncryption.encrypt('{"email": 5}'), token: undefined }),
    ],
    ["a record that is not an object", () => ({ user: AppEncryption.encrypt("[1,2]"), token: undefined })],
    [
      "a damaged token",
      () => ({ user: AppEncryption.encrypt(JSON.stringify(demo().toJson())), token: "xyz" }),
    ],
  ])("starts signed out and removes the stored keys for %s", async (_name, make) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { user, token } = make();
    put("user_data", user);
    if (token !== undefined) put("userToken", token);
    await restart();
    expect([UserProvider.isLoggedIn, UserProvider.user, UserProvider.token]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    await KeyValueStore.flush();
    expect(stored("user_data")).toBeNull();
    expect(stored("userToken")).toBeNull();
    // The failure path returns before the identity is pushed to the chat.
    expect(chat.calls).not.toContain("setUser");
  });
});

/** The stored form under another key: what a build with other settings wrote. */
function otherKey(text: string): string {
  // AppEncryption is reset after both changes of settings so that the next use takes up the ones
  // in force. Without the second pair, loadUser would read the record with the key that wrote it,
  // and the case would prove nothing.
  EnvConfig.override(new EnvConfig({ VITE_RECORD_KEY: "ffeeddccbbaa99887766554433221100" }));
  AppEncryption.reset();
  const hex = AppEncryption.encrypt(text);
  EnvConfig.override();
  AppEncryption.reset();
  return hex;
}

describe("sign-in", () => {
  it("stores the record and the token encrypted, never the password", async () => {
    const user = demo();
    UserProvider.onLogin(user, "token-abc");
    // The session holds the very object passed in, not a copy.
    expect(UserProvider.user).toBe(user);
    await KeyValueStore.flush();
    const record = stored("user_data") ?? "";
    const token = stored("userToken") ?? "";
    // The current form: 32 lowercase hex digits, a colon, then at least one more hex digit.
    expect(record).toMatch(/^[0-9a-f]{32}:[0-9a-f]+$/);
    expect(token).toMatch(/^[0-9a-f]{32}:[0-9a-f]+$/);
    expect(record).not.toContain("demo");
    expect(AppEncryption.decrypt(token)).toBe("token-abc");
    const plain = AppEncryption.decrypt(record);
    expect(JSON.parse(plain)).toEqual(user.toJson());
    // Both the member name and its value are looked for, so the password would also be noticed
    // under another name.
    expect(plain).not.toContain("password");
    expect(plain).not.toContain("digest-from-the-server");
  });

  it("hands the identity to the support chat, keeping the chat's restore id", async () => {
    UserProvider.onLogin(demo(), "t");
    // onLogin starts the chat update without waiting for it, so the test polls until the user
    // arrives.
    await vi.waitFor(() => {
      expect(chat.user).toBeDefined();
    });
    // The phone "91-9876543210" is split at the dash: "91" becomes the country code "+91" and the
    // rest the number.
    expect(chat.user).toMatchObject({
      firstName: "Asha",
      lastName: "Mehta",
      email: "demo@vyx.test",
      phoneCountryCode: "+91",
      phone: "9876543210",
    });
    const restoreId = chat.user?.restoreId;
    UserProvider.onLogin(new UserEntity({ email: "x@vyx.test" }), "t");
    await vi.waitFor(() => {
      expect(chat.user?.email).toBe("x@vyx.test");
    });
    // The second user has no name or phone. Empty texts must replace "Asha" and "+91", while the
    // restore id taken before the second sign-in stays.
    expect(chat.user).toMatchObject({ restoreId, firstName: "", phoneCountryCode: "", phone: "" });
  });
});

describe("user update", () => {
  it("without the main frame open changes only the session and the stored record", async () => {
    UserProvider.onLogin(demo(), "token-abc");
    const changed = Object.assign(demo(), { companyName: "New Name" });
    // Neither controller kind is set here, so updateUser skips both hand-overs and just replaces
    // the user and writes the record; the token is not touched.
    UserProvider.updateUser(changed);
    expect(UserProvider.user).toBe(changed);
    expect(UserProvider.token).toBe("token-abc");
    await restart();
    expect(UserProvider.user?.companyName).toBe("New Name");
  });

  it("hands the user to a registered overview and the master switch to the API-key screen", () => {
    // updateUser needs both halves: the class in ControllerTokens to know what to look for, and an
    // instance in the registry under that class.
    ControllerTokens.dashboard = FakeDashboard;
    ControllerTokens.apiKey = FakeApiKeys;
    const dashboard = registry.put(FakeDashboard, new FakeDashboard());
    const apiKeys = registry.put(FakeApiKeys, new FakeApiKeys());
    const user = new UserEntity({ apiKeyStatus: true });
    UserProvider.updateUser(user);
    expect(dashboard.users).toEqual([user]);
    expect(apiKeys.apiKeyStatus).toBe(true);
    // An absent switch differs from one that is off: the screen goes true, stays true for the user
    // without a value, then turns false for an explicit false. The overview receives the three
    // users regardless.
    UserProvider.updateUser(new UserEntity({ companyName: "no switch" }));
    expect(apiKeys.apiKeyStatus).toBe(true);
    UserProvider.updateUser(new UserEntity({ apiKeyStatus: false }));
    expect(apiKeys.apiKeyStatus).toBe(false);
    expect(dashboard.users).toHaveLength(3);
  });

  it("does nothing to controllers whose kind is known but not registered", () => {
    // The class is known but has no instance, so updateUser must ask isRegistered before find; the
    // check below also shows that none was created on the way.
    ControllerTokens.dashboard = FakeDashboard;
    UserProvider.updateUser(new UserEntity());
    expect(registry.isRegistered(FakeDashboard)).toBe(false);
  });
});

describe("sign-out", () => {
  it("clears the session, removes the token then the record, then resets the chat user", async () => {
    UserProvider.onLogin(demo(), "token-abc");
    await KeyValueStore.flush();
    const removed: string[] = [];
    // The real method is bound before the spy replaces it. Looked up inside the mock, it would be
    // the mock itself and call itself without end.
    const removeItem = Storage.prototype.removeItem.bind(localStorage);
    vi.spyOn(Storage.prototype, "removeItem").mockImplementation((key: string) => {
      removed.push(key);
      // Removals go into the chat's own call list, which gives one timeline for storage and chat;
      // the last three entries then prove the order across both.
      chat.calls.push(`removed ${key}`);
      removeItem(key);
    });
    await UserProvider.onLogout();
    expect([UserProvider.isLoggedIn, UserProvider.user, UserProvider.token]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    expect(removed).toEqual(["CapacitorStorage.userToken", "CapacitorStorage.user_data"]);
    // onLogout waits for the token's removal, then the record's, and starts resetUser in its
    // finally block, so the reset comes last.
    expect(chat.calls.slice(-3)).toEqual([
      "removed CapacitorStorage.userToken",
      "removed CapacitorStorage.user_data",
      "resetUser",
    ]);
    vi.restoreAllMocks();
    await restart();
    expect(UserProvider.isLoggedIn).toBe(false);
  });
});

describe("a session the REST service refused", () => {
  // Stands for a controller owned by the main frame and notes that it was released.
  class FrameController {
    closed = false;
    onClose(): void {
      this.closed = true;
    }
  }
  const Blank = () => null;

  // Runs besides the file-wide clean-up, since the routes, page stack and installed notices are
  // shared state too.
  afterEach(() => {
    nav.reset();
    installUserNotices(undefined);
  });

  it("signs out, opens /sign-in alone with its message, releases the frame's controllers, and stays signed out", async () => {
    const notices = installFakeUserNotices();
    // Opening "/tabs" registers the controller through its binding, which ties it to that page;
    // leaving the page must release it.
    nav.setRoutes([
      { name: "/sign-in", view: Blank },
      {
        name: "/tabs",
        view: Blank,
        binding: { dependencies: () => registry.put(FrameController, new FrameController()) },
      },
    ]);
    UserProvider.onLogin(demo(), "token-abc");
    // Not awaited: the find below relies on the binding having run by the time this call returns.
    void nav.offAllNamed("/tabs");
    const frame = registry.find(FrameController);

    // Returns nothing to wait for: sign-out and navigation go on in the background, so their
    // results are polled for below.
    UserProvider.endRefusedSession();
    await vi.waitFor(() => {
      expect(nav.pages.map((p) => p.name)).toEqual(["/sign-in"]);
    });
    expect(frame.closed).toBe(true);
    expect(registry.isRegistered(FrameController)).toBe(false);
    expect([UserProvider.isLoggedIn, UserProvider.user, UserProvider.token]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    expect(notices.message.mock.calls).toEqual([
      [sessionEndedMessage, { snackbarState: SnackbarState.warning }],
    ]);
    // The record's removal is queued only after the token's has finished, so a single flush could
    // return between the two. Flush and check are therefore repeated until both keys are gone.
    await vi.waitFor(async () => {
      await KeyValueStore.flush();
      expect([stored("userToken"), stored("user_data")]).toEqual([null, null]);
    });
    // With both keys gone from the device, a new run finds no session to restore.
    await restart();
    expect(UserProvider.isLoggedIn).toBe(false);
  });
});
