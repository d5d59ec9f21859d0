// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeUserNotices } from "@/test/fake_user_notices";
import { initLogger } from "@/app/data/config/logger";
import { UserProvider } from "@/app/data/local/user_provider";
import { rootReady } from "@/platform/root_ready";
import { SnackbarState } from "@/app/data/remote/user_notices";
import { localNotifications, LocalLocalNotifications } from "@/platform/local_notifications";
import { nav } from "@/platform/navigation";
import { pushMessaging, LocalPushMessaging } from "@/platform/push_messaging";
import { registry } from "@/platform/registry";
import { Inquiry } from "@/app/data/model/inquiry";
import { InquiryService } from "@/app/data/provider/inquiry_service";
import { LocalNotificationHelper } from "./local_notification_helper";

/**
 * One fake serves the whole file, so its state outlives a test: beforeEach clears the recorded
 * messages and afterEach takes down an overlay that is still showing.
 */
const notices = installFakeUserNotices();
const snackbar = notices.message;

const actions = await import("./notification_actions");

const View = () => null;
let push: LocalPushMessaging;
let tray: LocalLocalNotifications;

/**
 * The actions start their promises with void and return nothing to await, so a test gives up its
 * turn twenty times to let those chains finish. Only promise callbacks are sure to run in that
 * time; work that waits for a timer or a longer chain would need more.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => {
  initLogger();
  nav.setRoutes(
    ["/home", "/kyc", "/update-rap-price", "/inquiry-details"].map((name) => ({ name, view: View })),
  );
  // "/home" is the baseline for the whole file: a test that expects no navigation checks that the
  // route is still this one.
  void nav.offAllNamed("/home");
  push = new LocalPushMessaging();
  tray = new LocalLocalNotifications();
  // The services are swapped in before any action runs, because the actions read
  // pushMessaging.service and localNotifications.service at the moment of each call.
  pushMessaging.use(push);
  localNotifications.use(tray);
  // The helper is a singleton that keeps the tap callback, so without a new one a tap could reach
  // the callback of an earlier test.
  LocalNotificationHelper.reset();
  snackbar.mockReset();
  // Signed in is the default here, since localNotificationAction returns at once for a signed-out
  // user and the other cases would never be reached.
  UserProvider.isLoggedIn = true;
});
afterEach(() => {
  nav.reset();
  registry.reset();
  rootReady.reset();
  notices.dismissLoading();
  UserProvider.isLoggedIn = false;
  vi.restoreAllMocks();
});

describe("localNotificationAction", () => {
  // The type goes through String() and toLowerCase(), so "Price_Update" matches "price_update". A
  // missing type becomes the text "undefined" and a null one "null"; neither matches a case, and
  // the route stays where it was.
  it.each([
    [{ type: "kyc_rejected" }, "/kyc"],
    [{ type: "KYC_REJECTED" }, "/kyc"],
    [{ type: "price_update" }, "/update-rap-price"],
    [{ type: "Price_Update", inquiry_id: "7" }, "/update-rap-price"],
    [{ type: "something_else" }, "/home"],
    [{}, "/home"],
    [{ type: null }, "/home"],
  ])("while signed in, %j opens %s", (data, route) => {
    actions.localNotificationAction(data);
    // Nothing is awaited before this check, so the route has to change during the call itself.
    expect(nav.currentRoute).toBe(route);
  });

  it.each([
    [{ type: "kyc_rejected" }],
    [{ type: "price_update" }],
    [{ type: "new_inquiry", inquiry_id: "1" }],
  ])("does nothing while signed out (%j)", async (data) => {
    // The sign-in check comes before the data is looked at, so even a valid "new_inquiry" must not
    // start a look-up.
    UserProvider.isLoggedIn = false;
    const lookup = vi.spyOn(InquiryService, "getInquiry");
    actions.localNotificationAction(data);
    // The checks below expect that nothing happened; without this wait they would pass before a
    // wrongly started look-up had a chance to run.
    await settle();
    expect(nav.currentRoute).toBe("/home");
    expect(lookup).not.toHaveBeenCalled();
    expect(snackbar).not.toHaveBeenCalled();
  });

  // Each row is an argument list, hence the extra brackets: the fourth row passes an array holding
  // one map, which must be refused although the map inside would be accepted alone. The undefined
  // row is what notificationAction passes on for a push without data.
  it.each([[undefined], [null], ["kyc_rejected"], [[{ type: "kyc_rejected" }]], [42]])(
    "refuses a payload that is not a data map (%j) without failing",
    (data) => {
      // The logger's warning comes out through console.warn, so the spy both keeps the test output
      // quiet and captures the text checked below.
      const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
      expect(() => {
        actions.localNotificationAction(data);
      }).not.toThrow();
      expect(nav.currentRoute).toBe("/home");
      expect(String(warn.mock.calls[0]?.[0])).toContain("was refused");
    },
  );

  it("opens a new inquiry's details under the loading overlay", async () => {
    // The slashes and dots show that the action gives the id to the service exactly as it came,
    // without escaping it.
    const inquiry = new Inquiry({ id: "abc/../1" });
    // The overlay is gone again by the time the test can look, so its state is recorded from
    // inside the look-up. "hidden" in this list would mean that the request started before the
    // overlay was shown.
    const shown: (string | undefined)[] = [];
    const lookup = vi.spyOn(InquiryService, "getInquiry").mockImplementation(() => {
      shown.push(notices.isShowing ? notices.status : "hidden");
      return Promise.resolve(inquiry);
    });
    actions.localNotificationAction({ type: "new_inquiry", inquiry_id: "abc/../1" });
    await settle();
    expect(lookup).toHaveBeenCalledWith("abc/../1");
    expect(shown).toEqual(["Loading details..."]);
    expect(notices.isShowing).toBe(false);
    expect(nav.currentRoute).toBe("/inquiry-details");
    // toBe checks identity: the details screen gets the very object the service returned, not a
    // copy.
    expect(nav.arguments()).toBe(inquiry);
  });

  it("says the inquiry was not found when the look-up finds none", async () => {
    // An undefined inquiry falls through to the same message that an unusable id gets, after the
    // finally block has removed the overlay.
    vi.spyOn(InquiryService, "getInquiry").mockResolvedValue(undefined);
    actions.localNotificationAction({ type: "new_inquiry", inquiry_id: "404" });
    await settle();
    expect(notices.isShowing).toBe(false);
    expect(nav.currentRoute).toBe("/home");
    expect(snackbar).toHaveBeenCalledExactlyOnceWith("Inquiry not found, please try again later", {
      snackbarState: SnackbarState.info,
    });
  });

  // A missing id, a number and a map all skip the branch for text ids, so 17 is not turned into
  // "17". The message is sent before the first await, which is why this test needs no settle().
  it.each([
    [{ type: "new_inquiry" }],
    [{ type: "new_inquiry", inquiry_id: 17 }],
    [{ type: "new_inquiry", inquiry_id: { $ne: 1 } }],
  ])("answers %j with the not-found message at once, without the overlay or a request", (data) => {
    const lookup = vi.spyOn(InquiryService, "getInquiry");
    const overlay = vi.spyOn(notices, "showLoading");
    actions.localNotificationAction(data);
    expect(snackbar).toHaveBeenCalledExactlyOnceWith("Inquiry not found, please try again later", {
      snackbarState: SnackbarState.info,
    });
    expect(lookup).not.toHaveBeenCalled();
    expect(overlay).not.toHaveBeenCalled();
  });
});

describe("notificationActions", () => {
  it("shows a foreground push as local notification 0; a second one replaces it", async () => {
    actions.notificationActions(vi.fn(), vi.fn());
    // This lets the helper finish its set-up and launch check before pushes arrive; the push
    // listeners themselves are attached during the call above.
    await settle();
    push.deliverForeground({
      data: { type: "price_update" },
      notification: { title: "Prices", body: "New list" },
    });
    push.deliverForeground({
      data: { type: "new_inquiry", inquiry_id: "9" },
      notification: { title: "Inquiry" },
    });
    await settle();
    expect(tray.shown).toHaveLength(1);
    expect(tray.shown[0]).toMatchObject({
      id: 0,
      title: "Inquiry",
      channel: { id: "your channel id", name: "your channel name", importance: "max" },
      priority: "high",
    });
    // The second push has no body and the helper then leaves the key out, so "New list" from the
    // replaced notification must not linger.
    expect(tray.shown[0]?.body).toBeUndefined();
    // The payload carries the push's data map only, so that a later tap can be decoded back into
    // the same map; title and body are not part of it.
    expect(JSON.parse(tray.shown[0]?.payload ?? "")).toEqual({ type: "new_inquiry", inquiry_id: "9" });
  });

  it("hands a tapped local notification's data map to the tap callback and refuses other payloads", async () => {
    const onLocalTap = vi.fn();
    actions.notificationActions(vi.fn(), onLocalTap);
    await settle();
    await LocalNotificationHelper.instance.showNotificationWithDefaultSound(
      "t",
      "b",
      '{"type":"kyc_rejected"}',
    );
    expect(tray.tap()).toBe(true);
    expect(onLocalTap).toHaveBeenCalledExactlyOnceWith({ type: "kyc_rejected" });

    // The first payload fails to parse, while the other three are valid JSON but no data map. Each
    // show replaces id 0, so every tap acts on the newest payload.
    for (const payload of ["not json", "[1,2]", "null", '"text"']) {
      await LocalNotificationHelper.instance.showNotificationWithDefaultSound("t", "b", payload);
      expect(() => tray.tap()).not.toThrow();
    }
    // The count is still one from the good tap above, so none of the four payloads reached the
    // callback.
    expect(onLocalTap).toHaveBeenCalledOnce();
  });

  it("hands the launching push, the launching local notification and background taps to the callbacks", async () => {
    // Both launch values have to be in place before notificationActions runs, because it asks for
    // each of them once.
    push.launchWith({ data: { type: "kyc_rejected" } });
    tray.launchWith('{"type":"price_update"}');
    const onOpened = vi.fn();
    const onLocalTap = vi.fn();
    actions.notificationActions(onOpened, onLocalTap);
    await settle();
    // Delivered after settle(), so the launching push is already handed over and the order
    // expected below is fixed.
    push.deliverTap({ data: { type: "new_inquiry", inquiry_id: "3" } });
    expect(onOpened.mock.calls.map(([m]) => (m as { data: unknown }).data)).toEqual([
      { type: "kyc_rejected" },
      { type: "new_inquiry", inquiry_id: "3" },
    ]);
    // The launching local notification takes the same path as a later tap, so its JSON text
    // arrives decoded.
    expect(onLocalTap).toHaveBeenCalledExactlyOnceWith({ type: "price_update" });
  });

  it("asks for the permission only when it is not granted", async () => {
    const ask = vi.spyOn(push, "requestPermission");
    push.authorizationStatus = "authorized";
    await actions._requestPermissions();
    // This also proves the count is zero here, so the single call expected at the end belongs to
    // the "notDetermined" round.
    expect(ask).not.toHaveBeenCalled();
    push.authorizationStatus = "notDetermined";
    await actions._requestPermissions();
    expect(ask).toHaveBeenCalledOnce();
  });

  it("gives the push token only while notifications are authorised", async () => {
    push.authorizationStatus = "denied";
    await expect(actions.pushNotificationToken()).resolves.toBeUndefined();
    push.authorizationStatus = "authorized";
    await expect(actions.pushNotificationToken()).resolves.toBe("local-push-token");
    // The status is still "authorized", so the token is really requested; the rejection is caught
    // and logged, and the caller sees undefined just as it does without permission.
    vi.spyOn(push, "getToken").mockRejectedValue(new Error("no token service"));
    await expect(actions.pushNotificationToken()).resolves.toBeUndefined();
  });
});
