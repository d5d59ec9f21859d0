// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";

import { AppValidation } from "@/app/data/config/app_validation";
import { FormScope } from "@/platform/form_scope";
import { FormStore } from "@/platform/form_store";
import { TextEditingController } from "@/platform/text_editing_controller";
import { CodeInput } from "./code_input";

/**
 * Mounts one four-box field inside a FormScope and hands back both places that hold the code, the
 * store and the controller, so a test can check that they agree. The validator is the app's own
 * OTP rule, so the messages asserted below come from there.
 */
function renderCode(onCompleted?: (code: string) => void) {
  const store = new FormStore();
  const controller = new TextEditingController();
  render(
    <FormScope store={store}>
      <CodeInput
        name="otp"
        length={4}
        label="OTP"
        controller={controller}
        validator={(code) => AppValidation.validateOtpFiled(code)}
        onCompleted={onCompleted}
      />
    </FormScope>,
  );
  const input = screen.getByRole("textbox", { name: "OTP" });
  // Reads the DOM anew at each call, so it gives the boxes as they are after the latest change
  // rather than as first rendered.
  const boxes = () => Array.from(document.querySelectorAll(".app-code-box")).map((b) => b.textContent);
  return { store, controller, input, boxes };
}

describe("CodeInput", () => {
  it("is one numeric one-time-code field drawn as boxes", () => {
    const { input, boxes } = renderCode();
    expect(input).toHaveAttribute("inputmode", "numeric");
    expect(input).toHaveAttribute("autocomplete", "one-time-code");
    expect(boxes()).toEqual(["", "", "", ""]);
  });

  // Each row pairs the raw input text with the code expected from it. Non-digits are removed
  // before the cut to four, so "12-34" keeps all four digits while "123456" loses its last two.
  it.each([
    ["typed digits", "12", "12"],
    ["a pasted code with separators", "12-34", "1234"],
    ["a pasted code that is too long", "123456", "1234"],
    ["letters", "1a2b", "12"],
  ])("takes %s as the code", (_case, typed, code) => {
    const { input, boxes, store, controller } = renderCode();
    fireEvent.change(input, { target: { value: typed } });
    expect(store.getValue("otp")).toBe(code);
    expect(controller.text).toBe(code);
    expect(boxes().join("")).toBe(code);
  });

  it("checks the code when the last box is filled", () => {
    const onCompleted = vi.fn();
    const { input, store } = renderCode(onCompleted);
    fireEvent.change(input, { target: { value: "4321" } });
    expect(onCompleted).toHaveBeenCalledWith("4321");
    expect(store.errorOf("otp")).toBeUndefined();
  });

  it("shows the form's message under the boxes only while the input has no focus", () => {
    const { input, store } = renderCode();
    fireEvent.focus(input);
    // Three digits of four do not set off the check on completion, so the error here comes from
    // the validate call that follows.
    fireEvent.change(input, { target: { value: "123" } });
    expect(store.validate()).toBe(false);
    expect(screen.queryByText("Please enter a valid OTP")).toBeNull();
    fireEvent.blur(input);
    expect(screen.getByText("Please enter a valid OTP")).toBeVisible();
    expect(input).toHaveAttribute("aria-invalid", "true");
    expect(document.querySelector(".app-code-input")).toHaveAttribute("data-error", "true");
  });

  it("follows a text the screen writes into its controller", async () => {
    const { controller, boxes } = renderCode();
    controller.setText("98");
    // The write comes from outside a React event, so the boxes redraw a little later; an immediate
    // assertion could still see them empty.
    await vi.waitFor(() => {
      expect(boxes()).toEqual(["9", "8", "", ""]);
    });
  });
});
