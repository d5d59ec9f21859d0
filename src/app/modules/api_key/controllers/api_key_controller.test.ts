// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { nav, registry } from "@/platform";
import { LocalStore } from "@/app/data/local/local_store";
import { UserProvider } from "@/app/data/local/user_provider";
import type { JsonObject } from "../../../../../devserver/src/state";
import { partnerArea } from "../../../../../devserver/src/routes/partners";
import { UserEntity } from "@/app/data/model/user_entity";
import { SnackbarState, type appSnackbar } from "@/app/ui/components/app_snackbar";
import type { GetConfirmationProps } from "@/app/ui/components/get_confirmation";
import { appLoading } from "@/app/ui/components/loading_overlay";
import { startStandIn, type StandIn } from "@/test/stand_in";
import { changeNotConfirmedMessage } from "@/app/data/remote/unconfirmed_write";
import { ApiKeyController } from "./api_key_controller";

/**
 * Takes the place of the message bar through the controller's messages dependency, so a test can
 * read which texts the controller itself showed.
 */
const snackbar = vi.fn<typeof appSnackbar>();

let standIn: StandIn;
const listRoute = "/v1/auth/api-key/:offset/:limit";
/**
 * Functions rather than constants: standIn is assigned in beforeAll, so reading it while the
 * module loads would fail.
 */
const area = () => standIn.server.state.area(partnerArea);
const demoId = () => standIn.server.state.demo.id;
/** The offsets of the pages the controller asked for, in order. */
const pagesAsked = () =>
  standIn.server.state.requests
    .filter((r) => r.path.startsWith("/v1/auth/api-key/") && r.method === "GET")
    .map((r) => Number(r.path.split("/")[4]));

/** `n` keys of the demo supplier on the server, newest first as the server lists them. */
function seedKeys(n: number): void {
  // The index runs from newest to oldest: createdAt is n - i seconds after the start, so with n =
  // 3 key-000 gets second 3 and key-002 gets second 1.
  const keys: JsonObject[] = Array.from({ length: n }, (_, i) => ({
    _id: `key-${String(i).padStart(3, "0")}`,
    admin_id: demoId(),
    name: `Partner ${i}`,
    email: `p${i}@partner.example`,
    key: `vyx_live_${i}`,
    markup: 1,
    type: null,
    value: null,
    is_active: true,
    _deleted: false,
    used_count: i,
    createdAt: new Date(Date.UTC(2024, 0, 1, 0, 0, n - i)).toISOString(),
    updatedAt: new Date(Date.UTC(2024, 5, 1)).toISOString(),
  }));
  area().apiKeys = keys;
}

/** Every page of the list, one after another, as the paging row asks for them. */
async function scrollToEnd(controller: ApiKeyController): Promise<void> {
  // Needs pages that succeed. A failed page leaves hasMore true and is not asked for again without
  // retry, so the loop would not end.
  while (controller.hasMore) await controller.pagination({ retry: false });
}

beforeAll(async () => {
  standIn = await startStandIn();
  await LocalStore.init();
});

afterAll(async () => {
  await standIn.close();
});

let controller: ApiKeyController;

beforeEach(async () => {
  await standIn.reset();
  snackbar.mockClear();
  UserProvider.token = standIn.tokenFor();
  // The user must be set before the controller is built: the constructor takes the master state
  // from it, here false, which makes the sheet's value start as "N".
  UserProvider.user = new UserEntity({ id: demoId(), apiKeyStatus: false, companyName: "Demo Diamonds" });
  controller = new ApiKeyController({ messages: snackbar });
});

afterEach(() => {
  // Session, navigation, registry and loading overlay are shared by the whole module; what one
  // test leaves in them would reach the next.
  UserProvider.token = undefined;
  UserProvider.user = undefined;
  nav.reset();
  registry.reset();
  appLoading.dismiss();
  vi.restoreAllMocks();
});

