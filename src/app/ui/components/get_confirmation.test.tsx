// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { IonApp } from "@ionic/react";
import { NavigatorHost, OverlayHost, nav } from "@/platform";
import { GetConfirmation } from "./get_confirmation";

// `nav` is shared by the tests, so its routes and open sheets would otherwise carry over into the
// next one.
afterEach(() => {
  act(() => {
    nav.reset();
  });
});

/**
 * Hands back the promise still pending: it settles only when the sheet closes, so a test must
 * first act on the sheet and await the result afterwards.
 */
function ask(): Promise<boolean | undefined> {
  // With the page stack beside it, as at the root: a dismissal by the user once unmounted the tree.
  nav.setRoutes([{ name: "/home", view: () => <p>Home page</p> }]);
  render(
    <IonApp>
      <NavigatorHost />
      <OverlayHost />
    </IonApp>,
  );
  act(() => {
    void nav.toNamed("/home");
  });
  // Assigned inside the `act` callback, so it needs a starting value to be readable after it.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = GetConfirmation.open(
      "Are you sure that you want to delete all the diamonds from inventory ?\n\nThis action cannot be undone.",
      "Yes, Delete",
    );
  });
  return result;
}

describe("GetConfirmation", () => {
  it.each([
    ["Yes, Delete", true],
    ["Cancel", false],
  ])("closes with the value of its button: %s gives %s", async (button, value) => {
    const result = ask();
    fireEvent.click(await screen.findByRole("button", { name: button }));
    await expect(result).resolves.toBe(value);
  });

  it("shows the message with its line breaks and a Cancel button", async () => {
    void ask();
    const message = await screen.findByText(/delete all the diamonds/);
    expect(message.textContent).toBe(
      "Are you sure that you want to delete all the diamonds from inventory ?\n\nThis action cannot be undone.",
    );
    expect(screen.getByRole("button", { name: "Cancel" })).toBeInTheDocument();
  });

  it("gives no value when dismissed otherwise", async () => {
    const result = ask();
    await screen.findByRole("button", { name: "Cancel" });
    const modal = document.querySelector("ion-modal") as HTMLIonModalElement;
    await waitFor(() => {
      expect(modal.classList.contains("show-modal")).toBe(true);
    });
    // Seeing the class is not taken as the end of presenting: 50 ms more inside `act` let pending
    // timers and state updates run before the dismissal.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await act(async () => {
      // Dismisses through the Ionic element itself, with no data and a "gesture" role. Neither
      // button's handler runs, so the undefined result has to come from the dismissal.
      await modal.dismiss(undefined, "gesture");
    });
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByText("Home page")).toBeInTheDocument();
  });
});
