import { expect, test } from "./fixtures";
import { seriousViolations } from "./pages/axe_check";
import type { NewSupplier } from "./pages/sign_up_page";

/**
 * The way in for a new supplier (registration, contact details, the KYC document) and for one
 * who forgot the password (the mailed code and a new password), at phone size against the
 * stand-in.
 */

const newSupplier: NewSupplier = {
  companyName: "Sparkle Stones",
  firstName: "Nia",
  lastName: "Rao",
  email: "Nia.Rao@Sparkle.test",
  phone: "9876501234",
  password: "Sparkle@123",
};

/**
 * Built in memory, so the upload needs no file on disk. The name is compared later with the file
 * name in the multipart request.
 */
const pdf = {
  name: "business_licence.pdf",
  mimeType: "application/pdf",
  buffer: Buffer.from("%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n"),
};

test.describe("registration", () => {
  test("a new supplier registers, completes the contact details and uploads the KYC document", async ({
    page,
    device,
    standIn,
    consoleErrors,
  }) => {
    const signIn = await device.withPriceList().openSignedOut();
    const signUp = await signIn.openRegistration();
    // Tapped while the form is still empty, to bring up its messages; registerAs then fills in the
    // same form.
    await signUp.register.click();
    await expect(page.getByText("Select the type of diamonds you will be selling here")).toBeVisible();
    await expect(page.getByText("Please enter company name")).toBeVisible();
    await signUp.screenshot("sign_up_invalid");
    expect(await seriousViolations(page)).toEqual([]);

    const details = await signUp.registerAs(newSupplier);
    const [registration] = await standIn.requests({ path: "/v1/register-admin" });
    expect(registration?.body).toMatchObject({
      email: "nia.rao@sparkle.test",
      phone: "91-9876501234",
      store_type: "natural,cvd",
      fcm_token: expect.any(String),
      repeat_password: "Sparkle@123",
    });
    // The test types neither of these values on this screen: the number comes from the
    // registration, here without its 91- prefix.
    await expect(details.field("WhatsApp")).toHaveValue("9876501234");
    await expect(details.field("Country")).toHaveValue("India");
    await details.field("Address").fill("Plot 4, Mini Bazar, Varachha");
    await details.choose("State", "Gujarat");
    await details.choose("City", "Surat");
    await details.screenshot("contact_details");
    expect(await seriousViolations(page)).toEqual([]);

    const kyc = await details.continueToKyc();
    const saves = await standIn.requests({ path: "/v1/auth/edit-admin/" });
    // Takes the last save, so that an earlier request to this path would not be compared by
    // mistake.
    expect(saves.at(-1)?.body).toMatchObject({
      whatsapp: "91-9876501234",
      address: "Plot 4, Mini Bazar, Varachha",
      country: "India",
      state: "Gujarat",
      city: "Surat",
    });
    await expect(kyc.skip).toBeVisible();
    await expect(kyc.select).toContainText("Completing KYC for Sparkle Stones");
    await kyc.pick(pdf);
    // Waits for the bar of the previous save to go, as it would otherwise be in the screenshot and
    // in the accessibility check.
    await expect(kyc.messageBar("Store information update")).toBeHidden({ timeout: 10_000 });
    await kyc.screenshot("kyc_select");
    expect(await seriousViolations(page)).toEqual([]);

    await kyc.upload.click();
    await expect(kyc.messageBar("Document uploaded successfully")).toBeVisible();
    await expect(kyc.uploaded).toBeVisible();
    const [upload] = await standIn.requests({ path: "/file/upload/kyc/file" });
    // With no upload recorded the chain gives undefined, and the test fails on the comparison
    // instead of on a TypeError.
    expect(upload?.multipart?.files[0]?.fileName).toBe(pdf.name);
    await expect(kyc.messageBar("Document uploaded successfully")).toBeHidden({ timeout: 10_000 });
    await kyc.screenshot("kyc_uploaded");
    expect(await seriousViolations(page)).toEqual([]);

    const tabs = await kyc.skipToFrame();
    await expect(tabs.overview.getByText("In Review")).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});

test.describe("password recovery", () => {
  test("a supplier gets a code by e-mail, sets a new password and signs in with it", async ({
    page,
    device,
    standIn,
  }) => {
    const signIn = await device.withPriceList().openSignedOut();
    await signIn.email.fill("Demo@VYX.test");
    const recover = await signIn.openForgotPassword();
    // The address is carried over from the sign-in form just as it was typed, capitals included.
    await expect(recover.email).toHaveValue("Demo@VYX.test");
    await recover.screenshot("enter_email");
    expect(await seriousViolations(page)).toEqual([]);

    const change = await recover.requestCode();
    await expect(change.screen.getByText("Demo@VYX.test")).toBeVisible();
    const code = await standIn.forgotCode("demo@vyx.test");
    expect(code).toMatch(/^\d{4}$/);
    // One digit short: a code of 5678 would be entered as 567. The form has to refuse it by
    // itself, which the empty list of reset requests below confirms.
    await change.code.fill(code.slice(0, 3));
    await change.update.click();
    await expect(change.screen.getByText("Please enter a valid OTP")).toBeVisible();
    await change.screenshot("change_password_invalid_code");
    expect(await seriousViolations(page)).toEqual([]);
    expect(await standIn.requests({ path: "/v1/reset-password" })).toEqual([]);

    await change.submit(code, "Brand@New1");
    await signIn.expectRoute("/sign-in");
    await expect(signIn.messageBar("Password changed successfully")).toBeVisible();
    await signIn.shown();
    await signIn.signInAs({ email: "demo@vyx.test", password: "Brand@New1" });
  });

  test("a wrong code shows the server's message and keeps the form", async ({ page, device, standIn }) => {
    const signIn = await device.withPriceList().openSignedOut();
    await signIn.email.fill("demo@vyx.test");
    const change = await (await signIn.openForgotPassword()).requestCode();
    const code = await standIn.forgotCode("demo@vyx.test");
    // The code changes from run to run, so the wrong one is picked against it: 1234 normally, 4321
    // if the real code happens to be 1234.
    const wrong = code === "1234" ? "4321" : "1234";
    await change.submit(wrong, "Brand@New1");
    await expect(change.messageBar("Invalid or expired verification code")).toBeVisible();
    // A count of 0 would also hold before any answer had come, so this check follows the one that
    // waits for the server's message.
    await expect(change.messageBar(/Got error/)).toHaveCount(0);
    expect(await change.currentRoute()).toBe("/change-password");
    await expect(change.code).toHaveValue(wrong);
    await expect(change.screen.locator('input[name="password"]')).toHaveValue("Brand@New1");
    // If the test hook were absent the value would be undefined, not 0, so the check cannot pass
    // without it.
    expect(await page.evaluate(() => window.vyxTest?.crashRecords().length)).toBe(0);
    await change.screenshot("change_password_refused");
  });
});