describe("paging", () => {
  it("asks for the pages at 0, 20 and 40 of 45 keys and no page after the last", async () => {
    seedKeys(45);
    await controller.fetchAPIKeys();
    // 20 of 45 keys are listed, so more remain; the later pages bring 20 and 5.
    expect([controller.apiKeys.length, controller.hasMore, controller.isLoading]).toEqual([20, true, false]);
    await scrollToEnd(controller);
    expect(controller.apiKeys).toHaveLength(45);
    expect(controller.hasMore).toBe(false);
    // Even with retry the finished list sends nothing: the offsets below stay at three.
    await controller.pagination({ retry: true });
    expect(pagesAsked()).toEqual([0, 20, 40]);
  });

  it("ends the paging on an empty page while fewer keys are listed than the total", async () => {
    seedKeys(3);
    // The reply succeeds but claims 50 keys and brings none. Judged by the total alone, 0 of 50
    // would keep the paging going; the empty page has to end it.
    await standIn.fail({
      route: listRoute,
      mode: "status",
      status: 200,
      body: { status: 200, message: "ok", data: { docs: [], total: 50 } },
    });
    await controller.fetchAPIKeys();
    expect([controller.apiKeys.length, controller.hasMore]).toEqual([0, false]);
  });

  it("lists a key created here once, also when a later page brings it again", async () => {
    seedKeys(21);
    await controller.fetchAPIKeys();
    expect(
      await controller.create({ name: "New Partner", email: "NEW@Partner.Example", markup: "0.50" }),
    ).toBe(true);
    // The new key goes to the end of the list, whatever its place on the server. The controller
    // hands the address on as typed, and the key comes back with it in lower case.
    expect(controller.apiKeys.at(-1)?.email).toBe("new@partner.example");
    // The server lists the new key first, so the second page repeats the first page's last key.
    await scrollToEnd(controller);
    const ids = controller.apiKeys.map((k) => k.id);
    // 21 seeded keys and the created one make 22. The list tells keys apart by id, so a key that a
    // later page repeats is not counted twice.
    expect(ids).toHaveLength(22);
    expect(new Set(ids).size).toBe(22);
    expect(controller.hasMore).toBe(false);
  });

  it("asks for a failed page again when the end of the list comes into view again, not at once", async () => {
    seedKeys(45);
    await controller.fetchAPIKeys();
    // The failure covers one request, so the retry further down gets a proper page.
    await standIn.fail({ route: listRoute, mode: "status", status: 500, message: "Down" });
    await controller.pagination({ retry: false });
    expect([controller.apiKeys.length, controller.hasMore, controller.isLoadingMore]).toEqual([
      20,
      true,
      false,
    ]);
    // The list rebuilt while the end stays in view: no request over and over.
    await controller.pagination({ retry: false });
    // One request at 20 so far: the second call without retry sent nothing.
    expect(pagesAsked()).toEqual([0, 20]);
    await controller.pagination({ retry: true });
    expect(controller.apiKeys).toHaveLength(40);
    // The retry uses the offset of the failed page again. Moving on to 40 would leave a gap of 20
    // keys.
    expect(pagesAsked()).toEqual([0, 20, 20]);
    await scrollToEnd(controller);
    expect(controller.apiKeys.map((k) => k.id)).toEqual(area().apiKeys.map((k) => k._id));
  });

  it.each([
    ["dropped", { mode: "drop" }],
    [
      "unreadable (a record of the wrong kind)",
      {
        mode: "status",
        status: 200,
        body: { status: 200, message: "ok", data: { docs: [{ _id: 7 }], total: 1 } },
      },
    ],
  ])("a first page that is %s is a failed page that the retry loads again", async (_case, failure) => {
    seedKeys(3);
    await standIn.fail({ route: listRoute, ...failure });
    // This must resolve, not reject: both failures have to arrive as an AppException, which the
    // list treats as expected and logs.
    await controller.fetchAPIKeys();
    // hasMore stays true although nothing is listed; that is what lets the retry ask for the first
    // page again.
    expect([controller.isLoading, controller.hasMore, controller.apiKeys.length]).toEqual([false, true, 0]);
    expect(controller.pageFailed).toBe(true);
    await controller.pagination({ retry: true });
    expect([controller.pageFailed, controller.apiKeys.length]).toEqual([false, 3]);
  });
});

describe("writes the server does not confirm", () => {
  // The writes are wrapped in functions because the table is built while the tests are collected,
  // before beforeEach has assigned a controller.
  it.each([
    [
      "a create",
      "POST",
      () => controller.create({ name: "New Partner", email: "new@partner.example", markup: "1" }),
    ],
    [
      "an edit",
      "PUT",
      () => controller.edit({ name: "Renamed", email: "p0@partner.example", markup: "1" }, "key-000"),
    ],
  ])(
    "%s answered 200 without data: not a success, the message bar, the list loaded again",
    async (_case, method, write) => {
      seedKeys(2);
      await controller.fetchAPIKeys();
      // In this mode the server carries out the write but leaves the data out of its answer, so
      // the change exists without being confirmed.
      await standIn.fail({ route: "/v1/auth/api-key/", method, mode: "no_data" });
      expect(await write()).toBe(false);
      expect(snackbar.mock.calls).toEqual([
        [changeNotConfirmedMessage, { snackbarState: SnackbarState.warning }],
      ]);
      // The reload is started without being awaited by the write, so the test waits for the second
      // request at offset 0 and for the end of loading.
      await vi.waitFor(() => {
        expect(pagesAsked()).toEqual([0, 0]);
        expect(controller.isLoading).toBe(false);
      });
      // What the server did write is listed now.
      expect(controller.apiKeys.map((k) => k.name).sort()).toEqual(
        area()
          .apiKeys.map((k) => String(k.name))
          .sort(),
      );
      // The new name can come from the reload alone, since an unconfirmed write never touches the
      // list itself.
      expect(controller.apiKeys.some((k) => k.name === (method === "POST" ? "New Partner" : "Renamed"))).toBe(
        true,
      );
    },
  );
});

