import type {} from "./harness/app_test_hooks_api";
import { expect, test } from "./fixtures";
import { seriousViolations } from "./pages/axe_check";
import type { SettingsPage } from "./pages/settings_page";
import type { Device } from "./device";
import type { StandIn } from "./stand_in";

/** Settings in Chromium: password change, terms and privacy, the about dialog, sign-out and account deletion. */

declare global {
  // Merges with the DOM's Window type so that the read in the terms test compiles. The property is
  // expected to stay undefined; a value would mean that a script in the shown text had run.
  interface Window {
    __staticPageScriptRan?: string;
  }
}

/**
 * Looks at the page as it stands at the time of the call, so it is called again for a new dialog,
 * sheet or message.
 */
async function expectAccessible(settings: SettingsPage): Promise<void> {
  expect(await seriousViolations(settings.page)).toEqual([]);
}

/** Whether the stand-in signs the demo supplier in with this password. */
async function signsInWith(standIn: StandIn, email: string, password: string): Promise<boolean> {
  // Sent from the test process and not from the page, so the app's own session and storage take no
  // part in it.
  const res = await fetch(`${standIn.restUrl}/v1/app-login`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "x-api-key",
      "x-origin": "supplier",
      encrypt: "true",
      Authorization: "Bearer null",
    },
    body: JSON.stringify({ email, password, device_id: "e2e", fcm_token: null }),
  });
  // fetch resolves for a refusal such as 400 too, so a refused password gives false; a connection
  // that fails rejects instead.
  return res.ok;
}

/**
 * Puts the session on the device before the app is opened, so the tests start at the tabs without
 * going through the sign-in form.
 */
async function openSettings(device: Device): Promise<SettingsPage> {
  const tabs = await (await device.signedIn()).openSignedIn();
  return tabs.openSettings();
}

