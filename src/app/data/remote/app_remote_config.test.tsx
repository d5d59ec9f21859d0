// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import { IonApp } from "@ionic/react";
import { EnvConfig } from "@/app/data/config/env_config";
import { FormatException } from "@/app/data/remote/app_exception";
import { rootReady } from "@/app/start/app_ready";
import { nav } from "@/platform/navigation";
import { OverlayHost } from "@/platform/overlay_host";
import { FixedPackageInfo, packageInfo } from "@/platform/package_info";
import { remoteConfig, LocalRemoteConfig } from "@/platform/remote_config";
import { urlLauncher } from "@/platform/url_launcher";
import { AppRemoteConfig, appUpdateDialogName, updateDecision } from "./app_remote_config";

/**
 * Checks the update rule and the start-up check through the navigation stack, then renders the
 * overlay host to test the dialog as the user meets it. The dialog tests skip the version check
 * and call showUpdateDialog directly, so they need no installed build or published values.
 * Navigation, root readiness and the platform services are shared by the tests, which is why they
 * are set up before and reset after each one.
 */
let config: LocalRemoteConfig;

/**
 * Must run before initializeRemoteConfig, which looks up both services as it goes. Each call makes
 * a new config, so a failure set on an earlier one does not carry over.
 */
function install(build: string, published: Record<string, number | string>): void {
  packageInfo.use(new FixedPackageInfo({ appName: "VYX Viredazoz", version: "1.0.0", buildNumber: build }));
  config = new LocalRemoteConfig();
  config.publish(published);
  remoteConfig.use(config);
}

function dialogOpen(): boolean {
  return nav.stack.some((e) => e.name === appUpdateDialogName && !e.leaving);
}

