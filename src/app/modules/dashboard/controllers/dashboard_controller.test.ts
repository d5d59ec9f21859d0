// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { LocalStore } from "@/app/data/local/local_store";
import { UserProvider } from "@/app/data/local/user_provider";
import { UserEntity } from "@/app/data/model/user_entity";
import { InventoryController } from "@/app/modules/inventory/controllers/inventory_controller";
import { nav } from "@/platform/navigation";
import { registry } from "@/platform/registry";
import { startStandIn, type StandIn } from "@/test/stand_in";
import { DashboardController, type DashboardCollaborators } from "./dashboard_controller";

/**
 * The routes need a view, but these tests look only at page names.
 */
const Blank = () => null;
const statsRoute = "/v1/auth/admin-stats";
const accountRoute = "/v1/auth/get-admin";
let standIn: StandIn;
/**
 * The one part of the inventory controller that a reload touches, kept in a variable so that tests
 * can read the total.
 */
let inventory: { total: number; setTotal: (total: number) => void };
/** The account refresh that each reload starts; followed only where it is the subject. */
let accountRefresh: () => Promise<void>;

/** The overview with the real figures and session, and the account refresh of the test. */
function overview(collaborators: Partial<DashboardCollaborators> = {}): DashboardController {
  return new DashboardController({
    userProvider: {
      // A getter, so every read gives the user of that moment. A plain property would freeze the
      // user at the time the controller was built, and a reload would put that old record back.
      get user() {
        return UserProvider.user;
      },
      // Looks `accountRefresh` up at call time, so a nested `beforeEach` or a test can swap it
      // after the controller exists.
      updateUserFromServer: () => accountRefresh(),
    },
    ...collaborators,
  });
}

/**
 * Answers the next stats request with the given data under status 200; "fail" here only replaces
 * the reply. With `undefined` the `data` key is left out altogether, which is a different case
 * from an empty record.
 */
async function statsReply(data: unknown): Promise<void> {
  const body: Record<string, unknown> = { status: 200, message: "Dashboard stats" };
  if (data !== undefined) body.data = data;
  await standIn.fail({ route: statsRoute, mode: "status", status: 200, body });
}

/** A controller whose first reload (started by its init hook) has ended. */
async function loaded(): Promise<DashboardController> {
  // `registry.put` runs `onInit`, which starts the reload. `isLoading` is true from construction,
  // so the wait below cannot end before that reload has.
  const controller = registry.put(DashboardController, overview());
  await vi.waitFor(() => {
    expect(controller.isLoading).toBe(false);
  });
  return controller;
}

const counters = (c: DashboardController) => [c.inventoryCounter.value, c.apiKeysCounter.value];

beforeAll(async () => {
  standIn = await startStandIn();
  await LocalStore.init();
});

afterAll(async () => {
  await standIn.close();
});

// Order matters here: the server is reset before its demo account is read, and local storage is
// emptied before `onLogin` starts the new session.
beforeEach(async () => {
  await standIn.reset();
  localStorage.clear();
  const demo = standIn.server.state.demo;
  // The name "Before" differs from the server's "Demo Diamonds LLP", so a test can tell a
  // refreshed record from the one set here.
  UserProvider.onLogin(
    new UserEntity({ id: demo.id, isActive: true, companyName: "Before" }),
    standIn.tokenFor(),
  );
  nav.setRoutes([
    { name: "/tabs", view: Blank },
    { name: "/sign-in", view: Blank },
  ]);
  // Starts each test with "/tabs" as the only page, so a later stack of just "/sign-in" proves
  // that it was replaced.
  void nav.offAllNamed("/tabs");
  // Starts at 5, a total that none of the replies in the table below contains, so an untouched
  // inventory can be told from one that was set to 0.
  inventory = {
    total: 5,
    // Relies on `this`, so it has to be called as a method of the registered object, as the
    // controller does.
    setTotal(total: number) {
      this.total = total;
    },
  };
  registry.put(InventoryController, inventory as unknown as InventoryController);
  accountRefresh = () => Promise.resolve();
});

// The registry and the navigation are shared by the whole process; clearing them keeps one test's
// controllers and pages out of the next.
afterEach(() => {
  nav.reset();
  registry.reset();
  vi.restoreAllMocks();
});

