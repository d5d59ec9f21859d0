// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { nav, registry } from "@/platform";
import type { FormValues } from "@/platform/form_store";
import { UserProvider } from "@/app/data/local/user_provider";
import type { IntegrationEntity } from "@/app/data/model/integration_entity";
import type { IntegrationForms, IntegrationFormSubmit } from "@/app/routes/app_form_parts";
import { SnackbarState, type appSnackbar } from "@/app/ui/components/app_snackbar";
import type { GetConfirmationProps } from "@/app/ui/components/get_confirmation";
import { appLoading } from "@/app/ui/components/loading_overlay";
import { startStandIn, type StandIn } from "@/test/stand_in";
import { IntegrationsController, partnersDialog } from "./integrations_controller";

let standIn: StandIn;
const demoId = () => standIn.server.state.demo.id;
/**
 * Takes the path without its version prefix, so "/auth/create-integrations" looks up
 * "/v1/auth/create-integrations", and gives the bodies of the recorded requests.
 */
const received = (path: string) => standIn.requests(`/v1${path}`).map((r) => r.body);

/** The forms as the controller opens them: each call is kept with its callbacks. */
class FakeForms implements IntegrationForms {
  created: IntegrationFormSubmit[] = [];
  edited: { integration: IntegrationEntity; onDelete: () => void; onSubmit: IntegrationFormSubmit }[] = [];
  /**
   * Resolves at once and submits nothing; a test plays the user by calling the kept callback
   * later.
   */
  create(onSubmit: IntegrationFormSubmit): Promise<void> {
    this.created.push(onSubmit);
    return Promise.resolve();
  }
  edit(integration: IntegrationEntity, onDelete: () => void, onSubmit: IntegrationFormSubmit): Promise<void> {
    this.edited.push({ integration, onDelete, onSubmit });
    return Promise.resolve();
  }
}

/**
 * An integration in the server's snake-case shape. The extra fields are spread last, so they win
 * over the defaults.
 */
const record = (id: string, type: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  admin_id: demoId(),
  config: { client_id: `${type}-id`, client_secret: `${type}-secret`, keep_alive: true },
  type,
  diamond_type: "natural",
  markup: 1,
  category: { in: ["Round"], type: "INCLUDE" },
  upload: { last: "2024-06-19T03:00:00.000Z", count: 3 },
  is_active: true,
  is_configured: true,
  ...extra,
});

/**
 * What the Add form submits. The diamond types are a Set and the markup is signed text. "INCLUDE"
 * under type is the kind of category rule, not the network, which createIntegrationBody fills in
 * itself.
 */
const addValues = (overrides: FormValues = {}): FormValues => ({
  client_id: "feed",
  client_secret: "s3cret",
  diamond_type: new Set(["natural"]),
  keep_alive: true,
  markup: "-2.5",
  type: "INCLUDE",
  value: ["Top", "General"],
  ...overrides,
});

/**
 * Draws nothing; the routes need some view so that navigation can be followed without real
 * screens.
 */
function Blank() {
  return null;
}

let forms: FakeForms;
let controller: IntegrationsController;
/**
 * Created once for the file, so its calls must be cleared before each test or they would leak into
 * the next.
 */
const messages = vi.fn<typeof appSnackbar>();

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  await standIn.reset();
  messages.mockClear();
  UserProvider.token = standIn.tokenFor();
  forms = new FakeForms();
  controller = new IntegrationsController({ forms: () => Promise.resolve(forms), messages });
  nav.setRoutes([
    { name: "/integrations", view: Blank },
    { name: "/app-form-builder", view: Blank },
  ]);
  // Not awaited: opening a page completes when that page closes, so waiting here would hold up the
  // test.
  void nav.toNamed("/integrations");
});

// The token, the navigator, the registry and the overlay live outside the controller and would
// otherwise carry over to the next test.
afterEach(() => {
  UserProvider.token = undefined;
  nav.reset();
  registry.reset();
  appLoading.dismiss();
});

describe("the list", () => {
  it("shows the server's integrations in order and keeps them when a later answer is empty or fails", async () => {
    await controller.fetchIntegrations();
    expect(controller.integrations.map((i) => i.type)).toEqual(["rapnet", "idex", "diasense"]);
    expect(controller.isLoading).toBe(false);

    // An empty answer does not replace the list, so the three entries loaded before remain.
    await standIn.seed("integrations", []);
    await controller.fetchIntegrations();
    expect(controller.integrations).toHaveLength(3);

    // The controller catches the error, so the awaited call resolves instead of rejecting, and its
    // finally block still clears the loading flag.
    await standIn.fail({ route: "/v1/auth/integration", mode: "status", status: 500 });
    await controller.fetchIntegrations();
    expect(controller.integrations).toHaveLength(3);
    expect(controller.isLoading).toBe(false);
  });

  it("starts empty after a first failure, and loads once when the screen opens", async () => {
    await standIn.fail({ route: "/v1/auth/integration", mode: "status", status: 500 });
    // onInit returns no promise, but the flag is set before the first await, so it can be checked
    // at once; the end of loading has to be polled for.
    controller.onInit();
    expect(controller.isLoading).toBe(true);
    await vi.waitFor(() => {
      expect(controller.isLoading).toBe(false);
    });
    expect(controller.integrations).toEqual([]);
    expect(standIn.requests("/v1/auth/integration")).toHaveLength(1);
  });
});

