/*
 * Checks the code validator on its own, then the controller's submit path with a fake navigator,
 * so no page or real navigation is needed.
 */
import { describe, expect, it, vi } from "vitest";

import { validateVerificationCode, VerificationController } from "./verification_controller";

const navigator = {
  offNamed: vi.fn(() => Promise.resolve(undefined)),
  offAllNamed: vi.fn(() => Promise.resolve(undefined)),
};

describe("Two Step Verification", () => {
  it.each([
    ["", "Please enter OTP"],
    ["12345", "Please enter a valid OTP"],
    ["12a456", "Please enter a valid OTP"],
    ["123456", undefined],
  ])("checks %j: %j", (code, message) => {
    expect(validateVerificationCode(code)).toBe(message);
  });

  it("opens the main frame for a valid code and shows the address it was sent to", () => {
    const c = new VerificationController({ routeArgs: "demo@vyx.test", navigator });
    c.onInit();
    expect(c.sentTo).toBe("demo@vyx.test");
    // No view is rendered here, so the test registers the field itself. Its empty value fails
    // validation, and the first submit returns before navigating.
    c.formKey.registerField("otp", "", { validate: (v) => validateVerificationCode(v as string) });
    c.onSubmit();
    expect(navigator.offAllNamed).not.toHaveBeenCalled();
    c.formKey.setValue("otp", "654321");
    c.onSubmit();
    expect(navigator.offAllNamed).toHaveBeenCalledWith("/tabs");
  });
});
