// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { IonApp } from "@ionic/react";
import { NavigatorHost, OverlayHost, nav, registry, type RouteDef } from "@/platform";
import { haptics } from "@/platform/haptics";
import { AppFormBuilderArg, type AppFormBuilderArgInit } from "@/app/data/model/app_form_builder_arg";
import { FormDivider } from "@/app/data/model/form_divider";
import { FormEntity } from "@/app/data/model/form_entity";
import { FormFieldType } from "@/app/data/model/form_field_type";
import { FormMode } from "@/app/data/model/form_mode";
import { FormWidget } from "@/app/data/model/form_widget";
import { SnackbarDuration, SnackbarState } from "@/app/ui/components/app_snackbar";
import { snackbarQueue } from "@/app/ui/components/snackbar_queue";
import { appOverlays } from "@/app/routes/app_overlays";
import { appFormBuilderRoute } from "../app_form_builder_route";
import { AppFormBuilderBinding } from "../bindings/app_form_builder_binding";
import { AppFormBuilderController } from "../controllers/app_form_builder_controller";

/** What reached the last-resort handler. */
const handled = { errors: [] as unknown[] };

/** The form screen's route, whose controllers hand their errors to `handled`. */
const formRoute: RouteDef = {
  ...appFormBuilderRoute,
  binding: new AppFormBuilderBinding(
    (pageKey, routeArgument) =>
      new AppFormBuilderController(pageKey, routeArgument, {
        // Replaces one collaborator: the controller merges this object over its defaults, so the
        // screen still closes pages through the real navigator while a rejected submit lands in
        // the array.
        handleError: (error) => {
          handled.errors.push(error);
        },
      }),
  ),
};

function Home() {
  return <p>Home page</p>;
}

/**
 * Builds a new entity per call, so no state on an entity can pass from one test to the next. The
 * validator answers undefined for a valid value; a value of spaces trims to an empty string and
 * gets the message.
 */
const companyField = () =>
  new FormEntity<string>({
    name: "companyName",
    label: "Company Name",
    hint: "eg. ABC Company",
    isRequired: true,
    validator: (v) => (v && v.trim() !== "" ? undefined : "Please enter company name"),
  });

/**
 * Mixes the three kinds of entry the screen tells apart. Two of the four hold a value, so a submit
 * with "Acme" typed in hands over companyName and isActive, with nothing for the divider or the
 * note.
 */
function fields() {
  return [
    companyField(),
    new FormDivider(),
    new FormWidget({ name: "note", view: <p>Keys are sent by e-mail</p> }),
    new FormEntity<boolean>({
      name: "isActive",
      hint: "Active",
      fieldType: FormFieldType.checkBox,
      initialValue: true,
    }),
  ];
}

/**
 * The promise of the latest opening through `open`. It settles when that page closes, which lets a
 * test check that the screen closes without a result.
 */
let opened: Promise<unknown> | undefined;

/**
 * Because `init` is spread last, a test can override the default fields. Without a mode the screen
 * comes up in create mode. The act call flushes the render, so tests can query the screen right
 * after this returns.
 */
function open(init: AppFormBuilderArgInit) {
  act(() => {
    opened = nav.toNamed("/app-form-builder", {
      arguments: new AppFormBuilderArg({ fields: fields(), ...init }),
    });
  });
}

// Routes and overlays are set before the hosts render and before the first navigation. "/home"
// goes on the stack first, so closing the form has a page to return to and tests can detect the
// close by the current route.
beforeEach(() => {
  handled.errors = [];
  haptics.useAdapter({ light: () => Promise.resolve() });
  nav.setRoutes([{ name: "/home", view: Home }, formRoute]);
  nav.setOverlays(appOverlays);
  render(
    <IonApp>
      <NavigatorHost />
      <OverlayHost />
    </IonApp>,
  );
  act(() => {
    void nav.toNamed("/home");
  });
});

// The navigator, the registry and the message queue are shared by the whole module, so pages,
// controllers or messages left in them would leak into the next test. The resets run inside act
// because mounted components may react to them.
afterEach(() => {
  act(() => {
    nav.reset();
    registry.reset();
    snackbarQueue.reset();
  });
});

/**
 * A function rather than a stored element, so each check looks at the input as it is rendered at
 * that moment.
 */
const companyBox = () => screen.getByRole("textbox", { name: "Company Name" });

async function typeCompany(text: string) {
  await userEvent.type(companyBox(), text);
}