describe("the partners dialog's RapNet row", () => {
  beforeEach(() => {
    // The controller opens the dialog by this name, so the overlay table needs an entry for it,
    // even one that draws nothing.
    nav.setOverlays({ [partnersDialog]: { kind: "dialog", render: () => () => null } });
  });

  async function tapRapnet(): Promise<void> {
    controller.showIntegrations();
    await vi.waitFor(() => {
      expect(nav.top?.name).toBe(partnersDialog);
    });
    // The dialog closes synchronously while the form opens through a promise, which is why the top
    // entry is checked right away and the forms are waited for.
    controller.addIntegration();
    expect(nav.top?.name).toBe("/integrations");
  }

  it.each([
    ["rapnet", "rapnet"],
    ["RapNet", "RapNet"],
  ])("opens the Edit form of the first %s integration listed", async (_name, type) => {
    // Two entries match here, "b" and "c". Expecting only "b" shows that the first in list order
    // wins, and the "RapNet" row shows that letter case is ignored.
    await standIn.seed("integrations", [record("a", "idex"), record("b", type), record("c", "rapnet")]);
    await controller.fetchIntegrations();
    await tapRapnet();
    await vi.waitFor(() => {
      expect(forms.edited.map((e) => e.integration.id)).toEqual(["b"]);
    });
    expect(forms.created).toEqual([]);
  });

  it("opens the Add form when no RapNet integration is listed; a missing values map saves nothing", async () => {
    await standIn.seed("integrations", [record("a", "idex")]);
    await controller.fetchIntegrations();
    await tapRapnet();
    await vi.waitFor(() => {
      expect(forms.created).toHaveLength(1);
    });
    // Undefined is answered with false before the provider is called, hence no create request at
    // the server.
    expect(await forms.created[0]?.(undefined)).toBe(false);
    expect(standIn.requests("/v1/auth/create-integrations")).toEqual([]);
  });

  it("after a create, opens the Edit form of the new RapNet integration", async () => {
    await standIn.seed("integrations", [record("a", "idex")]);
    await controller.fetchIntegrations();
    await tapRapnet();
    await vi.waitFor(() => {
      expect(forms.created).toHaveLength(1);
    });
    expect(await forms.created[0]?.(addValues())).toBe(true);
    // The same row now leads to the Edit form, because the created integration was appended to the
    // list that addIntegration searches.
    await tapRapnet();
    await vi.waitFor(() => {
      expect(forms.edited.map((e) => e.integration.type)).toEqual(["rapnet"]);
    });
  });
});

describe("create", () => {
  beforeEach(async () => {
    await standIn.seed("integrations", [record("a", "idex")]);
    await controller.fetchIntegrations();
  });

  it("sends the body in order, with the markup text and the tags as a list, and appends the answer", async () => {
    expect(await controller.createIntegration(addValues())).toBe(true);
    const [body] = received("/auth/create-integrations");
    // toEqual ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(body as object)).toEqual(["config", "markup", "type", "diamond_type", "category"]);
    expect(body).toEqual({
      config: { client_id: "feed", client_secret: "s3cret", keep_alive: true },
      markup: "-2.5",
      type: "rapnet",
      diamond_type: "natural",
      category: { in: ["Top", "General"], type: "INCLUDE" },
    });
    // The markup left as the text "-2.5" but is held as the number -2.5, read from the server's
    // answer; the new entry comes after the one already listed.
    expect(controller.integrations.map((i) => [i.type, i.markup])).toEqual([
      ["idex", 1],
      ["rapnet", -2.5],
    ]);
  });

  it("sends no category rule without tags", async () => {
    // Leaves out both rule fields, which the body then carries as explicit nulls rather than
    // dropping them.
    const { type: _type, value: _value, ...untagged } = addValues();
    expect(await controller.createIntegration(untagged)).toBe(true);
    expect(received("/auth/create-integrations")[0]).toMatchObject({ category: { in: null, type: null } });
  });

  it("answers false and keeps the list when the server refuses", async () => {
    await standIn.fail({ route: "/v1/auth/create-integrations", mode: "status", status: 400, message: "No" });
    expect(await controller.createIntegration(addValues())).toBe(false);
    expect(controller.integrations.map((i) => i.id)).toEqual(["a"]);
  });
});

