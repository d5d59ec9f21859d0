// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { IonApp } from "@ionic/react";
import { NavigatorHost, OverlayHost, nav, registry } from "@/platform";
import type { FormValues } from "@/platform/form_store";
import { haptics } from "@/platform/haptics";
import { UserProvider } from "@/app/data/local/user_provider";
import { IntegrationEntity } from "@/app/data/model/integration_entity";
import { appFormBuilderRoute } from "@/app/modules/app_form_builder/app_form_builder_route";
import { snackbarQueue } from "@/app/ui/components/snackbar_queue";
import { startStandIn, type StandIn } from "@/test/stand_in";
import { IntegrationsController } from "../controllers/integrations_controller";
import { IntegrationExt } from "./integration_ext";
import { IntegrationHelper } from "./integration_helper";
import { inventoryTypeTexts } from "./inventory_type_rule";

// Vitest lifts this call above the imports, so the modules loaded here already get the mock in
// place of the app-wide error handler.
vi.mock("@/app/start/let_me_handle_all_errors", () => ({ letMeHandleAllErrors: vi.fn() }));

/**
 * Answering false keeps the form open with its contents, which lets several tests look at the form
 * after a submit.
 */
type Submit = (values: FormValues | undefined) => Promise<boolean>;

/**
 * A minimal page for "/integrations", so that a form has a route to open over and to return to.
 */
function Screen() {
  return <p>Integrations</p>;
}

/**
 * Filled by `warn`, which the forms get in place of the snackbar, so a test can check the exact
 * messages and their order. Emptied before each test.
 */
let warnings: string[];
const warn = (message: string) => {
  warnings.push(message);
};

// The routes are set and the hosts rendered before the first navigation, because the forms open
// through the same `nav` and need their route known and a host on the page.
beforeEach(() => {
  warnings = [];
  haptics.useAdapter({ light: () => Promise.resolve() });
  nav.setRoutes([{ name: "/integrations", view: Screen }, appFormBuilderRoute]);
  render(
    <IonApp>
      <NavigatorHost />
      <OverlayHost />
    </IonApp>,
  );
  // The promise is dropped on purpose: a call to toNamed completes when the opened screen closes,
  // so awaiting it here would hang the setup.
  act(() => {
    void nav.toNamed("/integrations");
  });
});

afterEach(() => {
  // These three are shared by the whole module and outlive a test; without the resets, an open
  // form or a queued message would carry over into the next one. The act wrapper lets the mounted
  // hosts settle.
  act(() => {
    nav.reset();
    registry.reset();
    snackbarQueue.reset();
  });
});

const box = (name: string) => screen.getByRole("textbox", { name });
/**
 * Each choice is a toggle button, so the tests read its state from aria-pressed.
 */
const segment = (name: "Natural" | "Lab Grown") => screen.getByRole("button", { name });
/**
 * Pressed means minus; the markup box itself holds the number without its sign.
 */
const signToggle = () => screen.getByRole("button", { name: "Negative markup" });
const tagInput = () => screen.getByRole("textbox", { name: "Category names" });
/**
 * Found by label because a password input has no textbox role. The pattern is tied to the start
 * only, so further text in the label does not matter.
 */
const secretInput = () => screen.getByLabelText(/^Client Secret/);

/**
 * Not awaited, since create completes when the form closes; the form is on the page once act
 * returns.
 */
function openAdd(onSubmit: Submit) {
  act(() => {
    void IntegrationHelper.create(onSubmit, warn);
  });
}

/**
 * The tests that pass no onDelete get a fresh mock, since none of them deletes.
 */
function openEdit(integration: IntegrationEntity, onSubmit: Submit, onDelete: () => void = vi.fn()) {
  act(() => {
    void IntegrationExt.edit(integration, onDelete, onSubmit, warn);
  });
}

/**
 * Presses the button, waits for the submit action and returns the values it was given. It expects
 * exactly one call in total, so a mock can go through here once per test; a refused attempt before
 * it is fine as long as onSubmit was not reached.
 */
