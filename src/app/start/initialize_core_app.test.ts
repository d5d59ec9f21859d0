/*
 * Checks the order in which start-up prepares its services and which of them it waits for. The
 * service modules are replaced by fakes that write to one shared event list, and an awaited fake
 * stays unfinished until a test releases it by name. A test can therefore stop start-up at a
 * waited step and read what has run so far. A last case passes its own steps to see where failures
 * go. The list and the held calls are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/** What each service did, in order: "name" for a synchronous call, "name:start"/"name:end" for an awaited one. */
const events: string[] = [];
/**
 * Holds the function that finishes a started call, under the name of the service. An entry appears
 * only once the service has been called, which is how release can tell that a step was reached.
 */
const pending = new Map<string, () => void>();

/** A service call that records itself and finishes only when the test releases it. */
function deferred(name: string): () => Promise<void> {
  // The start is recorded during the call, before any promise callback runs, so the list shows the
  // true order in which steps were begun.
  return () => {
    events.push(`${name}:start`);
    return new Promise<void>((resolve) => {
      // The end is recorded before the promise resolves, so it stands ahead of whatever the
      // waiting loop runs next.
      pending.set(name, () => {
        events.push(`${name}:end`);
        resolve();
      });
    });
  };
}
function sync(name: string): () => void {
  return () => {
    events.push(name);
  };
}

vi.mock("data_models", () => ({ VYXDataModels: { init: sync("VYXDataModels.init") } }));
vi.mock("@/app/data/config/logger", () => ({ initLogger: sync("initLogger") }));
// This fake has no store. The step chains storeTestPriceList after init, which works here because
// that function returns before it touches the store when no price list was set.
vi.mock("@/app/data/local/app_isar", () => ({ AppIsar: { instance: { init: deferred("AppIsar.init") } } }));
vi.mock("@/platform/cloud_platform", () => ({ cloudPlatform: { initialize: deferred("cloud") } }));
vi.mock("@/app/data/remote/app_remote_config", () => ({
  AppRemoteConfig: { initializeRemoteConfig: deferred("remoteConfig") },
}));
// The fake ignores the two tap handlers it is given, so holding taps until the root view is ready
// is not exercised here.
vi.mock("@/app/data/remote/notification_actions", () => ({
  notificationActions: sync("notificationActions"),
  notificationAction: vi.fn(),
  localNotificationAction: vi.fn(),
}));
vi.mock("@/app/data/local/fresh_chat_mobile", () => ({ FreshChatMobile: { init: deferred("supportChat") } }));
vi.mock("@/app/data/local/local_store", () => ({ LocalStore: { init: deferred("LocalStore.init") } }));
vi.mock("@/app/data/local/user_provider", () => ({ UserProvider: { loadUser: sync("loadUser") } }));
vi.mock("@/app/data/provider/locale_provider", () => ({
  LocaleProvider: { loadCurrentLocale: sync("loadCurrentLocale") },
}));
vi.mock("@/app/data/provider/theme_provider", () => ({
  ThemeProvider: { getThemeModeFromStore: deferred("theme") },
}));
vi.mock("@/app/data/remote/api_service", () => ({
  APIService: { initializeAPIService: sync("initializeAPIService") },
}));
vi.mock("@/app/data/config/env_config", () => ({ EnvConfig: { instance: { cloudOptions: {} } } }));

/**
 * Loaded dynamically because the mock factories call sync and deferred, and coreSteps takes the
 * initLogger function itself while the module loads.
 */
const { coreSteps, initializeCoreApp } = await import("./initialize_core_app");

/** Lets every pending promise callback run. */
async function settle(): Promise<void> {
  // One turn is not enough, since a finished step passes through several chained promises before
  // the next one starts. Ten turns cover these chains without a timer.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

async function release(name: string): Promise<void> {
  const done = pending.get(name);
  // Releasing a service that start-up has not reached fails with its name instead of silently
  // doing nothing.
  if (!done) throw new Error(`${name} was not started`);
  done();
  await settle();
}

beforeEach(() => {
  // The array is emptied in place because the fakes keep writing to this same array.
  events.length = 0;
  pending.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("initializeCoreApp", () => {
  it("lists the services in their order, each waited for as start-up requires", () => {
    expect(coreSteps.map((s) => [s.name, s.kind])).toEqual([
      ["VYXDataModels.init", "sync"],
      ["initLogger", "sync"],
      ["AppIsar.init", "waited"],
      ["cloudPlatform.initialize", "waited"],
      ["AppRemoteConfig.initializeRemoteConfig", "background"],
      ["notificationActions", "background"],
      ["FreshChatMobile.init", "background"],
      ["LocalStore.init", "waited"],
      ["UserProvider.loadUser", "sync"],
      ["LocaleProvider.loadCurrentLocale", "sync"],
      ["ThemeProvider.getThemeModeFromStore", "waited"],
      ["APIService.initializeAPIService", "sync"],
    ]);
  });

  it("prepares the services in order, waiting only for the waited ones", async () => {
    let finished = false;
    // The run is not awaited here, as it cannot finish before the test releases the waited steps.
    const run = initializeCoreApp().then(() => {
      finished = true;
    });
    await settle();
    expect(events).toEqual(["VYXDataModels.init", "initLogger", "AppIsar.init:start"]);

    await release("AppIsar.init");
    expect(events.slice(-1)).toEqual(["cloud:start"]);

    // Five events come before this release: two sync calls, the start and end of the database, and
    // the start of the cloud. The slice from index 5 is therefore everything the release sets off.
    await release("cloud");
    // The version check, the notifications and the chat are started and left running.
    expect(events.slice(5)).toEqual([
      "cloud:end",
      "remoteConfig:start",
      "notificationActions",
      "supportChat:start",
      "LocalStore.init:start",
    ]);

    await release("LocalStore.init");
    expect(events.slice(-4)).toEqual(["LocalStore.init:end", "loadUser", "loadCurrentLocale", "theme:start"]);
    // The theme is still being read, so start-up must not have resolved yet.
    expect(finished).toBe(false);

    await release("theme");
    await run;
    expect(events.slice(-2)).toEqual(["theme:end", "initializeAPIService"]);
    // The background steps are still running when start-up is done.
    expect(events).not.toContain("remoteConfig:end");
    expect(events).not.toContain("supportChat:end");
    expect(finished).toBe(true);
  });

  it("stops at a failing waited step and hands a failing background step to the last-resort path", async () => {
    const background = vi.fn();
    const boom = new Error("database cannot be opened");
    const steps = [
      { name: "a", kind: "background" as const, run: () => Promise.reject(new Error("remote config down")) },
      {
        name: "b",
        kind: "background" as const,
        run: () => {
          throw new Error("sync throw");
        },
      },
      { name: "c", kind: "waited" as const, run: () => Promise.reject(boom) },
      { name: "d", kind: "sync" as const, run: sync("d") },
    ];
    // The rejection must be the very error of step "c", not a wrapped one.
    await expect(initializeCoreApp(steps, background)).rejects.toBe(boom);
    await settle();
    expect(events).not.toContain("d");
    // The messages are sorted because the throw of "b" is handed over at once, while the rejection
    // of "a" arrives in a later promise callback.
    expect(background.mock.calls.map(([e]) => (e as Error).message).sort()).toEqual([
      "remote config down",
      "sync throw",
    ]);
  });
});