describe("edit", () => {
  // The values of a submitted Edit form. The markup is written with a decimal comma, "-2,5", and
  // must reach the server as the number -2.5; the empty tag list must go as [] and clear the
  // rule's tags.
  const editValues = (overrides: FormValues = {}): FormValues => ({
    client_id: "feed-2",
    client_secret: "secret-2",
    diamond_type: new Set(["natural"]),
    keep_alive: false,
    markup: "-2,5",
    is_active: false,
    type: "EXCLUDE",
    value: [],
    ...overrides,
  });

  it("sends the update and takes over the saved fields, keeping network, uploads and times", async () => {
    await standIn.seed("integrations", [record("a", "rapnet"), record("b", "idex")]);
    await controller.fetchIntegrations();
    // The merge builds a new entity instead of changing the listed one, so this reference still
    // holds the old values for comparison.
    const before = controller.integrations[0];
    expect(await controller.edit("a", "rapnet", editValues())).toBe(true);
    expect(received("/auth/update-integrations/a")).toEqual([
      {
        config: { client_id: "feed-2", client_secret: "secret-2", keep_alive: false },
        type: "rapnet",
        markup: -2.5,
        is_active: false,
        diamond_type: "natural",
        category: { in: [], type: "EXCLUDE" },
      },
    ]);
    const after = controller.integrations[0];
    expect([after?.config?.clientId, after?.config?.keepAlive, after?.isActive, after?.markup]).toEqual([
      "feed-2",
      false,
      false,
      -2.5,
    ]);
    expect([after?.category?.in, after?.category?.type]).toEqual([[], "EXCLUDE"]);
    expect([after?.type, after?.upload, after?.createdAt]).toEqual([before?.type, before?.upload, before?.createdAt]);
    // Only the entry whose id matches the saved one is replaced; its neighbour keeps its
    // credentials.
    expect(controller.integrations[1]?.config?.clientId).toBe("idex-id");
  });

  it("answers false and changes nothing when the server refuses", async () => {
    await standIn.seed("integrations", [record("a", "rapnet")]);
    await controller.fetchIntegrations();
    await standIn.fail({ route: "/v1/auth/update-integrations/:id", mode: "status", status: 400, message: "No" });
    expect(await controller.edit("a", "rapnet", editValues())).toBe(false);
    expect(controller.integrations[0]?.config?.clientId).toBe("rapnet-id");
  });
});

describe("delete from the Edit form", () => {
  // Each row gives the sheet's answer, whether the server refuses, and how many of the two
  // integrations are left. Only a true answer with no refusal removes one.
  it.each([
    ["cancelled", false, false, 2],
    ["dismissed", undefined, false, 2],
    ["confirmed", true, false, 1],
    ["confirmed but refused", true, true, 2],
  ])("a delete that is %s", async (_name, answer, refused, left) => {
    await standIn.seed("integrations", [record("a", "rapnet"), record("b", "idex")]);
    await controller.fetchIntegrations();
    const asked: GetConfirmationProps[] = [];
    nav.setOverlays({
      confirmation: {
        kind: "sheet",
        render: (args: GetConfirmationProps) => {
          asked.push(args);
          return () => null;
        },
      },
    });
    // The form page must be current before the delete starts, since deleteIntegration notes the
    // current page first and closes that very entry at the end.
    void nav.toNamed("/app-form-builder");
    if (refused) {
      await standIn.fail({ route: "/v1/auth/delete-integrations/:id", mode: "status", status: 500 });
    }
    // Kept as a promise, because it cannot finish until the confirmation sheet is answered below.
    const deleting = controller.deleteIntegration("a");
    await vi.waitFor(() => {
      expect(nav.top?.name).toBe("confirmation");
    });
    // Closes the sheet and passes the answer to the waiting delete; false and undefined both count
    // as no.
    nav.back(answer);
    await deleting;
    expect(asked).toEqual([
      {
        message: "Are you sure you want to delete this Integration ?\n\nThis action is permanent.",
        confirmText: "Yes",
      },
    ]);
    expect(controller.integrations).toHaveLength(left);
    expect(appLoading.isShowing).toBe(false);
    // After a "Yes" the form closes even when the server refused; without one the user stays on
    // it.
    expect(nav.currentRoute).toBe(answer === true ? "/integrations" : "/app-form-builder");
    expect(messages.mock.calls).toEqual(
      refused
        ? [["The integration was not deleted. Please try again.", { snackbarState: SnackbarState.warning }]]
        : [],
    );
  });
});