async function submitted(onSubmit: ReturnType<typeof vi.fn<Submit>>, button: "Submit" | "Save") {
  fireEvent.click(screen.getByRole("button", { name: button }));
  await waitFor(() => {
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
  return onSubmit.mock.calls[0]?.[0];
}

/**
 * A stored integration in the server's JSON form. `extra` is spread last and so wins: rapnet({
 * diamond_type: "lab_grown" }) changes that one key and keeps the rest.
 */
const rapnet = (extra: Record<string, unknown> = {}) =>
  IntegrationEntity.fromJson({
    _id: "r1",
    type: "rapnet",
    config: { client_id: "feed", client_secret: "secret", keep_alive: false },
    diamond_type: "natural",
    markup: 1,
    category: { in: ["Top"], type: "EXCLUDE" },
    is_active: true,
    ...extra,
  });

describe("Inventory Type", () => {
  // Both rows end in the same state, Natural on and Lab Grown off, so the message is what tells
  // the two refusals apart.
  it.each<[string, "Natural" | "Lab Grown", boolean, boolean, string]>([
    ["clearing Natural keeps it", "Natural", true, false, inventoryTypeTexts.naturalRequired],
    ["choosing Lab Grown is refused", "Lab Grown", true, false, inventoryTypeTexts.labGrownRefused],
  ])("in the Add form, %s and says why", (_name, tapped, naturalOn, labGrownOn, message) => {
    const onSubmit = vi.fn<Submit>(() => Promise.resolve(false));
    openAdd(onSubmit);
    expect(segment("Natural")).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(segment(tapped));
    expect(segment("Natural")).toHaveAttribute("aria-pressed", String(naturalOn));
    expect(segment("Lab Grown")).toHaveAttribute("aria-pressed", String(labGrownOn));
    expect(warnings).toEqual([message]);
  });

  it('corrects a stored RapNet "lab_grown" on save, the Lab Grown warning first, and redraws the choice', async () => {
    const onSubmit = vi.fn<Submit>(() => Promise.resolve(false));
    // The stored choice is shown as it is when the form opens; it is corrected on save, not on
    // load.
    openEdit(rapnet({ diamond_type: "lab_grown" }), onSubmit);
    expect(segment("Natural")).toHaveAttribute("aria-pressed", "false");
    expect(segment("Lab Grown")).toHaveAttribute("aria-pressed", "true");
    const values = await submitted(onSubmit, "Save");
    expect(values?.diamond_type).toEqual(new Set(["natural"]));
    // Two steps give two messages: Lab Grown is taken out of the set, which leaves it without
    // Natural, and then Natural is put back.
    expect(warnings).toEqual([inventoryTypeTexts.labGrownRefused, inventoryTypeTexts.naturalRequired]);
    // Readable after the save because onSubmit answered false and the form stayed open.
    expect(segment("Natural")).toHaveAttribute("aria-pressed", "true");
    expect(segment("Lab Grown")).toHaveAttribute("aria-pressed", "false");
  });

  // "RapNet" stands beside "idex" because the type is compared with its case: only the exact
  // "rapnet" brings the Natural-only rule and the steps card.
  it.each(["idex", "RapNet"])(
    "takes Lab Grown alone for %s, refuses an empty choice and shows no steps card",
    async (type) => {
      const onSubmit = vi.fn<Submit>(() => Promise.resolve(false));
      openEdit(rapnet({ type, diamond_type: "natural" }), onSubmit);
      expect(screen.queryByText(/Follow the below steps/)).not.toBeInTheDocument();
      // Natural was the single choice, so this tap empties the set. Here that is allowed to happen
      // and shows an error, whereas the RapNet rule would put Natural back.
      fireEvent.click(segment("Natural"));
      expect(await screen.findByText(inventoryTypeTexts.noneChosen)).toBeInTheDocument();
      fireEvent.click(screen.getByRole("button", { name: "Save" }));
      expect(onSubmit).not.toHaveBeenCalled();
      fireEvent.click(segment("Lab Grown"));
      const values = await submitted(onSubmit, "Save");
      // The same mock still counts one call, because the Save with an empty choice never reached
      // it.
      expect(values?.diamond_type).toEqual(new Set(["lab_grown"]));
      expect(warnings).toEqual([]);
    },
  );
});

describe("the Add Integration form", () => {
  it("sends what was typed with the signed markup; without tags no category rule", async () => {
    const onSubmit = vi.fn<Submit>(() => Promise.resolve(true));
    openAdd(onSubmit);
    expect(
      screen.getByText(/Follow the below steps to get the Client ID and Client Secret/),
    ).toBeInTheDocument();
    // Two blanks are not an empty text, so they pass the validator and are sent untrimmed.
    await userEvent.type(box("Client ID"), "  ");
    await userEvent.type(secretInput(), "s3cret");
    // The box starts with a text of its own, which typing would otherwise add to.
    await userEvent.clear(box("Markup"));
    // The comma is taken as a decimal separator: "2,5" becomes "2.5", and the toggle below turns
    // it into "-2.5" on submit.
    await userEvent.type(box("Markup"), "2,5");
    fireEvent.click(signToggle());
    const values = await submitted(onSubmit, "Submit");
    // An exact match, so it also proves that no "type" or "value" is sent when there are no tags.
    // keep_alive is true because the Add form starts with it on.
    expect(values).toEqual({
      client_id: "  ",
      client_secret: "s3cret",
      diamond_type: new Set(["natural"]),
      keep_alive: true,
      markup: "-2.5",
    });
  });

  it("hides the secret until asked, and asks for empty credentials before submitting", async () => {
    const onSubmit = vi.fn<Submit>(() => Promise.resolve(true));
    openAdd(onSubmit);
    // Held once and checked throughout: showing the text changes the type of the same input rather
    // than replacing it.
    const secret = secretInput();
    expect(secret).toHaveAttribute("type", "password");
    fireEvent.click(screen.getByRole("button", { name: "Show text" }));
    expect(secret).toHaveAttribute("type", "text");
    fireEvent.click(screen.getByRole("button", { name: "Hide text" }));
    expect(secret).toHaveAttribute("type", "password");
    // Both fields are still empty, so both messages must appear from one attempt.
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(await screen.findByText("Please enter Client ID")).toBeInTheDocument();
    expect(screen.getByText("Please enter Client Secret")).toBeInTheDocument();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('makes tags of text followed by "," or a blank, sends them as a list and keeps everything when refused', async () => {
    const onSubmit = vi.fn<Submit>(() => Promise.resolve(false));
    openAdd(onSubmit);
    await userEvent.type(box("Client ID"), "feed");
    await userEvent.type(secretInput(), "s");
    // The comma closes "Top" and the blank closes "General"; "pending" has nothing after it, so it
    // stays in the box as text and is not sent.
    await userEvent.type(tagInput(), "Top,General pending");
    fireEvent.click(screen.getByRole("button", { name: "Exclude" }));
    const values = await submitted(onSubmit, "Submit");
    expect(values).toMatchObject({ type: "EXCLUDE", value: ["Top", "General"] });
    // The answer was false, so the form is still the current route, with its two tags and the
    // unfinished text intact.
    expect(nav.currentRoute).toBe("/app-form-builder");
    expect(tagInput()).toHaveValue("pending");
    expect(screen.getAllByRole("button", { name: /^Remove / })).toHaveLength(2);
  });
});

describe("the Edit Integration form", () => {
  it("starts from the integration: markup without its sign, the toggle on minus, the rule always sent", async () => {
    const onSubmit = vi.fn<Submit>(() => Promise.resolve(true));
    // Without an upload record the form shows "N/a" and "0", which are checked below.
    const integration = rapnet({ markup: -2.5, upload: undefined });
    openEdit(integration, onSubmit);
    // The number -2.5 is split into the text "2.50" with two decimals and a pressed toggle; the
    // submit joins them again as "-2.50".
    expect(box("Markup")).toHaveValue("2.50");
    expect(signToggle()).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByText("Is Active ?")).toBeInTheDocument();
    expect(screen.getByText("N/a")).toBeInTheDocument();
    expect(screen.getByText("0")).toBeInTheDocument();
    // Removes the last tag. Unlike the Add form, Edit then still sends the rule, with an empty
    // list, so the removal reaches the submit action.
    fireEvent.click(screen.getByRole("button", { name: "Remove Top" }));
    const values = await submitted(onSubmit, "Save");
    expect(values).toEqual({
      client_id: "feed",
      client_secret: "secret",
      diamond_type: new Set(["natural"]),
      keep_alive: false,
      markup: "-2.50",
      is_active: true,
      type: "EXCLUDE",
      value: [],
    });
    // The listed integration keeps its own tags.
    expect(integration.category?.in).toEqual(["Top"]);
  });
});

// Runs the controller with its own defaults against a local server, from the button press to the
// request body. The server is started once for the group and reset before each test.
describe("bodies the stand-in receives", () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(async () => {
    await standIn.close();
  });
  // Runs after the outer beforeEach, so the page is already rendered. The reset comes before the
  // seed, which would otherwise be wiped, and the empty list makes the created integration the
  // first one.
  beforeEach(async () => {
    await standIn.reset();
    await standIn.seed("integrations", []);
    UserProvider.token = standIn.tokenFor();
  });
  afterEach(() => {
    // The token is static and would stay set for later tests.
    UserProvider.token = undefined;
  });

  it("creates with the markup text and the tags as a list, then updates with a number", async () => {
    const controller = new IntegrationsController();
    act(() => {
      controller.addIntegration();
    });
    // Waited for with findByRole, because the form need not be on the page yet when addIntegration
    // returns.
    await userEvent.type(await screen.findByRole("textbox", { name: "Client ID" }), "feed-9");
    await userEvent.type(secretInput(), "sec-9");
    await userEvent.clear(box("Markup"));
    await userEvent.type(box("Markup"), "1,25");
    // The closing blank matters: without it "General" would stay unfinished text and be missing
    // from the category.
    await userEvent.type(tagInput(), "Top General ");
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    // Returning to the list shows that the submit was accepted, so the request has been made by
    // now.
    await waitFor(() => {
      expect(nav.currentRoute).toBe("/integrations");
    });
    // On creation the markup goes out as text, "1.25" from the typed "1,25", and the single choice
    // as a plain string instead of a set.
    expect(standIn.requests("/v1/auth/create-integrations").map((r) => r.body)).toEqual([
      {
        config: { client_id: "feed-9", client_secret: "sec-9", keep_alive: true },
        markup: "1.25",
        type: "rapnet",
        diamond_type: "natural",
        category: { in: ["Top", "General"], type: "INCLUDE" },
      },
    ]);
    const created = controller.integrations[0];
    // Sent as text, but held as a number in the controller's list.
    expect(created?.markup).toBe(1.25);

    act(() => {
      controller.editIntegration(created);
    });
    const form = await screen.findByRole("textbox", { name: "Markup" });
    expect(form).toHaveValue("1.25");
    fireEvent.click(signToggle());
    fireEvent.click(screen.getByRole("button", { name: "Remove Top" }));
    // Removing "Top" from Top and General leaves General, and the comma turns "Oval" into a tag
    // after it, hence the order expected below.
    await userEvent.type(tagInput(), "Oval,");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => {
      expect(nav.currentRoute).toBe("/integrations");
    });
    // The update differs from the creation: the markup is a number, -1.25 after the toggle, and
    // is_active is sent along.
    expect(
      standIn.requests(`/v1/auth/update-integrations/${String(created?.id)}`).map((r) => r.body),
    ).toEqual([
      {
        config: { client_id: "feed-9", client_secret: "sec-9", keep_alive: true },
        type: "rapnet",
        markup: -1.25,
        is_active: true,
        diamond_type: "natural",
        category: { in: ["General", "Oval"], type: "INCLUDE" },
      },
    ]);
    // The controller's list must show the new value too, not just the server.
    expect(controller.integrations[0]?.markup).toBe(-1.25);
  });
});
