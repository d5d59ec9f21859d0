// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { IonApp } from "@ionic/react";
import { NavigatorHost, nav, registry } from "@/platform";
import { FixedPackageInfo, packageInfo } from "@/platform/package_info";
import { UserProvider } from "@/app/data/local/user_provider";
import { UserEntity } from "@/app/data/model/user_entity";
import { SettingController } from "../controllers/setting_controller";
import { SettingView } from "./setting_view";

let controller: SettingController;

// The order matters: the controller takes its user from UserProvider in its constructor, so the
// user is set first. The controller is registered before the route opens so that the page works
// with this instance, the one the tests spy on.
beforeEach(async () => {
  packageInfo.use(new FixedPackageInfo({ appName: "VYX Viredazoz", version: "2.4.1", buildNumber: "41" }));
  UserProvider.user = new UserEntity({ id: "u1", companyName: "Demo Diamonds", email: "demo@vyx.test" });
  controller = new SettingController();
  registry.put(SettingController, controller);
  nav.setRoutes([{ name: "/setting", view: SettingView }]);
  render(
    <IonApp>
      <NavigatorHost />
    </IonApp>,
  );
  // The page reads the installed version when it opens: let that settle inside act.
  await act(async () => {
    // Not awaited, because navigation to a page completes when that page closes. The zero timeout
    // lets the pending promise callbacks run before act ends.
    void nav.toNamed("/setting");
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

// Navigation, registry, package information and user live outside the test, so each is put back or
// the next test would start with leftovers.
afterEach(() => {
  act(() => {
    nav.reset();
    registry.reset();
  });
  packageInfo.use(undefined);
  UserProvider.user = undefined;
  vi.restoreAllMocks();
});

async function openMenu(): Promise<HTMLElement> {
  // The page has settled once the installed version shows.
  await screen.findByText("v2.4.1");
  fireEvent.click(screen.getByRole("button", { name: "More options" }));
  return screen.getByRole("menu", { name: "Settings actions" });
}

describe("the app-bar menu", () => {
  it("offers Delete Account, focused, and hands the choice to the controller", async () => {
    // The stub replaces the method on the instance, which onMenuSelected looks up when called, so
    // no confirmation dialog opens.
    const confirm = vi.spyOn(controller, "confirmDeleteAccount").mockResolvedValue(undefined);
    await openMenu();
    const item = screen.getByRole("menuitem", { name: "Delete Account" });
    expect(document.activeElement).toBe(item);
    fireEvent.click(item);
    expect(confirm).toHaveBeenCalledOnce();
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("closes on the system back before the frame behind it sees the back", async () => {
    // Stands in for the main frame's handler, which switches to the overview.
    const frame = vi.fn(() => true);
    const remove = nav.addBackInterceptor(frame);
    await openMenu();
    // The first back is used up by the open menu. Only the second, with the menu gone, reaches the
    // interceptor, which reports it as handled.
    act(() => {
      nav.systemBack();
    });
    expect(screen.queryByRole("menu")).toBeNull();
    expect(frame).not.toHaveBeenCalled();
    expect(nav.currentRoute).toBe("/setting");
    act(() => {
      nav.systemBack();
    });
    expect(frame).toHaveBeenCalledOnce();
    remove();
  });
});
