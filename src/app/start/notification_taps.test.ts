// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initLogger } from "@/app/data/config/logger";
import { UserProvider } from "@/app/data/local/user_provider";
import { LocalNotificationHelper } from "@/app/data/remote/local_notification_helper";
import { localNotifications, LocalLocalNotifications } from "@/platform/local_notifications";
import { nav } from "@/platform/navigation";
import { pushMessaging, LocalPushMessaging } from "@/platform/push_messaging";
import { registry } from "@/platform/registry";
import { rootReady } from "@/platform/root_ready";
import { coreSteps } from "./initialize_core_app";

const View = () => null;
let push: LocalPushMessaging;

async function settle(): Promise<void> {
  // Promise callbacks get twenty turns, so a tap has time to pass through the messaging layer.
  // Without this the check that nothing opened could pass merely because the tap had not arrived.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => {
  initLogger();
  nav.setRoutes(["/home", "/kyc", "/update-rap-price"].map((name) => ({ name, view: View })));
  void nav.offAllNamed("/home");
  push = new LocalPushMessaging();
  pushMessaging.use(push);
  localNotifications.use(new LocalLocalNotifications());
  LocalNotificationHelper.reset();
  UserProvider.isLoggedIn = true;
});
afterEach(() => {
  nav.reset();
  registry.reset();
  // Readiness is shared state; left set, it would let taps through at once in a later test.
  rootReady.reset();
  UserProvider.isLoggedIn = false;
  vi.restoreAllMocks();
});

describe("taps during start-up", () => {
  it("holds a tap until the root view exists, then acts on it", async () => {
    // Running this one step wires the real tap handlers without starting the other services.
    const wiring = coreSteps.find((s) => s.name === "notificationActions");
    // The launching tap is set before the step runs, and the second tap is delivered afterwards,
    // so both ways a tap can arrive are covered.
    push.launchWith({ data: { type: "kyc_rejected" } });
    wiring?.run();
    await settle();
    push.deliverTap({ data: { type: "price_update" } });
    await settle();
    expect(nav.currentRoute).toBe("/home");

    rootReady.markReady();
    // Marking the root ready runs the held taps during that call and in the order they came, so
    // "/kyc" lies below "/update-rap-price".
    expect(nav.pages.map((p) => p.name)).toEqual(["/home", "/kyc", "/update-rap-price"]);
  });
});
