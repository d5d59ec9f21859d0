// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { AppValidation } from "@/app/data/config/app_validation";
import { EnterEmailController } from "@/app/modules/enter_email/controllers/enter_email_controller";
import { SnackbarState } from "@/app/ui/components/app_snackbar";
import { startStandIn, type StandIn } from "@/test/stand_in";
import { ChangePasswordController, passwordChanged } from "./change_password_controller";

let standIn: StandIn;
/**
 * Both methods return a resolved promise, as real navigation would, so code that waits for them
 * goes on. The two controllers share this object: the e-mail page calls `offNamed` and the
 * password page `offAllNamed`.
 */
const navigator = {
  offNamed: vi.fn(() => Promise.resolve(undefined)),
  offAllNamed: vi.fn(() => Promise.resolve(undefined)),
};
const snackbar = vi.fn();

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

// The test server and the mocks live for the whole file, so requests and calls are wiped before
// each test; otherwise `toHaveLength(1)` or `not.toHaveBeenCalled()` would count earlier ones.
// `mockClear` drops the recorded calls but keeps the resolved-promise implementations.
beforeEach(async () => {
  await standIn.reset();
  navigator.offNamed.mockClear();
  navigator.offAllNamed.mockClear();
  snackbar.mockClear();
});

/**
 * Reads the code back through the test server's control route, in place of opening a mailbox. The
 * address is encoded because it goes into a query string.
 */
async function codeSentTo(email: string): Promise<string> {
  const res = await fetch(
    `${standIn.server.restUrl}/__control/forgot-code?email=${encodeURIComponent(email)}`,
  );
  const body = (await res.json()) as { data: { code: string } };
  return body.data.code;
}

/** The code and password forms as the screen fills them, with the screen's checks on. */
function changePassword(code: string, password = "Fresh@123"): ChangePasswordController {
  const c = new ChangePasswordController({ routeArgs: "Demo@VYX.test", navigator, snackbar });
  c.otpFormKey.registerField("otp", "", { validate: (v) => c.validateCode(v as string) });
  c.formKey.registerField("password", "", { validate: (v) => AppValidation.validatePassword(v as string) });
  // The repeat check compares with `c.password`, not with the form's own "password" value, so
  // `setPassword` has to run before the form is validated.
  c.formKey.registerField("repeat_password", "", {
    validate: (v) => AppValidation.validateConfirmPassword(c.password, v as string),
  });
  // The code is stored twice because `onChangePassword` validates the "otp" field of the form but
  // sends the text of `otpController`.
  c.otpController.setText(code);
  c.otpFormKey.setValue("otp", code);
  c.setPassword(password);
  c.formKey.setValue("password", password);
  c.formKey.setValue("repeat_password", password);
  return c;
}

describe("Recover Password", () => {
  it("sends the address normalised and hands it on as typed", async () => {
    const c = new EnterEmailController({ navigator });
    c.formKey.setValue("email", " Demo@VYX.test ");
    await c.onGetOTP();
    expect(standIn.requests("/v1/forgot-password")[0]?.multipart?.fields).toEqual({ email: "demo@vyx.test" });
    expect(navigator.offNamed).toHaveBeenCalledWith("/change-password", { arguments: " Demo@VYX.test " });
    expect(c.isLoading).toBe(false);
  });

  it("stays when the server has no such account", async () => {
    const c = new EnterEmailController({ navigator, routeArgs: "nobody@vyx.test" });
    expect(c.initialEmail).toBe("nobody@vyx.test");
    c.formKey.setValue("email", "nobody@vyx.test");
    await c.onGetOTP();
    expect(navigator.offNamed).not.toHaveBeenCalled();
    expect(c.isLoading).toBe(false);
  });
});

describe("Change Password", () => {
  it("resets with the mailed code and returns to sign-in", async () => {
    // A code has to be requested before it can be read, so the recovery step runs first.
    const recover = new EnterEmailController({ navigator });
    recover.formKey.setValue("email", "demo@vyx.test");
    await recover.onGetOTP();
    const c = changePassword(await codeSentTo("demo@vyx.test"));
    await c.onChangePassword();
    const [reset] = standIn.requests("/v1/reset-password");
    expect(reset?.body).toEqual({ forgotCode: c.otpController.text, password: "Fresh@123" });
    expect(snackbar).toHaveBeenCalledWith(passwordChanged, { snackbarState: SnackbarState.success });
    expect(navigator.offAllNamed).toHaveBeenCalledWith("/sign-in");
    // Looks at the stored account as well, since the request and the message alone would not show
    // that the password was replaced.
    expect(standIn.server.state.supplierByEmail("demo@vyx.test")?.password).toBe("Fresh@123");
  });

  it("keeps the form after a refused code, without passing the failure on", async () => {
    const c = changePassword("0000");
    await expect(c.onChangePassword()).resolves.toBeUndefined();
    // "0000" has four digits and passes the local check, so the one request shows that the refusal
    // came from the server.
    expect(standIn.requests("/v1/reset-password")).toHaveLength(1);
    expect(navigator.offAllNamed).not.toHaveBeenCalled();
    expect(c.isLoading).toBe(false);
    expect(c.formKey.getValue("password")).toBe("Fresh@123");
  });

  it.each([
    ["", "Please enter OTP"],
    ["123", "Please enter a valid OTP"],
    ["12345", "Please enter a valid OTP"],
  ])("refuses the code %j with %j and sends nothing", async (code, message) => {
    // The password stays at its valid default, which leaves the code as the only reason to stop:
    // empty, three digits or five digits.
    const c = changePassword(code);
    await c.onChangePassword();
    expect(c.otpFormKey.errorOf("otp")).toBe(message);
    expect(standIn.requests("/v1/reset-password")).toEqual([]);
  });

  it("opens without the address", () => {
    expect(new ChangePasswordController().email).toBe("");
  });
});
