// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { act, render, waitFor } from "@testing-library/react";
import { IonApp } from "@ionic/react";
import { AppLoadingHost } from "./app_loading_host";
import { appLoading } from "./loading_overlay";

// The overlay state is one object shared by all tests here, so an overlay left open would show up
// in the next test.
afterEach(() => {
  act(() => {
    appLoading.dismiss();
  });
});

/**
 * Throws instead of returning null, so inside `waitFor` a missing element counts as a failed
 * attempt and is tried again.
 */
function loading(): HTMLIonLoadingElement {
  const el = document.querySelector("ion-loading");
  if (!el) throw new Error("no loading overlay");
  return el;
}

describe("loading overlay", () => {
  it("shows the status text over a usable screen by default, and goes on dismiss", async () => {
    render(
      <IonApp>
        <AppLoadingHost />
      </IonApp>,
    );
    act(() => {
      appLoading.show("Sending API Doc");
    });
    await waitFor(() => {
      expect(loading().isOpen).toBe(true);
    });
    expect(loading().message).toBe("Sending API Doc");
    // Backdrop and class name both follow the `mask` option, which is off here.
    expect(loading().showBackdrop).toBe(false);
    expect(loading().classList.contains("app-loading-free")).toBe(true);
    act(() => {
      appLoading.dismiss();
    });
    await waitFor(() => {
      expect(loading().isOpen).toBe(false);
    });
  });

  it("changes its status while shown", async () => {
    render(
      <IonApp>
        <AppLoadingHost />
      </IonApp>,
    );
    act(() => {
      appLoading.show("Uploading file...", { mask: true });
    });
    // Called with no dismiss in between: the second status replaces the first in the overlay that
    // is already open.
    act(() => {
      appLoading.show("Importing inventory...", { mask: true });
    });
    await waitFor(() => {
      expect(loading().message).toBe("Importing inventory...");
    });
  });

  // Columns: case name, options for `show`, expected `showBackdrop`, expected `backdropDismiss`.
  // The last row asks for `dismissOnTap` without a mask and expects false: the host passes the
  // flag on unchanged, so the overlay state itself must tie it to the mask.
  it.each([
    ["a dark mask that a tap does not dismiss", { mask: true }, true, false],
    ["a dark mask that a tap dismisses", { mask: true, dismissOnTap: true }, true, true],
    ["no mask (a tap goes through)", { dismissOnTap: true }, false, false],
  ])("blocks with %s", async (_case, options, backdrop, dismissible) => {
    render(
      <IonApp>
        <AppLoadingHost />
      </IonApp>,
    );
    act(() => {
      appLoading.show(undefined, options);
    });
    await waitFor(() => {
      expect(loading().isOpen).toBe(true);
    });
    expect(loading().showBackdrop).toBe(backdrop);
    expect(loading().backdropDismiss).toBe(dismissible);
  });

  it("clears its flag when a tap on the mask dismissed it", async () => {
    render(
      <IonApp>
        <AppLoadingHost />
      </IonApp>,
    );
    // The listener goes on before `show`, since an event fired earlier would be missed and the
    // promise would never resolve. The element therefore has to exist while the overlay is still
    // closed.
    const presented = new Promise((resolve) =>
      loading().addEventListener("ionLoadingDidPresent", resolve, { once: true }),
    );
    act(() => {
      appLoading.show(undefined, { mask: true, dismissOnTap: true });
    });
    await act(async () => {
      await presented;
    });
    await act(async () => {
      // The role matters: the host clears the flag only for a dismissal with the role "backdrop".
      await loading().dismiss(undefined, "backdrop");
    });
    await waitFor(() => {
      expect(appLoading.isShowing).toBe(false);
    });
  });
});