describe("edit and delete", () => {
  it("saves a markup typed with a decimal comma as its number and keeps the key's own values", async () => {
    seedKeys(2);
    await controller.fetchAPIKeys();
    // Kept for comparison: a saved edit replaces the listed object with a new APIKeyInfo, so this
    // reference still holds the old values.
    const before = controller.apiKeys[0];
    const saved = await controller.edit(
      {
        name: "Renamed",
        email: "Ops@Renamed.Example",
        markup: "-0,75",
        is_active: false,
        type: "INCLUDE",
        value: "",
      },
      "key-000",
    );
    expect(saved).toBe(true);
    const sent = standIn.requests("/v1/auth/api-key/").find((r) => r.method === "PUT");
    // The controller lowers the address and parses the markup before sending: "-0,75" leaves as
    // the number -0.75. Fields not named here are not compared.
    expect(sent?.body).toMatchObject({
      apiKeyId: "key-000",
      email: "ops@renamed.example",
      markup: -0.75,
      is_active: false,
    });
    // Name, markup and state come from the server's answer; key text and use count are copied from
    // the key listed before.
    const after = controller.apiKeys[0];
    expect([after?.name, after?.markup, after?.isActive, after?.key, after?.usedCount]).toEqual([
      "Renamed",
      -0.75,
      false,
      before?.key,
      before?.usedCount,
    ]);
  });

  it("leaves the list alone when the server refuses the edit", async () => {
    seedKeys(1);
    await controller.fetchAPIKeys();
    await standIn.fail({
      route: "/v1/auth/api-key/",
      method: "PUT",
      mode: "status",
      status: 400,
      message: "No",
    });
    // A refusal gives false without the reload that an unconfirmed write starts, and edit returns
    // before it touches the list.
    expect(await controller.edit({ name: "X", email: "x@x.example", markup: "1" }, "key-000")).toBe(false);
    expect(controller.apiKeys[0]?.name).toBe("Partner 0");
  });

  // Each row holds the case name, the answer to the question, whether the server refuses, and how
  // many of the two keys remain.
  it.each([
    ["cancelled", false, false, 2],
    ["dismissed", undefined, false, 2],
    ["confirmed", true, false, 1],
    ["confirmed but refused", true, true, 2],
  ])("a delete that is %s", async (_, answer, refused, left) => {
    seedKeys(2);
    await controller.fetchAPIKeys();
    function Form() {
      return null;
    }
    nav.setRoutes([
      { name: "/tabs", view: Form },
      { name: "/app-form-builder", view: Form },
    ]);
    // The form must be the current page when the delete starts: deleteAPIKey remembers that entry
    // before it asks, and later closes it by its key.
    void nav.toNamed("/tabs");
    void nav.toNamed("/app-form-builder");
    const asked: GetConfirmationProps[] = [];
    nav.setOverlays({
      confirmation: {
        kind: "sheet",
        // Records what the question was given and draws nothing; the test answers through the
        // navigator instead of a button.
        render: (args: GetConfirmationProps) => {
          asked.push(args);
          return () => null;
        },
      },
    });
    if (refused)
      await standIn.fail({ route: "/v1/auth/api-key/:id", mode: "status", status: 404, message: "Gone" });
    // Not awaited yet: the delete waits for the answer, so awaiting it here would hang.
    const deleting = controller.deleteAPIKey("key-001");
    await vi.waitFor(() => {
      expect(nav.top?.name).toBe("confirmation");
    });
    // The value given to back becomes the result of the open question. Anything but true,
    // undefined included, ends the delete before a request.
    nav.back(answer);
    await deleting;
    expect(asked).toEqual([
      {
        message: "Are you sure you want to delete the API key ?\n\nThis action is permanent.",
        confirmText: "Yes",
      },
    ]);
    // The key leaves the list when the server reports it deleted, so the refused delete still
    // shows both.
    expect(controller.apiKeys).toHaveLength(left);
    expect(appLoading.isShowing).toBe(false);
    // The form closes after any answer of the server; a cancelled question leaves it open.
    expect(nav.currentRoute).toBe(answer === true ? "/tabs" : "/app-form-builder");
    expect(standIn.requests("/v1/auth/api-key/key-001")).toHaveLength(answer === true ? 1 : 0);
  });
});

