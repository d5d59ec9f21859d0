import { expect, test } from "./fixtures";
import { TabsPage } from "./pages/tabs_page";

/**
 * Sign-in in Chromium from a device with nothing stored: the request the stand-in receives,
 * the account check, and where each kind of supplier lands.
 */

test.describe("sign-in", () => {
  test("the demo supplier signs in with a mixed-case address and lands on the overview", async ({
    page,
    device,
    standIn,
    consoleErrors,
  }) => {
    const signIn = await device.openSignedOut();
    await expect(signIn.layout).toHaveAttribute("data-layout", "phone");
    await expect(page.getByRole("heading", { name: "Sign in to your account" })).toBeVisible();
    await signIn.screenshot("sign_in_phone");

    await signIn.email.fill("Demo@VYX.test");
    await signIn.password.fill("Demo@1234");
    await signIn.showPassword.click();
    await expect(signIn.password).toHaveAttribute("type", "text");
    await signIn.screenshot("sign_in_phone_filled");
    await signIn.login.click();

    await signIn.expectRoute("/tabs");
    const tabs = await new TabsPage(page).shown();
    await expect(tabs.tab("OVERVIEW")).toHaveAttribute("aria-selected", "true");
    const logins = await standIn.requests({ path: "/v1/app-login" });
    // One tap on the button has to make one request, not several.
    expect(logins).toHaveLength(1);
    const body = logins[0]?.body as Record<string, unknown>;
    // Compares the keys as a list, so an additional field, a missing one or a changed order fails
    // the test.
    expect(Object.keys(body)).toEqual(["email", "password", "device_id", "fcm_token"]);
    expect(body.email).toBe("demo@vyx.test");
    expect(body.password).toBe("Demo@1234");
    expect(typeof body.device_id).toBe("string");
    // The local push service grants the permission at start, so the token travels.
    expect(typeof body.fcm_token).toBe("string");
    expect(await signIn.storedKey("user_data")).not.toBeNull();
    expect(await signIn.storedKey("userToken")).not.toBeNull();
    expect(consoleErrors).toEqual([]);
  });

  test("without the notification permission the request still carries fcm_token null", async ({
    device,
    standIn,
  }) => {
    // The permission is set before the app is opened, because the app deals with it at start.
    const signIn = await device.withSetup({ pushPermission: "denied" }).openSignedOut();
    await signIn.signInAs(await standIn.demo());
    const [login] = await standIn.requests({ path: "/v1/app-login" });
    const body = login?.body as Record<string, unknown>;
    // The key itself has to be in the body: null is sent as a value, the field is not left out.
    expect(Object.keys(body)).toContain("fcm_token");
    expect(body.fcm_token).toBeNull();
  });

  test("a wrong password shows the server's message and keeps what was typed", async ({
    device,
    standIn,
    consoleErrors,
  }) => {
    const signIn = await device.openSignedOut();
    // The spaces around the password are deliberate. They have to remain in the field and in the
    // request, since trimming would change the password.
    await signIn.signIn("demo@vyx.test", "  Wrong@1234 ");
    await expect(signIn.messageBar("Invalid email or password")).toBeVisible();
    // Waits until the button is no longer busy, so that the screenshot shows the form ready for
    // another try.
    await expect(signIn.login).not.toHaveAttribute("aria-busy", "true");
    await signIn.screenshot("sign_in_wrong_password");
    expect(await signIn.currentRoute()).toBe("/sign-in");
    await expect(signIn.email).toHaveValue("demo@vyx.test");
    await expect(signIn.password).toHaveValue("  Wrong@1234 ");
    expect(await signIn.storedKey("userToken")).toBeNull();
    const [login] = await standIn.requests({ path: "/v1/app-login" });
    expect((login?.body as Record<string, unknown>).password).toBe("  Wrong@1234 ");
    // The stand-in's 400 reply is logged by the browser as a failed resource load only.
    expect(consoleErrors.filter((e) => !e.includes("400"))).toEqual([]);
  });

  test("an inactive account is refused and nothing is stored", async ({ device, standIn }) => {
    const signIn = await device.openSignedOut();
    await signIn.signIn("inactive@vyx.test", "Inactive@1234");
    await expect(signIn.messageBar("Your account is not active. Please contact admin.")).toBeVisible();
    await signIn.screenshot("sign_in_inactive");
    expect(await signIn.currentRoute()).toBe("/sign-in");
    expect(await signIn.storedKey("user_data")).toBeNull();
    expect(await signIn.storedKey("userToken")).toBeNull();
    // One request was made, so the refusal comes after the server was asked and not from a check
    // in the form.
    expect(await standIn.requests({ path: "/v1/app-login" })).toHaveLength(1);
  });

  test("an empty form shows both messages and sends nothing", async ({ page, device, standIn }) => {
    const signIn = await device.openSignedOut();
    await signIn.login.click();
    await expect(page.getByText("Please enter email address")).toBeVisible();
    await expect(page.getByText("Please enter password")).toBeVisible();
    // The second tap tries a filled but malformed address, which has a message of its own. The
    // request count at the end covers both taps.
    await signIn.email.fill("not-an-address");
    await signIn.login.click();
    await expect(page.getByText("Please enter valid email address")).toBeVisible();
    await signIn.screenshot("sign_in_invalid");
    expect(await standIn.requests({ path: "/v1/app-login" })).toHaveLength(0);
  });

  test("a supplier whose KYC is not verified goes to the contact details", async ({ page, device }) => {
    const signIn = await device.openSignedOut();
    await signIn.signIn("pending@vyx.test", "Pending@1234");
    // This route is a bare name without a leading slash, unlike /tabs or /sign-in, and has to be
    // compared in that form.
    await signIn.expectRoute("OtherDetailsView");
    await signIn.screenshot("sign_in_kyc_not_verified");
    expect(await page.evaluate(() => window.vyxTest?.currentRoute())).toBe("OtherDetailsView");
  });
});

test.describe("sign-in on a wide screen", () => {
  // Applies to this group only and replaces the phone settings; touch and mobile mode are switched
  // off along with the wider viewport.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test("shows the wide layout and lands on the import page, even with the KYC not verified", async ({
    device,
    consoleErrors,
  }) => {
    const signIn = await device.openSignedOut();
    await expect(signIn.layout).toHaveAttribute("data-layout", "wide");
    await signIn.screenshot("sign_in_wide");
    // The same account that goes to the contact details on a phone. On the wide layout the
    // unverified KYC does not hold it back from the import page.
    await signIn.signIn("pending@vyx.test", "Pending@1234");
    await signIn.expectRoute("/import-inventory");
    await signIn.screenshot("sign_in_wide_import");
    expect(consoleErrors).toEqual([]);
  });
});
