// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { IonApp } from "@ionic/react";
import { NavigatorHost, OverlayHost, nav, registry } from "@/platform";
import type { FormValues } from "@/platform/form_store";
import { haptics } from "@/platform/haptics";
import { appFormBuilderRoute } from "@/app/modules/app_form_builder/app_form_builder_route";
import { snackbarQueue } from "@/app/ui/components/snackbar_queue";
import { APIKeyInfo } from "@/app/data/model/api_key_info";
import { markupFieldText } from "@/app/data/model/markup_text";
import { PartnerFormState, parseMarkup } from "@/app/data/model/partner_form_state";
import { ApiKeyEntity } from "@/app/data/model/api_key_entity";
import { ApiKeyController } from "../controllers/api_key_controller";
import { APIKeyExt } from "./api_key_ext";
import { APIKeyHelper } from "./api_key_helper";

vi.mock("@/app/start/let_me_handle_all_errors", () => ({ letMeHandleAllErrors: vi.fn() }));

/**
 * A minimal page under the forms. The tests tell that a form has closed by the route coming back
 * to it.
 */
function Tabs() {
  return <p>Main frame</p>;
}

/**
 * The answer decides what the form does next: true closes it, false leaves it open with its
 * contents.
 */
type Submit = (values: FormValues) => Promise<boolean>;

beforeEach(() => {
  // Haptic feedback resolves at once here, so no test depends on a device.
  haptics.useAdapter({ light: () => Promise.resolve() });
  // The routes have to be known before the first navigation below. The form builder's real route
  // is used, so the tests drive the real form screen.
  nav.setRoutes([{ name: "/tabs", view: Tabs }, appFormBuilderRoute]);
  render(
    <IonApp>
      <NavigatorHost />
      <OverlayHost />
    </IonApp>,
  );
  // Navigation changes what the host renders, and act applies those updates before the test goes
  // on.
  act(() => {
    void nav.toNamed("/tabs");
  });
});

afterEach(() => {
  // These three are module-wide objects that outlive a single test. Without the reset, an open
  // page or a queued message would carry over into the next one.
  act(() => {
    nav.reset();
    registry.reset();
    snackbarQueue.reset();
  });
});

/**
 * These lookups are functions so that each call searches the current screen; an element kept from
 * before a re-render could be stale. getByRole also throws unless exactly one element matches.
 */
const box = (name: string) => screen.getByRole("textbox", { name });
const tagInput = () => screen.getByRole("textbox", { name: "Category names" });
const signToggle = () => screen.getByRole("button", { name: "Negative markup" });

function openAdd(onSubmit: Submit) {
  act(() => {
    // The promise is dropped on purpose: it completes only when the form screen closes, so
    // awaiting it here would block the test before it could fill anything in.
    void APIKeyHelper.create(onSubmit);
  });
}

function openEdit(key: APIKeyInfo, onSubmit: Submit, onDelete: () => void = vi.fn()) {
  act(() => {
    void APIKeyExt.edit(key, onDelete, onSubmit);
  });
}

async function fillAdd(markup: string) {
  await userEvent.type(box("Company Name"), "Evans & Co");
  await userEvent.type(box("Email ID"), "it@evans.example");
  // The Add form's markup starts as "0". Typing without clearing first would append to it and give
  // "00.50" for "0.50".
  await userEvent.clear(box("Markup"));
  await userEvent.type(box("Markup"), markup);
}

describe("markup texts", () => {
  // A comma counts as the decimal point and a trailing point is accepted. The rejected rows matter
  // because JavaScript's own Number would read "" as 0, "1e3" as 1000 and "0x10" as 16.
  it.each<[unknown, number | undefined]>([
    ["0.50", 0.5],
    ["-0.50", -0.5],
    ["0,50", 0.5],
    ["-1,5", -1.5],
    ["2.", 2],
    ["", undefined],
    ["abc", undefined],
    ["1e3", undefined],
    ["0x10", undefined],
    [undefined, undefined],
  ])("reads %j as %j", (text, number) => {
    expect(parseMarkup(text)).toBe(number);
  });

  // The field text has two decimals and no sign: -1.5 shows as "1.50", since the toggle carries
  // the minus. A missing markup stays empty and does not become "0.00".
  it.each<[number | undefined, string]>([
    [-1.5, "1.50"],
    [2, "2.00"],
    [0.125, "0.13"],
    [undefined, ""],
  ])("shows the markup %j as %j in the edit field", (markup, text) => {
    expect(markupFieldText(markup)).toBe(text);
  });

  it("takes the edit form's state from the key", () => {
    // Covers the defaults as well as the sign: with neither type nor value on the key, the rule is
    // "INCLUDE" and the tag list is empty.
    const negativeZero = APIKeyExt.editState(new APIKeyInfo({ markup: -0 }));
    expect([negativeZero.markupNegative, negativeZero.categoryType, negativeZero.categoryTags]).toEqual([
      true,
      "INCLUDE",
      [],
    ]);
    const listed = APIKeyExt.editState(new APIKeyInfo({ markup: 2, type: "EXCLUDE", value: "Top,General" }));
    expect([listed.markupNegative, listed.categoryType, listed.categoryTags]).toEqual([
      false,
      "EXCLUDE",
      ["Top", "General"],
    ]);
    // Splitting an empty string at commas gives one empty piece, which would show as a nameless
    // chip. The list has to be empty instead.
    expect(APIKeyExt.editState(new APIKeyInfo({ value: "" })).categoryTags).toEqual([]);
  });

  it("removes exactly the chip that was tapped, also when a name stands twice", () => {
    const state = new PartnerFormState({ categoryTags: ["Top", "General", "Top"] });
    // Index 2 is the second "Top". Removing the first match by name would leave General, Top, so
    // the expected order tells the two ways apart.
    state.removeTagAt(2);
    expect(state.categoryTags).toEqual(["Top", "General"]);
  });
});