describe("master switch", () => {
  async function openSheet(): Promise<void> {
    // Returns before the sheet is up, hence the wait. It also resets the choice from the session
    // user, so a test must set its own choice after this call.
    controller.openSettings();
    await vi.waitFor(() => {
      expect(nav.top?.name).toBe("api-key-settings");
    });
  }

  beforeEach(() => {
    function Tabs() {
      return null;
    }
    nav.setRoutes([{ name: "/tabs", view: Tabs }]);
    // The name must match the one the controller opens and later looks for in the navigation stack
    // to close the sheet.
    nav.setOverlays({ "api-key-settings": { kind: "sheet", render: () => Tabs } });
    void nav.toNamed("/tabs");
  });

  it("switches all keys on, replaces the session user, closes the sheet and says so", async () => {
    registry.put(ApiKeyController, controller);
    expect(controller.apiKeyStatus).toBe(false);
    await openSheet();
    expect(controller.apiKeyStatusValue).toBe("N");
    controller.setApiKeyStatusValue("Y");
    await controller.updateApiKeyStatus();
    // The sheet's "Y" is sent as the boolean true.
    expect(standIn.requests("/v1/auth/edit-admin/")[0]?.body).toEqual({ api_key_status: true });
    expect([controller.apiKeyStatus, UserProvider.user?.apiKeyStatus, controller.isSaving]).toEqual([
      true,
      true,
      false,
    ]);
    expect(nav.isOverlayOpen).toBe(false);
    expect(snackbar).toHaveBeenCalledWith("API key status updated successfully", {
      snackbarState: SnackbarState.success,
    });
  });

  it("keeps the sheet open with the choice when the answer holds no account", async () => {
    await openSheet();
    controller.setApiKeyStatusValue("Y");
    // The request itself succeeds, but the user read from the empty data has no id, which the
    // controller takes as no account.
    await standIn.fail({
      route: "/v1/auth/edit-admin/",
      mode: "status",
      status: 200,
      body: { status: 200, message: "ok", data: {} },
    });
    await controller.updateApiKeyStatus();
    expect(snackbar).toHaveBeenCalledWith("Something went wrong. Please try again later.", {
      snackbarState: SnackbarState.danger,
    });
    // The choice "Y" and the master state false differ on purpose: the choice is applied once an
    // account comes back.
    expect([nav.isOverlayOpen, controller.apiKeyStatus, controller.apiKeyStatusValue]).toEqual([
      true,
      false,
      "Y",
    ]);
  });

  it("keeps the sheet and the choice after a failed request, passes nothing on, and can save again", async () => {
    await openSheet();
    controller.setApiKeyStatusValue("Y");
    await standIn.fail({ route: "/v1/auth/edit-admin/", mode: "status", status: 500, message: "Down" });
    // Left running on purpose. isSaving is set before the first wait, so the second call finds it
    // true and returns at once.
    const first = controller.updateApiKeyStatus();
    // A second "Save" while the first runs does nothing.
    await controller.updateApiKeyStatus();
    await first;
    // The controller adds no message of its own for a failed request; it logs the AppException and
    // returns, so awaiting the first call does not throw.
    expect(snackbar).not.toHaveBeenCalled();
    expect([nav.isOverlayOpen, controller.apiKeyStatus, controller.apiKeyStatusValue]).toEqual([
      true,
      false,
      "Y",
    ]);
    expect(controller.isSaving).toBe(false);
    expect(standIn.requests("/v1/auth/edit-admin/")).toHaveLength(1);
    // The sheet still holds "Y" and isSaving is false again, so the same choice can be sent
    // without reopening.
    await controller.updateApiKeyStatus();
    expect(controller.apiKeyStatus).toBe(true);
  });

  it("passes an error that is no ordinary failure on, with the busy state ended", async () => {
    const bug = new TypeError("bug");
    // A TypeError is no AppException, so the controller throws it on; its finally block still ends
    // the busy state.
    const broken = new ApiKeyController({
      messages: snackbar,
      auth: { editUserData: () => Promise.reject(bug) },
    });
    await expect(broken.updateApiKeyStatus()).rejects.toBe(bug);
    expect(broken.isSaving).toBe(false);
  });

  it("follows every user record the session takes while it is registered", () => {
    // The registration is needed: the session passes the master state to the registered
    // controller.
    registry.put(ApiKeyController, controller);
    UserProvider.updateUser(new UserEntity({ id: demoId(), apiKeyStatus: true }));
    expect(controller.apiKeyStatus).toBe(true);
    // A record without a master state leaves the last known one in place instead of switching it
    // off.
    UserProvider.updateUser(new UserEntity({ id: demoId() }));
    expect(controller.apiKeyStatus).toBe(true);
  });
});
