// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import { IonApp } from "@ionic/react";
import { EnvConfig } from "@/app/data/config/env_config";
import { AppRemoteConfig, appUpdateDialogName } from "@/app/data/remote/app_remote_config";
import { nav } from "@/platform/navigation";
import { OverlayHost } from "@/platform/overlay_host";
import { rootReady } from "@/platform/root_ready";
import { urlLauncher } from "@/platform/url_launcher";
import { appOverlays } from "./app_overlays";

/**
 * An entry that is being dismissed can still be on the stack while its animation plays, so leaving
 * entries do not count as open.
 */
function dialogOpen(): boolean {
  return nav.stack.some((e) => e.name === appUpdateDialogName && !e.leaving);
}

// The app's real overlay table is installed, so the tests draw the actual dialog, over a single
// empty page.
beforeEach(() => {
  nav.setRoutes([{ name: "/home", view: () => null }]);
  nav.setOverlays(appOverlays);
  void nav.offAllNamed("/home");
  rootReady.markReady();
});
// Undoes what the tests change in shared objects: the stack, the root's ready mark, the
// configuration and the launcher spy.
afterEach(() => {
  act(() => {
    nav.reset();
  });
  rootReady.reset();
  EnvConfig.override();
  vi.restoreAllMocks();
});

describe("the update dialog", () => {
  function renderHost() {
    render(
      <IonApp>
        <OverlayHost />
      </IonApp>,
    );
  }

  it('offers both actions for an optional update; "Remind me later" closes it, "Update Now" opens the store page', async () => {
    EnvConfig.override(new EnvConfig({ VITE_STORE_PAGE_URL: "https://store.example/vyx" }));
    // The spy keeps the test from opening a real page and records the address it was given.
    const open = vi.spyOn(urlLauncher, "openExternal").mockResolvedValue(undefined);
    renderHost();
    let shown: Promise<void> | undefined;
    act(() => {
      shown = AppRemoteConfig.showUpdateDialog(false);
    });
    expect(await screen.findByText("Update Available")).toBeTruthy();
    // getByText throws when nothing matches, so these bare calls are assertions too.
    screen.getByText(
      "An update is available for VYX Supplier with new features, performance improvements and bug fixes.",
    );
    screen.getByText("This update will not slow down your phone or take any extra space.");

    act(() => {
      screen.getByRole("button", { name: "Update Now" }).click();
    });
    expect(open.mock.calls[0]?.[0].href).toBe("https://store.example/vyx");
    expect(dialogOpen()).toBe(true);

    // Even the optional dialog ignores the system's back; it stays until its own button closes it.
    act(() => {
      nav.systemBack();
    });
    expect(dialogOpen()).toBe(true);

    act(() => {
      screen.getByRole("button", { name: "Remind me later" }).click();
    });
    // The promise has to settle once the dialog is closed; if it did not, the test would time out
    // here.
    await shown;
    expect(dialogOpen()).toBe(false);
  });

  it('offers only "Update Now" for a mandatory update and comes back whenever it is removed in a browser', async () => {
    renderHost();
    act(() => {
      // Not awaited, since a mandatory dialog returns after removal and the test never dismisses
      // it for good.
      void AppRemoteConfig.showUpdateDialog(true);
    });
    await screen.findByText("Update Available");
    expect(screen.queryByRole("button", { name: "Remind me later" })).toBeNull();
    screen.getByRole("button", { name: "Update Now" });

    act(() => {
      nav.systemBack();
    });
    expect(dialogOpen()).toBe(true);

    // The replacement has the same name, so only the key tells the two dialogs apart.
    const first = nav.stack.find((e) => e.name === appUpdateDialogName);
    act(() => {
      // Removes the entry directly, which gets past the block that system back has just met.
      if (first) nav.closeEntry(first.key);
    });
    await waitFor(() => {
      const again = nav.stack.find((e) => e.name === appUpdateDialogName && !e.leaving);
      expect(again?.key).not.toBe(first?.key);
    });
    expect(dialogOpen()).toBe(true);
    // The new dialog is on screen again once the old one has played its dismiss animation.
    await waitFor(() => {
      // Old and new modal can overlap during the dismiss animation, so the check waits until
      // exactly one is left and it is shown.
      expect(document.querySelectorAll("ion-modal")).toHaveLength(1);
      expect(document.querySelector("ion-modal")?.classList.contains("show-modal")).toBe(true);
    });
  });
});