describe("the Add API Key form", () => {
  it("sends the markup with the sign toggle's minus and no category rule without tags", async () => {
    const onSubmit = vi.fn<Submit>(() => Promise.resolve(true));
    openAdd(onSubmit);
    expect(screen.getByText("Add API Key")).toBeInTheDocument();
    expect(box("Markup")).toHaveValue("0");
    await fillAdd("0.50");
    // The digits were typed without a sign, so the minus in the submitted "-0.50" can come only
    // from this toggle.
    fireEvent.click(signToggle());
    expect(signToggle()).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await waitFor(() => {
      expect(onSubmit).toHaveBeenCalledTimes(1);
    });
    // The comparison covers the whole object, so a type or value sent without any tags would fail
    // the test.
    expect(onSubmit.mock.calls[0]?.[0]).toEqual({
      name: "Evans & Co",
      email: "it@evans.example",
      markup: "-0.50",
    });
    // The submit action answered true, and the form closes some time after that call, hence the
    // second wait.
    await waitFor(() => {
      expect(nav.currentRoute).toBe("/tabs");
    });
  });

  it("reads a markup typed with a decimal comma as the number it is, not as no number", async () => {
    const onSubmit = vi.fn<Submit>(() => Promise.resolve(true));
    openAdd(onSubmit);
    await fillAdd("0,75");
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await waitFor(() => {
      expect(onSubmit).toHaveBeenCalledTimes(1);
    });
    // Only the markup is checked: "0,75" has to arrive with a point, as "0.75".
    expect(onSubmit.mock.calls[0]?.[0]).toMatchObject({ markup: "0.75" });
  });

  it("turns typed text into tags on a space or a comma, on + and on the done key; a lone separator adds nothing", async () => {
    // Answering false keeps the form open, which the checks after the submit rely on.
    const onSubmit = vi.fn<Submit>(() => Promise.resolve(false));
    openAdd(onSubmit);
    await fillAdd("1");
    // The space closes "top" and the comma closes "general". The next three inputs find an empty
    // field, so they must add no tag.
    await userEvent.type(tagInput(), "top general,");
    await userEvent.type(tagInput(), ",");
    await userEvent.type(tagInput(), " ");
    await userEvent.type(tagInput(), "{Enter}");
    // The space turns "Big" into a tag at once and leaves "Stones" in the field, where it waits
    // for the + button.
    await userEvent.type(tagInput(), "Big Stones");
    expect(tagInput()).toHaveValue("Stones");
    fireEvent.click(screen.getByRole("button", { name: "Add category" }));
    // A name already in the list may be added again. The tags are now top, general, Big, Stones,
    // top.
    await userEvent.type(tagInput(), "top{Enter}");
    expect(tagInput()).toHaveValue("");
    for (const tag of ["top", "general", "Big", "Stones"]) {
      // "top" has two remove buttons by now, and getByRole would throw on the second match, so the
      // check accepts one or more.
      expect(screen.getAllByRole("button", { name: `Remove ${tag}` }).length).toBeGreaterThan(0);
    }
    fireEvent.click(screen.getByRole("button", { name: "Remove general" }));
    fireEvent.click(screen.getByRole("button", { name: "Exclude" }));
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await waitFor(() => {
      expect(onSubmit).toHaveBeenCalledTimes(1);
    });
    // With "general" removed, the remaining four keep the order they were entered in, and the
    // duplicate stays.
    expect(onSubmit.mock.calls[0]?.[0]).toMatchObject({ type: "EXCLUDE", value: "top,Big,Stones,top" });
    // Refused: the form stays with everything typed, its own values included.
    expect(nav.currentRoute).toBe("/app-form-builder");
    expect(box("Company Name")).toHaveValue("Evans & Co");
    // The rule and the tags live in the form's own state and not among the text fields, so they
    // are checked separately after the refusal.
    expect(screen.getByRole("button", { name: "Exclude" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getAllByRole("button", { name: /^Remove / })).toHaveLength(4);
  });

  it.each([
    ["Company Name", "Please enter company name"],
    ["Email ID", "Please enter email address"],
    ["Markup", "Please enter markup"],
  ])("asks for %s before it calls the submit action", async (field, message) => {
    const onSubmit = vi.fn<Submit>(() => Promise.resolve(true));
    openAdd(onSubmit);
    // All three fields are filled first and then one is cleared, so the message can come only from
    // the field under test.
    await fillAdd("1");
    await userEvent.clear(box(field));
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe("the Edit API Key form", () => {
  // The values differ from the form's defaults where they can: a negative markup, "EXCLUDE" and an
  // active key. A default that slipped through would then show in the submitted values.
  const key = new APIKeyInfo({
    id: "k1",
    name: "Haddad Gold",
    email: "ops@haddad.example",
    markup: -1.5,
    type: "EXCLUDE",
    value: "Top,General",
    isActive: true,
    usedCount: 0,
    key: "vyx_live_abc",
  });

  it("opens with the key's values and sends them back unchanged, the category rule always included", async () => {
    const onSubmit = vi.fn<Submit>(() => Promise.resolve(true));
    openEdit(key, onSubmit);
    expect(box("Markup")).toHaveValue("1.50");
    expect(signToggle()).toHaveAttribute("aria-pressed", "true");
    // The label is rendered with a trailing space; the text query trims it, so the expected text
    // has none.
    expect(screen.getByText("Last used -")).toBeInTheDocument();
    expect(screen.getByText("N/a")).toBeInTheDocument();
    expect(screen.getByText("vyx_live_abc")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => {
      expect(onSubmit).toHaveBeenCalledTimes(1);
    });
    // Without a single edit the markup -1.5 makes the whole round trip: "1.50" in the field, the
    // toggle pressed, and "-1.50" sent.
    expect(onSubmit.mock.calls[0]?.[0]).toEqual({
      name: "Haddad Gold",
      email: "ops@haddad.example",
      markup: "-1.50",
      is_active: true,
      type: "EXCLUDE",
      value: "Top,General",
    });
  });

  it("sends an empty category list with the chosen rule, and the switch as a truth value", async () => {
    const onSubmit = vi.fn<Submit>(() => Promise.resolve(true));
    // This key has no type, value or active flag, so the submitted "INCLUDE", "" and false are the
    // defaults. The empty value must be sent and not left out.
    openEdit(new APIKeyInfo({ id: "k2", name: "N", email: "n@n.example", markup: 2 }), onSubmit);
    expect(box("Markup")).toHaveValue("2.00");
    expect(signToggle()).toHaveAttribute("aria-pressed", "false");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => {
      expect(onSubmit).toHaveBeenCalledTimes(1);
    });
    expect(onSubmit.mock.calls[0]?.[0]).toMatchObject({
      markup: "2.00",
      is_active: false,
      type: "INCLUDE",
      value: "",
    });
  });

  it("asks for a markup when the key has none", async () => {
    const onSubmit = vi.fn<Submit>(() => Promise.resolve(true));
    openEdit(new APIKeyInfo({ id: "k3", name: "N", email: "n@n.example" }), onSubmit);
    // Unlike the Add form, which starts at "0", a key without a markup opens with an empty field,
    // and the required check stops the save.
    expect(box("Markup")).toHaveValue("");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Please enter markup")).toBeInTheDocument();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("stays open with everything typed after a failed save", async () => {
    // The real controller runs here with a stub provider, so the test covers how a failed request
    // turns into an answer that keeps the form open.
    const keys = new ApiKeyController({
      provider: {
        fetchAPIKeyList: () => Promise.resolve(new ApiKeyEntity()),
        createApiKey: () => Promise.resolve(undefined),
        // A failed request: the provider has logged it and answers no key.
        updateApikey: () => Promise.resolve(undefined),
        deleteAPIKey: () => Promise.resolve(false),
      },
      messages: vi.fn(),
    });
    // The form passes on only its values; the caller adds the id of the key being edited.
    const onSubmit = vi.fn<Submit>((values) => keys.edit(values, "k1"));
    openEdit(key, onSubmit);
    const user = userEvent.setup();
    await user.clear(box("Company Name"));
    await user.type(box("Company Name"), "Haddad & Sons");
    await user.clear(box("Markup"));
    await user.type(box("Markup"), "2.25");
    // The key's markup is negative, so the toggle starts pressed and this click switches the minus
    // off.
    await user.click(signToggle());
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => {
      expect(onSubmit).toHaveBeenCalledTimes(1);
    });
    // The submit action having been called does not mean it has finished. Save being enabled again
    // shows that the form is ready for another try, and only then are its contents checked.
    await waitFor(() => {
      expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();
    });
    expect(nav.currentRoute).toBe("/app-form-builder");
    expect(box("Company Name")).toHaveValue("Haddad & Sons");
    expect(box("Markup")).toHaveValue("2.25");
    expect(signToggle()).toHaveAttribute("aria-pressed", "false");
    expect(screen.getByText("Top")).toBeInTheDocument();
  });

  it("offers the caller's delete action in its app bar", () => {
    const onDelete = vi.fn();
    // The submit mock has no behaviour because only "Delete" is pressed.
    openEdit(key, vi.fn<Submit>(), onDelete);
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
