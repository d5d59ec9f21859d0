// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act } from "@testing-library/react";
import { EnvConfig } from "@/app/data/config/env_config";
import { FormatException } from "@/app/data/remote/app_exception";
import { rootReady } from "@/platform/root_ready";
import { nav } from "@/platform/navigation";
import { FixedPackageInfo, packageInfo } from "@/platform/package_info";
import { remoteConfig, LocalRemoteConfig } from "@/platform/remote_config";
import { AppRemoteConfig, appUpdateDialogName, updateDecision } from "./app_remote_config";

/**
 * Checks the update rule by itself, then the start-up check built on it, against local package and
 * config services. A check test installs a build number and published values, runs
 * initializeRemoteConfig and looks for the dialog's entry in the navigation stack, because the
 * dialog draws nothing here. The config installed last stays in this variable so that a test can
 * read its settings or make its fetch fail.
 */
let config: LocalRemoteConfig;

function install(build: string, published: Record<string, number | string>): void {
  packageInfo.use(new FixedPackageInfo({ appName: "VYX Viredazoz", version: "1.0.0", buildNumber: build }));
  config = new LocalRemoteConfig();
  config.publish(published);
  remoteConfig.use(config);
}

/**
 * An entry being dismissed can still sit in the stack, marked as leaving, so it does not count as
 * open.
 */
function dialogOpen(): boolean {
  return nav.stack.some((e) => e.name === appUpdateDialogName && !e.leaving);
}

/**
 * Gives pending promise chains 30 microtask turns without a timer, so a test can then assert that
 * something has not happened.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

beforeEach(() => {
  nav.setRoutes([{ name: "/home", view: () => null }]);
  // The interface layer draws the dialog; here its table entry draws nothing.
  nav.setOverlays({
    [appUpdateDialogName]: { kind: "dialog", render: () => Promise.resolve(() => null), options: { isDismissible: false } },
  });
  void nav.offAllNamed("/home");
  // showUpdateDialog waits for this mark before it opens anything.
  rootReady.markReady();
});
afterEach(() => {
  act(() => {
    nav.reset();
  });
  rootReady.reset();
  packageInfo.use(undefined);
  EnvConfig.override();
  vi.restoreAllMocks();
});

describe("updateDecision", () => {
  // With 10, 9, 11 the build is already past the latest, so the minimum is not consulted; with 10,
  // 11, 10 the build equals the minimum, which is not below it, so the update stays optional.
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
    install("10", {});
    await AppRemoteConfig.initializeRemoteConfig();
    expect(dialogOpen()).toBe(false);
  });

  it("opens the dialog for a later build", async () => {
    install("10", { latest: "12", min: "5" });
    // Not awaited, because the promise stays pending until the dialog closes.
    void AppRemoteConfig.initializeRemoteConfig();
    await vi.waitFor(() => {
      expect(dialogOpen()).toBe(true);
    });
  });

  it("waits for the root view before opening the dialog", async () => {
    rootReady.reset();
    install("10", { latest: 12, min: 5 });
    void AppRemoteConfig.initializeRemoteConfig();
    await settle();
    expect(dialogOpen()).toBe(false);
    rootReady.markReady();
    await vi.waitFor(() => {
      expect(dialogOpen()).toBe(true);
    });
  });

  it("lets a build number that is no integer and a failed fetch through to the caller", async () => {
    install("10b", { latest: 12 });
    await expect(AppRemoteConfig.initializeRemoteConfig()).rejects.toBeInstanceOf(FormatException);
    install("10", { latest: 12 });
    // Set after install, which replaces config. The fetch rejects before the published 12 is read,
    // so no dialog opens.
    config.failNextFetch = new Error("fetch timed out");
    await expect(AppRemoteConfig.initializeRemoteConfig()).rejects.toThrow("fetch timed out");
    expect(dialogOpen()).toBe(false);
  });
});