describe("getDashboardStats", () => {
  it("starts loading, shows the stand-in's figures and writes the available count into the inventory", async () => {
    // Built without the registry, so `onInit` does not run and the call below is the only reload.
    const controller = overview();
    expect(controller.isLoading).toBe(true);
    expect(counters(controller)).toEqual([0, 0]);
    await controller.getDashboardStats();
    // The expected count is worked out from the server's own stones, so the test holds when the
    // demo stock changes.
    const stones = standIn.server.state.stonesOf(standIn.server.state.demo.id);
    const available = stones.filter((s) => s.status === "Available").length;
    expect(controller.inventoryCounter.value).toBe(available);
    expect(inventory.total).toBe(available);
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ["12 available and no key count", { stockAvailableData: 12 }, [12, 0], 12],
    ["no figures at all (a reply without data)", undefined, [0, 0], 5],
    ["an empty record", {}, [0, 0], 5],
  ])("with %s", async (_case, data, shown, total) => {
    // A missing figure shows as 0 on its counter but is not written to the inventory. With `{}`
    // the counters read [0, 0] while the total stays 5; with 12 available and no key count they
    // read [12, 0] and the total becomes 12.
    await statsReply(data);
    const controller = overview();
    await controller.getDashboardStats();
    expect(counters(controller)).toEqual(shown);
    expect(inventory.total).toBe(total);
  });

  it("keeps the previous figures when the request fails, without passing the failure on", async () => {
    await statsReply({ stockAvailableData: 7, apiKeysCount: 2 });
    const controller = await loaded();
    // The request now throws before any figure is assigned, so the 7 and 2 of the first reload
    // stay in both the counters and `stats`.
    await standIn.fail({ route: statsRoute, mode: "status", status: 500, message: "down" });
    await expect(controller.getDashboardStats()).resolves.toBeUndefined();
    expect(counters(controller)).toEqual([7, 2]);
    expect(controller.stats.stockAvailableData).toBe(7);
    expect(controller.isLoading).toBe(false);
  });

  it("passes on figures of the wrong kind once the loading state is cleared", async () => {
    // A string where a number belongs ends in a `TypeError`. That is no `AppException`, so the
    // reload rethrows it, and `finally` still clears the loading state.
    await statsReply({ stockAvailableData: "12" });
    const controller = overview();
    await expect(controller.getDashboardStats()).rejects.toBeInstanceOf(TypeError);
    expect(controller.isLoading).toBe(false);
  });

  it("updates the inventory only when one is registered", async () => {
    registry.delete(InventoryController);
    await statsReply({ stockAvailableData: 3 });
    const controller = overview();
    await controller.getDashboardStats();
    expect(controller.inventoryCounter.value).toBe(3);
  });
});

describe("the account refresh after each reload", () => {
  // Runs after the outer `beforeEach` and so replaces the do-nothing refresh set there with the
  // real one.
  beforeEach(() => {
    accountRefresh = () => UserProvider.updateUserFromServer();
  });

  it("replaces the user with the active account from the server", async () => {
    const controller = await loaded();
    // The reload does not wait for the account refresh, so it may still be running when `loaded`
    // returns.
    await vi.waitFor(() => {
      expect(controller.user.companyName).toBe("Demo Diamonds LLP");
    });
    // Compares identity: the session hands its own record to the registered controller, and
    // `observableRef` stores it without wrapping or copying it.
    expect(UserProvider.user).toBe(controller.user);
    expect(standIn.requests(accountRoute)).toHaveLength(1);
  });

  it("signs an account deactivated on the server out to /sign-in", async () => {
    // The demo account as the server has it, with only the active flag turned off, so the flag
    // alone causes the sign-out.
    const account = { ...standIn.server.state.supplierByEmail("demo@vyx.test")?.record, is_active: false };
    await standIn.fail({
      route: accountRoute,
      mode: "status",
      status: 200,
      body: { status: 200, message: "Account details", data: account },
    });
    await loaded();
    await vi.waitFor(() => {
      expect(nav.pages.map((p) => p.name)).toEqual(["/sign-in"]);
    });
    expect(UserProvider.isLoggedIn).toBe(false);
  });
});

describe("the user of the overview", () => {
  it("takes every user the session store hands over while registered", () => {
    // Figures that never arrive: the user comes from the session store alone.
    const pending = { getDashBoardStates: () => new Promise<never>(() => undefined) };
    // Registration matters, since the session store finds the overview through the registry. A
    // reload that completed would also assign `user` and blur where the record came from.
    registry.put(DashboardController, overview({ dashboardProvider: pending }));
    const next = new UserEntity({ id: "u2", isKycVerified: true });
    UserProvider.updateUser(next);
    expect(registry.find(DashboardController).user).toBe(next);
  });

  it("starts with an empty record when nobody is signed in", () => {
    UserProvider.user = undefined;
    // The default collaborators read the session that was just emptied. No reload starts, because
    // the controller is not registered.
    expect(new DashboardController().user.id).toBeUndefined();
  });
});

describe("openCalculator", () => {
  it("turns the navigation bar white while the sheet is open and back to the frame's colour after", async () => {
    const colours: (string | undefined)[] = [];
    // The sheet has to be known under this name before `openCalculator` can open it.
    nav.setOverlays({ DiamondCalculator: { kind: "sheet", render: () => () => null } });
    const controller = overview({
      systemBars: {
        set: (style) => {
          colours.push(style.navigationBarColor);
          return Promise.resolve();
        },
      },
    });
    // Not awaited yet, because the promise settles only when the sheet closes; the wait below
    // catches the moment it is open.
    const closed = controller.openCalculator();
    await vi.waitFor(() => {
      expect(nav.top?.name).toBe("DiamondCalculator");
    });
    expect(colours).toEqual(["#FFFFFF"]);
    // Closing the sheet lets `open` finish, and the `finally` block then sets the second colour.
    nav.back();
    await closed;
    expect(colours).toEqual(["#FFFFFF", "#E9F0F6"]);
  });
});
