/*
 * Runs the app in a browser page and checks where it lands and what it shows. Each test first
 * prepares the `device` fixture (a stored session, a setup object or raw storage keys), then calls
 * `start()`, which gives the `app` handle for routes, message bars and screenshots. Whatever the
 * app must find at launch therefore has to be set before `start()`. Pushes, taps and crash records
 * go through `window.vyxTest` inside `page.evaluate`, because that object exists in the page and
 * not in the test process.
 */
import { expect, test } from "./fixtures";
import type {} from "./harness/app_test_hooks_api";

/**
 * Start-up in Chromium: the first route from the stored session, notification taps, the
 * remote version check, the import-page guard and the last-resort handler.
 */

test.describe("first route", () => {
  test("no stored session opens sign-in", async ({ page, device, consoleErrors }) => {
    const app = await device.start();
    expect(await app.currentRoute()).toBe("/sign-in");
    await expect(page).toHaveTitle("VYX Viredazoz");
    await app.screenshot("start_up_signed_out");
    expect(consoleErrors).toEqual([]);
  });

  test("a stored session opens the main frame", async ({ device, consoleErrors }) => {
    const app = await (await device.signedIn()).start();
    expect(await app.currentRoute()).toBe("/tabs");
    await app.screenshot("start_up_signed_in");
    expect(consoleErrors).toEqual([]);
  });
});

test.describe("notifications", () => {
  test("a foreground push becomes local notification 0 and its tap acts while signed in", async ({
    page,
    device,
  }) => {
    const app = await (await device.signedIn()).start();
    // Two pushes go in one after the other, yet the list expected below holds a single entry, the
    // inquiry's. Its payload is the push's `data` object as JSON text, with the type still in
    // capitals.
    await page.evaluate(() => {
      window.vyxTest?.foregroundPush({
        data: { type: "price_update" },
        notification: { title: "Prices", body: "New list" },
      });
      window.vyxTest?.foregroundPush({
        data: { type: "NEW_INQUIRY" },
        notification: { title: "New inquiry" },
      });
    });
    // Polled, since `evaluate` can return before the notification is listed. The array must match
    // in length, while `objectContaining` leaves other fields of the entry open.
    await expect
      .poll(() => page.evaluate(() => window.vyxTest?.shownNotifications()))
      .toEqual([expect.objectContaining({ id: 0, title: "New inquiry", payload: '{"type":"NEW_INQUIRY"}' })]);
    // With `?.`, a missing hook object gives undefined, so `toBe(true)` also fails when the hooks
    // were not installed.
    expect(await page.evaluate(() => window.vyxTest?.tapNotification())).toBe(true);
    // "new_inquiry" without an id: the answer comes at once.
    await expect(app.messageBar("Inquiry not found, please try again later")).toBeVisible();
    await app.screenshot("start_up_inquiry_not_found");
    expect(await app.currentRoute()).toBe("/tabs");
  });

  test('a "new_inquiry" tap asks the server for that inquiry, its id escaped, and says when there is none', async ({
    page,
    device,
    standIn,
  }) => {
    const app = await (await device.signedIn()).start();
    await page.evaluate(() => {
      // The id is chosen to climb the path: put in unescaped, `inquiry-details/../stock/x` would
      // resolve to `/v1/auth/stock/x`, another route. Escaped, each slash becomes `%2F` and the id
      // stays one path segment.
      window.vyxTest?.tapPush({ data: { type: "new_inquiry", inquiry_id: "../stock/x" } });
    });
    await expect(app.messageBar("Inquiry not found, please try again later")).toBeVisible();
    const asked = await standIn.requests({ method: "GET" });
    expect(asked.map((r) => r.path)).toContain("/v1/auth/inquiry-details/..%2Fstock%2Fx");
  });

  test("a tap while signed out does nothing", async ({ page, device, consoleErrors }) => {
    const app = await device.start();
    await page.evaluate(() => {
      window.vyxTest?.tapPush({ data: { type: "new_inquiry" } });
      window.vyxTest?.tapPush({ data: { type: "kyc_rejected" } });
    });
    // The checks that follow are about absence and would pass at once on a page that has not
    // reacted yet, so the page must settle first.
    await app.whenStill();
    await expect(app.messageBar("Inquiry not found, please try again later")).toHaveCount(0);
    await expect(page.locator("ion-toast.app-snackbar")).toBeHidden();
    expect(await app.currentRoute()).toBe("/sign-in");
    expect(consoleErrors).toEqual([]);
  });

  test("the tap that launched the app is acted on once the session and the root view exist", async ({
    device,
  }) => {
    // The returned value is dropped: the session stays on `device`, and `withSetup` below adds the
    // launch push to the same device.
    await device.signedIn();
    // The push is part of the setup because this tap has to exist before the app's code runs; a
    // `page.evaluate` after `start()` would be too late.
    const app = await device
      .withSetup({ launchPush: { data: { type: "new_inquiry", inquiry_id: 17 } } })
      .start();
    await expect(app.messageBar("Inquiry not found, please try again later")).toBeVisible();
  });
});

