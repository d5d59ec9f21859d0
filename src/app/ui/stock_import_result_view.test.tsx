// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { IonApp } from "@ionic/react";

import { NavigatorHost, OverlayHost, nav } from "@/platform";
import { StockImportResultView, importIds } from "./stock_import_result_view";

// The navigator is shared by the tests of this module, so its state is reset after each one, and
// act lets the mounted hosts settle.
afterEach(() => {
  act(() => {
    nav.reset();
  });
});

/**
 * Puts a home page beneath the dialog and renders the hosts for pages and overlays. The route is
 * registered before it is navigated to.
 */
function mount(): void {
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
}

/**
 * Opens the report with a fresh mock and returns that mock. The fields are unknown so that cases
 * can pass values that are not lists.
 */
function open(result: { failed: unknown; duplicate: unknown }): ReturnType<typeof vi.fn> {
  const onResult = vi.fn();
  act(() => {
    StockImportResultView.openUploadResult(onResult, result);
  });
  return onResult;
}

describe("StockImportResultView.openUploadResult", () => {
  // Values that are not arrays, such as "x" and 3, yield no ids, so they end the same way as empty
  // or absent lists.
  it.each([
    ["both empty", [], []],
    ["both absent", undefined, undefined],
    ["no lists at all", "x", 3],
  ])("%s: no dialog and no callback", async (_case, failed, duplicate) => {
    mount();
    const onResult = open({ failed, duplicate });
    // Lets a microtask turn pass, so a callback sent through an already settled promise would show
    // up below.
    await Promise.resolve();
    expect(nav.stack.filter((e) => e.kind === "dialog")).toHaveLength(0);
    expect(onResult).not.toHaveBeenCalled();
  });

  it("only failed ids: their card, then the divider, and nothing after it", async () => {
    mount();
    open({ failed: ["A-1", "A-2"], duplicate: undefined });
    const card = await screen.findByRole("region", { name: "Failed Stock IDs" });
    expect(Array.from(card.querySelectorAll("li"), (li) => li.textContent)).toEqual(["A-1", "A-2"]);
    const list = card.parentElement;
    // The divider depends on the failed list alone, so it is drawn even when no second card
    // follows.
    expect(list?.lastElementChild?.tagName).toBe("HR");
    expect(screen.queryByRole("region", { name: "Updated / Duplicate Stock IDs" })).toBeNull();
  });

  it("only duplicate ids: their card alone, without a divider above it", async () => {
    mount();
    open({ failed: [], duplicate: ["D-1"] });
    const card = await screen.findByRole("region", { name: "Updated / Duplicate Stock IDs" });
    expect(card.parentElement?.querySelector("hr")).toBeNull();
    expect(screen.queryByText("Failed Stock IDs")).toBeNull();
  });

  // The button closes with an explicit false; for the system back, a missing answer is turned into
  // false by openUploadResult.
  it.each([
    ["Close", () => fireEvent.click(screen.getByRole("button", { name: "Close" }))],
    ["the system back", () => nav.back()],
  ])("closing with %s gives the callback false", async (_how, close) => {
    mount();
    const onResult = open({ failed: ["A-1"], duplicate: ["D-1"] });
    await screen.findByText("Upload Result");
    act(() => {
      close();
    });
    await waitFor(() => {
      expect(onResult).toHaveBeenCalledWith(false);
    });
    // The wait above passes with one matching call or several, so the count is checked on its own.
    expect(onResult).toHaveBeenCalledTimes(1);
  });

  it("cannot be dismissed by a tap outside", async () => {
    mount();
    open({ failed: ["A-1"], duplicate: [] });
    await screen.findByText("Upload Result");
    const modal = document.querySelector("ion-modal");
    expect(modal?.backdropDismiss).toBe(false);
  });
});

describe("importIds", () => {
  // In the mixed list "a" stays, 12 becomes the text "12", and null and the object are dropped. A
  // string is not split: "a,b" gives no ids.
  it.each([
    [
      ["a", 12, null, { x: 1 }],
      ["a", "12"],
    ],
    [undefined, []],
    ["a,b", []],
  ])("%j gives %j", (value, ids) => {
    expect(importIds(value)).toEqual(ids);
  });
});
