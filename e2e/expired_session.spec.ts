import { expect, test } from "./fixtures";
import { SignInPage } from "./pages/sign_in_page";

/** A session whose token the back end no longer takes ends once, back on the sign-in screen. */

test.describe("an expired session", () => {
  test("signs out once to /sign-in with one message, forgets the session and stays signed out after a reload", async ({
    page,
    device,
    standIn,
  }) => {
    const tabs = await (await device.signedIn()).openSignedIn();
    expect(await standIn.revokeTokens()).toBeGreaterThan(0);

    // The API KEYS page asks the back end for its keys: refused.
    await tabs.tab("API KEYS").click();

    const signIn = await new SignInPage(page).shown();
    await signIn.expectRoute("/sign-in");
    await expect(signIn.messageBar("Your session has ended. Please sign in again.")).toBeVisible();
    await expect(signIn.messageBar()).toHaveCount(1);
    await expect(signIn.messageBar(/Unauthorized/)).toHaveCount(0);
    await expect(page.getByTestId("tabs-frame")).toHaveCount(0);
    await expect.poll(() => signIn.storedKey("userToken")).toBeNull();
    await expect.poll(() => signIn.storedKey("user_data")).toBeNull();
    await signIn.screenshot("expired_session_sign_in");

    await page.reload();
    await new SignInPage(page).shown();
    await signIn.expectRoute("/sign-in");
    await expect(page.getByTestId("tabs-frame")).toHaveCount(0);
  });
});