describe("create mode", () => {
  it("shows the entries in order: fields, a divider and a fixed view, then Discard and Submit", () => {
    open({ title: "Add API Key" });
    expect(screen.getByText("Add API Key")).toBeInTheDocument();
    expect(companyBox()).toBeInTheDocument();
    expect(screen.getByText("Keys are sent by e-mail")).toBeInTheDocument();
    // The divider has neither text nor a label to search for, so it is found by its class.
    expect(document.querySelector(".app-form-builder-divider")).not.toBeNull();
    expect(screen.getByRole("button", { name: "Discard" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Submit" })).toBeInTheDocument();
    // The chip depends on `onDelete` being in the argument, not on the mode; this argument has
    // none.
    expect(screen.queryByRole("button", { name: "Delete" })).toBeNull();
  });

  it("asks before the system back leaves it; Cancel keeps the entries, Yes, discard closes", async () => {
    const onDiscard = vi.fn();
    open({ title: "Add API Key", onDiscard });
    await typeCompany("Acme");
    // This goes through the interceptor the view registers. In create mode `canPop` starts as
    // false, so interceptBack opens the question and reports the back action as taken.
    act(() => {
      nav.systemBack();
    });
    expect(
      await screen.findByText("Are you sure that you want to discard the 'Add API Key' form ?"),
    ).toBeInTheDocument();
    // An answer other than true leaves `canPop` false and clears the `asking` flag. Without that
    // reset the second question further down could not open.
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => {
      expect(screen.queryByText(/want to discard/)).toBeNull();
    });
    expect(nav.currentRoute).toBe("/app-form-builder");
    expect(companyBox()).toHaveValue("Acme");
    expect(onDiscard).not.toHaveBeenCalled();

    // The question opens once its view's code is loaded: let that happen within the update.
    await act(async () => {
      // The toolbar's back button calls `leave` directly instead of passing through the
      // interceptor; both ways end in confirmDiscard.
      fireEvent.click(screen.getByRole("button", { name: "Back" }));
      await Promise.resolve();
    });
    fireEvent.click(await screen.findByRole("button", { name: "Yes, discard" }));
    await waitFor(() => {
      expect(nav.currentRoute).toBe("/home");
    });
    // The question was asked twice but confirmed once, so a count of one also shows that Cancel
    // did not run the action.
    expect(onDiscard).toHaveBeenCalledTimes(1);
    await expect(opened).resolves.toBeUndefined();
  });

  it("asks on Discard too; a question closed by the system back keeps the screen", async () => {
    const onDiscard = vi.fn();
    open({ title: "Add API Key", onDiscard });
    await typeCompany("Acme");
    fireEvent.click(screen.getByRole("button", { name: "Discard" }));
    await screen.findByText(/want to discard the 'Add API Key' form/);
    // With the question open, this back action closes the question and not the form. The answer is
    // then not true, so it counts like Cancel.
    act(() => {
      nav.systemBack();
    });
    await waitFor(() => {
      expect(nav.isOverlayOpen).toBe(false);
    });
    expect(nav.currentRoute).toBe("/app-form-builder");
    expect(companyBox()).toHaveValue("Acme");
    expect(onDiscard).not.toHaveBeenCalled();
  });

  it("lets a visible message bar take the back action first", () => {
    // What the root's message-bar host registers.
    const stop = nav.addBackInterceptor(() => snackbarQueue.closeVisible(), { first: true });
    // The fake clock has to be in place before the message is requested, so that the queue's
    // timers run on it and the test can move them forward.
    vi.useFakeTimers();
    try {
      open({ title: "Add API Key" });
      act(() => {
        snackbarQueue.request({
          message: "Saved",
          snackbarState: SnackbarState.success,
          duration: SnackbarDuration.short,
          buttonAction: undefined,
        });
        vi.advanceTimersByTime(100);
      });
      // Checks the starting point: if the bar were not visible yet, closeVisible would have
      // nothing to close and the back action would reach the form.
      expect(snackbarQueue.isVisible).toBe(true);
      act(() => {
        nav.systemBack();
      });
      expect(snackbarQueue.current).toBeUndefined();
      // The message bar's interceptor was added with `first`, so it took the back action and the
      // form's own interceptor did not open the question.
      expect(screen.queryByText(/want to discard/)).toBeNull();
      expect(nav.currentRoute).toBe("/app-form-builder");
    } finally {
      // Restored in finally, because a failed check would otherwise leave the later tests with a
      // stopped clock, and their typing and waiting depend on real timers.
      vi.useRealTimers();
      stop();
    }
  });
});

describe("edit mode", () => {
  // In edit mode onInit sets `canPop` to true and `leave` goes straight to `close`, so neither the
  // question nor the discard action is involved. The form is opened twice because the first way
  // out already closes it.
  it("closes at once on back and Discard, without asking and without onDiscard", async () => {
    const onDiscard = vi.fn();
    open({ title: "Edit API Key", mode: FormMode.edit, onDiscard });
    expect(screen.getByRole("button", { name: "Save" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Discard" }));
    await waitFor(() => {
      expect(nav.currentRoute).toBe("/home");
    });

    open({ title: "Edit API Key", mode: FormMode.edit, onDiscard });
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => {
      expect(nav.currentRoute).toBe("/home");
    });
    expect(screen.queryByText(/want to discard/)).toBeNull();
    expect(onDiscard).not.toHaveBeenCalled();
  });

  // The chip calls the opener's action and nothing else; closing the screen afterwards is left to
  // that action.
  it("shows a Delete chip that runs onDelete", () => {
    const onDelete = vi.fn();
    open({ title: "Edit API Key", mode: FormMode.edit, onDelete });
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});

describe("submit", () => {
  // Validation runs synchronously inside the click, before the submit step starts, so the checks
  // need no waiting. The untouched company field is the invalid one.
  it("does not start while an entry is invalid; the field shows its message", () => {
    const onSubmit = vi.fn(() => Promise.resolve(true));
    open({ title: "Add API Key", onSubmit });
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText("Please enter company name")).toBeInTheDocument();
  });

  it("hands over the value map and closes the screen on true", async () => {
    const onSubmit = vi.fn(() => Promise.resolve(true));
    open({ title: "Add API Key", onSubmit });
    await typeCompany("Acme");
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await waitFor(() => {
      expect(nav.currentRoute).toBe("/home");
    });
    // isActive was not touched: its true is the entity's initial value, which is part of the
    // form's values from the start.
    expect(onSubmit).toHaveBeenCalledWith({ companyName: "Acme", isActive: true });
    await expect(opened).resolves.toBeUndefined();
  });

  // The controller compares the answer with `=== true`, so undefined is handled like false: the
  // screen stays open and the busy state ends.
  it.each([
    ["false", () => Promise.resolve(false)],
    ["nothing", () => Promise.resolve(undefined)],
  ])("stays with the entries and a working button when the answer is %s", async (_answer, answer) => {
    const onSubmit = vi.fn(answer);
    open({ title: "Add API Key", onSubmit });
    await typeCompany("Acme");
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    // Waits for the busy state to end before the second click, since submitForm returns at once
    // while a submit runs.
    await waitFor(() => {
      expect(screen.getByRole("button", { name: "Submit" })).not.toHaveAttribute("aria-busy");
    });
    expect(nav.currentRoute).toBe("/app-form-builder");
    expect(companyBox()).toHaveValue("Acme");
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await waitFor(() => {
      expect(onSubmit).toHaveBeenCalledTimes(2);
    });
    // A refused submit leaves the guard on: back still asks.
    act(() => {
      nav.systemBack();
    });
    expect(await screen.findByText(/want to discard/)).toBeInTheDocument();
  });

  // The finally block in `submit` clears the busy flag before the rejection reaches the handler.
  // Once the error is in the array, the remaining checks can run without waiting.
  it("ends the busy state when the action throws and passes the error on", async () => {
    const failure = new Error("boom");
    open({ title: "Add API Key", onSubmit: () => Promise.reject(failure) });
    await typeCompany("Acme");
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await waitFor(() => {
      expect(handled.errors).toEqual([failure]);
    });
    expect(screen.getByRole("button", { name: "Submit" })).not.toHaveAttribute("aria-busy");
    expect(companyBox()).toHaveValue("Acme");
    expect(nav.currentRoute).toBe("/app-form-builder");
  });

  it("is busy while the action runs: a spinner, taps ignored, text read-only in create mode", async () => {
    // Holds the promise's resolve function so the test decides when the submit ends. The promise
    // callback runs as soon as onSubmit is called, so after the click this is no longer the
    // placeholder.
    let answer: (value: boolean) => void = () => undefined;
    const onSubmit = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    open({ title: "Add API Key", onSubmit });
    await typeCompany("Acme");
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    const busy = screen.getByRole("button", { name: "Submit" });
    expect(busy).toHaveAttribute("aria-busy", "true");
    fireEvent.click(busy);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(companyBox()).toHaveAttribute("readonly");
    // The busy flag goes to the primary button alone, so leaving stays possible during a submit.
    expect(screen.getByRole("button", { name: "Discard" })).not.toHaveAttribute("aria-disabled");
    // Resolving inside an async act lets the controller's steps after its await, and the render
    // they cause, happen within the update.
    await act(async () => {
      answer(false);
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(companyBox()).not.toHaveAttribute("readonly");
    });
  });

  // The edit-mode body passes a fixed false for readOnly, so the flag that locks the inputs in
  // create mode has no effect here.
  it("keeps the text inputs editable during a submit in edit mode", async () => {
    let answer: (value: boolean) => void = () => undefined;
    open({
      title: "Edit API Key",
      mode: FormMode.edit,
      onSubmit: () => new Promise<boolean>((resolve) => (answer = resolve)),
    });
    await typeCompany("Acme");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.getByRole("button", { name: "Save" })).toHaveAttribute("aria-busy", "true");
    expect(companyBox()).not.toHaveAttribute("readonly");
    await act(async () => {
      answer(true);
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(nav.currentRoute).toBe("/home");
    });
  });
});

describe("argument", () => {
  // The controller accepts the argument after an instanceof check, so a plain object with a title
  // is ignored and the default argument stays: create mode with no fields.
  it("shows an empty create form when opened without an AppFormBuilderArg", () => {
    act(() => {
      void nav.toNamed("/app-form-builder", { arguments: { title: "not an argument" } });
    });
    expect(screen.getByRole("button", { name: "Submit" })).toBeInTheDocument();
    expect(screen.queryByRole("textbox")).toBeNull();
  });
});