test.describe("settings", () => {
  test("shows the account, the version and the about dialog", async ({ device, consoleErrors }) => {
    const settings = await openSettings(device);
    await expect(settings.row("Demo Diamonds LLP")).toContainText("demo@vyx.test");
    await expect(settings.row("App Version")).toContainText("v1.0.0");
    await settings.screenshot("settings");
    await expectAccessible(settings);
    await settings.row("App Version").click();
    await expect(settings.dialog.getByRole("heading", { name: "VYX Viredazoz" })).toBeVisible();
    await expect(settings.dialog).toContainText("1.0.0");
    await expect(settings.dialog).toContainText("by Orvanta");
    await settings.screenshot("settings_about");
    await expectAccessible(settings);
    await settings.dialog.getByRole("button", { name: "Close" }).click();
    await expect(settings.dialog).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test("changes the password: a mismatch is refused, then the new password works", async ({
    device,
    standIn,
    consoleErrors,
  }) => {
    const settings = await openSettings(device);
    await settings.row("Update Password").click();
    // getByLabel matches part of a label, so plain "Password" would find "Repeat Password" as
    // well; the ^ keeps the two fields apart.
    const password = settings.form.getByLabel(/^Password/);
    const repeat = settings.form.getByLabel(/^Repeat Password/);
    await expect(password).toHaveAttribute("type", "password");
    await password.fill("N3w#Secret");
    await repeat.fill("N3w#Secrets");
    await settings.form.getByRole("button", { name: "Submit" }).click();
    await expect(settings.form.getByText("Password and Confirm Password does not match")).toBeVisible();
    await settings.screenshot("settings_password_mismatch");
    await expectAccessible(settings);
    // The mismatch has to be caught in the form, before a request goes out.
    expect(await standIn.requests({ path: "/v1/auth/change-admin-password/" })).toHaveLength(0);

    // Only the repeated field is corrected; the first one has to have kept N3w#Secret through the
    // refusal.
    await repeat.fill("N3w#Secret");
    await settings.form.getByRole("button", { name: "Submit" }).click();
    await expect(settings.messageBar("Password changed successfully")).toBeVisible();
    await expect(settings.form).toHaveCount(0);
    // The message bar shows only what the app believes; this sign-in shows that the server took
    // the new password.
    expect(await signsInWith(standIn, (await standIn.demo()).email, "N3w#Secret")).toBe(true);
    expect(consoleErrors).toEqual([]);
  });

  test("shows the terms and the privacy policy without running their scripts", async ({
    page,
    device,
    consoleErrors,
  }) => {
    const settings = await openSettings(device);
    // Row label, title bar and heading are listed apart because they can differ: the row "Terms of
    // Use" opens a page titled "Terms & Conditions".
    for (const [row, title, heading] of [
      ["Terms of Use", "Terms & Conditions", "Terms of Use"],
      ["Privacy Policy", "Privacy Policy", "Privacy Policy"],
    ] as const) {
      await settings.row(row).click();
      await expect(settings.staticPage.locator("ion-title")).toHaveText(title);
      await expect(settings.staticPage.getByRole("heading", { name: heading })).toBeVisible();
      // Every picture of the text has loaded or failed, so that an error handler would have run.
      await expect
        .poll(() =>
          settings.staticPage
            .locator("img")
            .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)),
        )
        .toBe(true);
      // Script elements are looked for inside the shown text, the two handler attributes anywhere
      // on the static page.
      expect(
        await settings.staticPage.locator(".static-page-html script, [onerror], [onclick]").count(),
      ).toBe(0);
      // A tap on the text beside the links, where an event handler would have run.
      await settings.staticPage.getByText(/^(Questions|Contact)/).click({ position: { x: 4, y: 4 } });
      expect(await page.evaluate(() => window.__staticPageScriptRan)).toBeUndefined();
      await settings.screenshot(`static_page_${row === "Terms of Use" ? "terms" : "privacy"}`);
      await expectAccessible(settings);
      await settings.staticPage.getByRole("button", { name: "Back" }).click();
      // The page has to be gone before the next round, which taps a row on the settings screen
      // beneath it.
      await expect(settings.staticPage).toHaveCount(0);
    }
    expect(consoleErrors).toEqual([]);
  });

  test("signs out to /sign-in with the device store cleared", async ({ page, device, consoleErrors }) => {
    const settings = await openSettings(device);
    // Shows that there is a stored session to begin with; without this the null checks after the
    // logout would prove nothing.
    expect(await settings.storedKey("user_data")).not.toBeNull();
    await settings.row("Logout").click();
    await expect(
      settings.sheet.getByText("Are you sure that you want to logout from VYX Viredazoz ?"),
    ).toBeVisible();
    await settings.screenshot("settings_logout_question");
    await expectAccessible(settings);
    await settings.sheet.getByRole("button", { name: "Yes, logout" }).click();
    await expect.poll(() => settings.currentRoute()).toBe("/sign-in");
    await expect.poll(() => settings.storedKey("userToken")).toBeNull();
    // Read once without polling, so the account record has to be gone by the time the token is
    // seen to be gone.
    expect(await settings.storedKey("user_data")).toBeNull();
    // A fresh start has to end at sign-in again, which shows that the logout is not just a change
    // of screen.
    await page.reload();
    await expect.poll(() => settings.currentRoute()).toBe("/sign-in");
    expect(consoleErrors).toEqual([]);
  });

  test("deletes the account after confirming", async ({ device, standIn, consoleErrors }) => {
    const demo = await standIn.demo();
    const settings = await openSettings(device);
    await settings.screen.getByRole("button", { name: "More options" }).click();
    await settings.screen.getByRole("menuitem", { name: "Delete Account" }).click();
    // A locator is looked up anew at each use, so this one serves for both times the sheet is
    // opened.
    const question = settings.sheet.getByText(
      /Are you sure that you want to delete your VYX Viredazoz account \?/,
    );
    await expect(question).toBeVisible();
    await expect(settings.sheet).toContainText("This action is not reversible.");
    await settings.sheet.getByRole("button", { name: "Cancel" }).click();
    await expect(settings.sheet).toHaveCount(0);
    // Cancel must not reach the server. The count of 1 at the end of the test relies on this 0.
    expect(await standIn.requests({ method: "DELETE", path: "/v1/auth/delete-admin" })).toHaveLength(0);

    await settings.screen.getByRole("button", { name: "More options" }).click();
    await settings.screen.getByRole("menuitem", { name: "Delete Account" }).click();
    await expect(question).toBeVisible();
    await settings.screenshot("settings_delete_question");
    await settings.sheet.getByRole("button", { name: "Yes, Delete" }).click();
    await expect.poll(() => settings.currentRoute()).toBe("/sign-in");
    await expect.poll(() => settings.storedKey("user_data")).toBeNull();
    expect(await standIn.requests({ method: "DELETE", path: "/v1/auth/delete-admin" })).toHaveLength(1);
    // Uses the credentials that were right before the deletion, so a refusal here means the
    // account is gone at the server as well.
    expect(await signsInWith(standIn, demo.email, demo.password)).toBe(false);
    expect(consoleErrors).toEqual([]);
  });
});