/**
 * Lets promise chains run on without a timer; it waits for no condition, which suits a check that
 * nothing has opened.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

beforeEach(() => {
  nav.setRoutes([{ name: "/home", view: () => null }]);
  void nav.offAllNamed("/home");
  rootReady.markReady();
});
afterEach(() => {
  // A mounted OverlayHost may react to the reset, so it runs inside act to let React apply the
  // change.
  act(() => {
    nav.reset();
  });
  rootReady.reset();
  packageInfo.use(undefined);
  EnvConfig.override();
  vi.restoreAllMocks();
});

describe("updateDecision", () => {
  // For 10, 12, 11 the build is below both the latest and the minimum, hence mandatory; lowering
  // the minimum to 5 leaves the same update optional.
  it.each([
    [10, 10, 5, "none"],
    [10, 12, 5, "optional"],
    [10, 12, 11, "mandatory"],
    [10, 9, 11, "none"],
    [10, 11, 10, "optional"],
  ] as const)("installed %i, latest %i, min %i: %s", (installed, latest, min, decision) => {
    expect(updateDecision(installed, latest, min)).toBe(decision);
  });
});

describe("AppRemoteConfig.initializeRemoteConfig", () => {
  it("fetches with a 60 s time-out and a 1 s interval and opens no dialog when the build is current", async () => {
    install("10", { latest: 10, min: 5 });
    await AppRemoteConfig.initializeRemoteConfig();
    expect(config.settings).toEqual({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 1_000 });
    expect(dialogOpen()).toBe(false);
  });

  it("falls back to the installed build for keys that were not published", async () => {
    // With nothing published, the defaults set from the build apply: latest and min are both 10,
    // and 10 >= 10 gives "none".
    install("10", {});
    await AppRemoteConfig.initializeRemoteConfig();
    expect(dialogOpen()).toBe(false);
  });

  it("opens the dialog for a later build", async () => {
    // The values are published as text, and getInt still has to yield numbers that compare as 12 >
    // 10.
    install("10", { latest: "12", min: "5" });
    void AppRemoteConfig.initializeRemoteConfig();
    await vi.waitFor(() => {
      expect(dialogOpen()).toBe(true);
    });
  });

  it("waits for the root view before opening the dialog", async () => {
    rootReady.reset();
    install("10", { latest: 12, min: 5 });
    void AppRemoteConfig.initializeRemoteConfig();
    // By now the check should be held at rootReady.wait(), so a closed dialog shows that the wait
    // works.
    await settle();
    expect(dialogOpen()).toBe(false);
    rootReady.markReady();
    await vi.waitFor(() => {
      expect(dialogOpen()).toBe(true);
    });
  });

  it("lets a build number that is no integer and a failed fetch through to the caller", async () => {
    // "10b" fails in parseBuildNumber, before the remote config is touched.
    install("10b", { latest: 12 });
    await expect(AppRemoteConfig.initializeRemoteConfig()).rejects.toBeInstanceOf(FormatException);
    install("10", { latest: 12 });
    config.failNextFetch = new Error("fetch timed out");
    await expect(AppRemoteConfig.initializeRemoteConfig()).rejects.toThrow("fetch timed out");
    expect(dialogOpen()).toBe(false);
  });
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
    // The mock keeps the press from opening a real page and records the address it was given.
    const open = vi.spyOn(urlLauncher, "openExternal").mockResolvedValue(undefined);
    renderHost();
    let shown: Promise<void> | undefined;
    act(() => {
      // The promise is kept because it settles only once the optional dialog has closed, which is
      // awaited at the end.
      shown = AppRemoteConfig.showUpdateDialog(false);
    });
    expect(await screen.findByText("Update Available")).toBeTruthy();
    // getByText throws when the text is missing, so these bare calls are assertions too.
    screen.getByText(
      "An update is available for VYX Supplier with new features, performance improvements and bug fixes.",
    );
    screen.getByText("This update will not slow down your phone or take any extra space.");

    act(() => {
      screen.getByRole("button", { name: "Update Now" }).click();
    });
    expect(open.mock.calls[0]?.[0].href).toBe("https://store.example/vyx");
    expect(dialogOpen()).toBe(true);

    act(() => {
      // The back interceptor claims the action while the dialog is on top, so the entry stays.
      nav.systemBack();
    });
    expect(dialogOpen()).toBe(true);

    act(() => {
      screen.getByRole("button", { name: "Remind me later" }).click();
    });
    await shown;
    expect(dialogOpen()).toBe(false);
  });

  it('offers only "Update Now" for a mandatory update and comes back whenever it is removed in a browser', async () => {
    renderHost();
    act(() => {
      // Left unawaited: while exitApp reports that the app did not end, the loop in
      // showUpdateDialog keeps reopening the dialog.
      void AppRemoteConfig.showUpdateDialog(true);
    });
    await screen.findByText("Update Available");
    // queryByRole returns null for a missing button where getByRole would throw, so absence can be
    // asserted.
    expect(screen.queryByRole("button", { name: "Remind me later" })).toBeNull();
    screen.getByRole("button", { name: "Update Now" });

    act(() => {
      nav.systemBack();
    });
    expect(dialogOpen()).toBe(true);

    const first = nav.stack.find((e) => e.name === appUpdateDialogName);
    act(() => {
      // Closing by key removes the entry without the back action, so the interceptor does not stop
      // it. nav.open then resolves, exitApp fails to end the app and the loop opens a new entry.
      if (first) nav.closeEntry(first.key);
    });
    await waitFor(() => {
      const again = nav.stack.find((e) => e.name === appUpdateDialogName && !e.leaving);
      // A different key shows that the dialog was opened anew rather than the first entry having
      // stayed.
      expect(again?.key).not.toBe(first?.key);
    });
    expect(dialogOpen()).toBe(true);
    // The new dialog is on screen again once the old one has played its dismiss animation.
    await waitFor(() => {
      expect(document.querySelectorAll("ion-modal")).toHaveLength(1);
      expect(document.querySelector("ion-modal")?.classList.contains("show-modal")).toBe(true);
    });
  });
});
