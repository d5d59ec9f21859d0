// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";

import { DashboardEntity } from "@/app/data/model/dashboard_entity";
import { UserEntity } from "@/app/data/model/user_entity";
import { DashboardController } from "@/app/modules/dashboard/controllers/dashboard_controller";
import { TabsController } from "@/app/modules/tabs/controllers/tabs_controller";
import { haptics } from "@/platform/haptics";
import { nav } from "@/platform/navigation";
import { registry } from "@/platform/registry";
import { DashboardView } from "./dashboard_view";
import { KYCDocumentTile } from "./kyc_document_tile";

const Blank = () => null;

beforeEach(() => {
  // Replaces the device's haptics, so a tap in a test needs no native support.
  haptics.useAdapter({ light: () => Promise.resolve() });
  // "/kyc" is registered because a tap on the tile goes there; the blank views are enough, as only
  // the route is checked.
  nav.setRoutes(["/tabs", "/kyc"].map((name) => ({ name, view: Blank })));
  void nav.offAllNamed("/tabs");
});

// Unmounts the view before the registry and the navigation it uses are reset.
afterEach(() => {
  cleanup();
  nav.reset();
  registry.reset();
  vi.restoreAllMocks();
});

describe("KYCDocumentTile", () => {
  it.each([
    ["verified", { isKycVerified: true, kycDocument: "kyc.pdf" }, "verified", []],
    [
      "a document in review",
      { isKycVerified: false, kycDocument: "kyc.pdf" },
      "review",
      ["In Review", "2 working days to verify"],
    ],
    ["no document", { kycDocument: "" }, "required", ["Complete KYC", "Required to activate your account"]],
  ])("for a user with %s", (_case, fields, state, texts) => {
    // The verified case also has a document, which shows that the verified flag is looked at
    // first. An empty document name counts as none.
    const { container } = render(<KYCDocumentTile user={new UserEntity(fields)} />);
    expect(container.querySelector("[data-kyc-state]")?.getAttribute("data-kyc-state")).toBe(state);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // A verified user gets the state element but no tile in it, hence 0 for the case without texts
    // and 1 for the others.
    expect(container.querySelectorAll(".app-list-tile")).toHaveLength(texts.length === 0 ? 0 : 1);
  });

  it("opens the KYC page without arguments", () => {
    // No document field at all leads to the same tile as the empty name above.
    render(<KYCDocumentTile user={new UserEntity({})} />);
    fireEvent.click(screen.getByRole("button", { name: /Complete KYC/ }));
    expect(nav.currentRoute).toBe("/kyc");
    expect(nav.currentPage?.arguments).toBeUndefined();
  });
});

/** The overview with empty figures and no signed-in user. */
function overview(): DashboardController {
  return new DashboardController({
    dashboardProvider: { getDashBoardStates: () => Promise.resolve(new DashboardEntity()) },
    userProvider: { user: undefined, updateUserFromServer: () => Promise.resolve() },
  });
}

describe("DashboardView", () => {
  it("collapses the KYC tile once a verified user arrives", () => {
    // `put` starts a reload that would set the user back to an empty record, as the session here
    // has none. It can only finish after an `await`, so this test has to stay synchronous: with
    // one before the last check, the tile would change for the wrong reason.
    const controller = registry.put(DashboardController, overview());
    controller.updateUser(new UserEntity({ kycDocument: "kyc.pdf" }));
    render(<DashboardView />);
    expect(screen.getByText("In Review")).toBeTruthy();
    // `act` applies the redraw that the new user causes before the next line looks at the page.
    act(() => {
      controller.updateUser(new UserEntity({ kycDocument: "kyc.pdf", isKycVerified: true }));
    });
    expect(screen.queryByText("In Review")).toBeNull();
  });

  it.each([
    ["Inventory", 2],
    ["API Keys", 1],
  ])("the %s card switches the main frame to tab %i, and does nothing without one", (title, index) => {
    registry.put(DashboardController, overview());
    render(<DashboardView />);
    const card = screen.getByRole("button", { name: new RegExp(title) });
    // The first tap comes before any `TabsController` is registered and must not throw. The second
    // is the only one that reaches the mock, hence exactly one call.
    fireEvent.click(card);
    const onBottomNavChange = vi.fn();
    // The card looks the tabs up at the time of the tap, so registering them after the render is
    // early enough.
    registry.put(TabsController, { onBottomNavChange } as unknown as TabsController);
    fireEvent.click(card);
    expect(onBottomNavChange).toHaveBeenCalledTimes(1);
    expect(onBottomNavChange).toHaveBeenCalledWith(index);
  });
});