test.describe("update dialog", () => {
  // A browser build is build 1 (its setting's default).
  test("no later build: no dialog", async ({ device, consoleErrors }) => {
    // The latest build, 1, equals the running build, so neither an optional nor a forced update is
    // due.
    const app = await device.withSetup({ remoteConfig: { latest: 1, min: 1 } }).start();
    await app.whenStill();
    await expect(app.updateDialog).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a later build: "Remind me later" closes the dialog and the client goes on', async ({ device }) => {
    // Build 1 is behind the latest, 2, but not below the minimum, 1, so the update is optional.
    const app = await device.withSetup({ remoteConfig: { latest: 2, min: 1 } }).start();
    await expect(app.updateDialog).toBeVisible();
    await expect(app.updateNow).toBeVisible();
    await app.screenshot("update_dialog_optional");
    await app.remindLater.click();
    await expect(app.updateDialog).toHaveCount(0);
    expect(await app.currentRoute()).toBe("/sign-in");
  });

  test('below the minimum: only "Update Now", and neither back nor a tap outside closes it', async ({
    page,
    device,
  }) => {
    // Build 1 is now below the minimum, 2, which takes away the "Remind me later" choice.
    const app = await device.withSetup({ remoteConfig: { latest: 2, min: 2 } }).start();
    await expect(app.updateDialog).toBeVisible();
    await expect(app.remindLater).toHaveCount(0);
    await app.screenshot("update_dialog_mandatory");
    // Three ways out are tried in turn: history back, a click near the page's corner, away from
    // the dialog, and the Escape key.
    await page.goBack();
    await page.mouse.click(10, 10);
    await page.keyboard.press("Escape");
    // A dialog that was closing would still be sliding out.
    await app.whenStill();
    await expect(app.updateDialog).toBeVisible();
    await expect(app.updateNow).toBeVisible();
  });
});

test.describe("import page guard", () => {
  // One test per size; the size in the title keeps the two names distinct.
  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`signed out at ${size.width}x${size.height}: sign-in, and the stored session is cleared`, async ({
      page,
      device,
    }) => {
      // Set before the start, so that the app never runs at the configured phone size in the wide
      // case.
      await page.setViewportSize(size);
      // A token left without its account record: the run starts signed out, and the guard's
      // sign-out removes what is left.
      const app = await device.withStorage({ "CapacitorStorage.userToken": "00ff" }).start();
      await app.openRoute("/import-inventory");
      expect(await app.currentRoute()).toBe("/sign-in");
      expect(await app.storedKey("user_data")).toBeNull();
      expect(await app.storedKey("userToken")).toBeNull();
    });
  }

  // The viewport is the configured 390x844. Unlike the signed-out case, the guard only turns the
  // user away here: the account record must still be stored afterwards.
  test("signed in on a phone: sign-in, still signed in", async ({ device }) => {
    const app = await (await device.signedIn()).start();
    await app.openRoute("/import-inventory");
    expect(await app.currentRoute()).toBe("/sign-in");
    expect(await app.storedKey("user_data")).not.toBeNull();
  });

  test("signed in at 1280x800: the import page opens", async ({ page, device }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const app = await (await device.signedIn()).start();
    await app.openRoute("/import-inventory");
    expect(await app.currentRoute()).toBe("/import-inventory");
  });
});

test.describe("last-resort handler", () => {
  test('an error that escapes shows "Something went wrong" and becomes a fatal crash record', async ({
    page,
    device,
  }) => {
    const app = await device.start();
    await page.evaluate(() => {
      // `void` keeps the rejected promise from being returned; otherwise `evaluate` would wait for
      // it and throw in the test, and the page would have no unhandled rejection to catch.
      void Promise.reject(new TypeError("escaped"));
    });
    await expect(app.messageBar("Something went wrong")).toBeVisible();
    await app.screenshot("last_resort_something_went_wrong");
    // Errors become text inside the page, so class name and message compare as one string. The
    // exact array also proves that the error was recorded once.
    const records = await page.evaluate(() =>
      window.vyxTest?.crashRecords().map((r) => [String(r.error), r.fatal]),
    );
    expect(records).toEqual([["TypeError: escaped", true]]);
  });
});
