// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import { IonApp } from "@ionic/react";
import { nav } from "./navigation";
import { OverlayHost } from "./overlay_host";
import { usePageEntry } from "./page_context";

/**
 * Reports the kind of the entry it is drawn in, so the closing value also proves that
 * `OverlayHost` supplies the page context; without it the text would end in "?".
 */
function Choice() {
  const entry = usePageEntry();
  return (
    <button type="button" onClick={() => nav.back(`picked in ${entry?.kind ?? "?"}`)}>
      Pick
    </button>
  );
}

// `nav` is shared by the tests, and resetting it re-renders the mounted host, hence the `act`.
afterEach(() => {
  act(() => {
    nav.reset();
  });
});

describe("OverlayHost", () => {
  it("shows a sheet and hands the value it closes with to the caller", async () => {
    render(
      <IonApp>
        <OverlayHost />
      </IonApp>,
    );
    let result: Promise<string | undefined> | undefined;
    act(() => {
      // The promise is kept, not awaited: it settles only when the sheet closes, so awaiting it
      // here would hang.
      result = nav.showSheet<string>(() => <Choice />);
    });
    const button = await screen.findByRole("button", { name: "Pick" });
    act(() => {
      button.click();
    });
    await expect(result).resolves.toBe("picked in sheet");
    expect(nav.isOverlayOpen).toBe(false);
  });

  it("resolves a dialog closed by the user without a value", async () => {
    render(
      <IonApp>
        <OverlayHost />
      </IonApp>,
    );
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav.showDialog(() => <p>Question</p>);
    });
    await screen.findByText("Question");
    const modal = document.querySelector("ion-modal");
    expect(modal).not.toBeNull();
    // What a backdrop tap or a swipe does.
    await act(async () => {
      await modal?.dismiss(undefined, "backdrop");
    });
    await expect(result).resolves.toBeUndefined();
    // The host closes the entry from a zero-delay timer after the modal's dismiss event, so the
    // stack may still hold it when `dismiss` returns.
    await waitFor(() => {
      expect(nav.isOverlayOpen).toBe(false);
    });
  });
});
