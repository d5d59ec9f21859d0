// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { IonApp } from "@ionic/react";

import { UserProvider } from "@/app/data/local/user_provider";
import { UserEntity } from "@/app/data/model/user_entity";
import { SignUpBinding } from "@/app/modules/sign_up/bindings/sign_up_binding";
import { SignUpController } from "@/app/modules/sign_up/controllers/sign_up_controller";
import { countryByCode } from "@/app/utils/country_table";
import { NavigatorHost, nav, registry } from "@/platform";
import { startStandIn, type StandIn } from "@/test/stand_in";
import { OtherDetailsView } from "./other_details_view";
import { SignUpView } from "./sign_up_view";

/**
 * Narrows away undefined and fails at once with a clear error. Null passes through unchanged,
 * which is why a DOM query result is turned into undefined before it comes here.
 */
function must<T>(value: T | undefined): T {
  if (value === undefined) throw new Error("missing in the test's set-up");
  return value;
}

/**
 * Registers the view as the single route, mounts the host and then navigates to it. The returned
 * controller is the one registered for the page now open, so a test can drive it directly and see
 * the effect on screen.
 */
function openPage(view: () => React.JSX.Element, name: string): SignUpController {
  nav.setRoutes([{ name, view, binding: new SignUpBinding() }]);
  render(
    <IonApp>
      <NavigatorHost />
    </IonApp>,
  );
  // Wrapped in act so that the page is rendered before the controller is looked up; the navigation
  // promise itself is not awaited.
  act(() => {
    void nav.toNamed(name);
  });
  return registry.find(SignUpController, must(nav.currentPage).key);
}

const field = (name: string) => screen.getByRole("textbox", { name });

// Navigation and registry outlive a single test, so both are emptied here; act covers the
// re-rendering this causes.
afterEach(() => {
  act(() => {
    nav.reset();
    registry.reset();
  });
  // The session user is static and would otherwise prefill the next test's screen.
  UserProvider.user = undefined;
});

describe("Create Account", () => {
  let controller: SignUpController;
  beforeEach(() => {
    controller = openPage(SignUpView, "/sign-up");
  });

  // The store-type line can appear together with the field messages because onSignUp sets
  // isStoreTypeSelected before it validates the form. With the order reversed, an empty form would
  // return first and the line would stay hidden.
  it("shows every field's message and the store-type line for an empty form", async () => {
    fireEvent.click(screen.getByRole("button", { name: "Register" }));
    for (const message of [
      "Please enter company name",
      "Please enter first name",
      "Please enter last name",
      "Please enter email address",
      "Please enter mobile number",
      "Please enter password",
      "Please re-enter your password",
      "Select the type of diamonds you will be selling here",
    ]) {
      expect(await screen.findByText(message)).toBeVisible();
    }
    // Saving starts only after the form, store-type and terms checks have passed, so an empty form
    // must never set the busy state.
    expect(controller.isSaving).toBe(false);
  });

  // One number is judged under two countries: 470123456 is refused while the default, India, is
  // selected and accepted once Belgium is.
  it("checks the phone by the chosen country's plan and limits it to that plan's length", async () => {
    const phone = field("Phone");
    expect(phone).toHaveAttribute("placeholder", "eg. 8123456789");
    fireEvent.change(phone, { target: { value: "470123456" } });
    fireEvent.click(screen.getByRole("button", { name: "Register" }));
    expect(await screen.findByText("Please enter a valid mobile number")).toBeVisible();

    // Calls the method the picker's callback uses, without opening the picker; act lets the new
    // prefix, length and hint render before they are checked.
    act(() => {
      controller.selectPhoneCountry(must(countryByCode("BE")));
    });
    expect(screen.getByRole("button", { name: /^Country code \+32/ })).toBeVisible();
    expect(phone).toHaveAttribute("maxlength", "9");
    expect(phone).toHaveAttribute("placeholder", "eg. 450001234");
    fireEvent.click(screen.getByRole("button", { name: "Register" }));
    // The other fields are still empty, so registration is refused again; only the phone's own
    // message has to be gone. queryByText is used because it returns null where getByText would
    // throw.
    expect(screen.queryByText("Please enter a valid mobile number")).toBeNull();
  });

  it("tells differing passwords apart", async () => {
    // Hidden text: password inputs have no textbox role.
    const input = (name: string) =>
      must(document.querySelector<HTMLInputElement>(`input[name="${name}"]`) ?? undefined);
    // The two values differ in their last digit only, so the message must come from comparing
    // them.
    fireEvent.change(input("password"), { target: { value: "Secret@12" } });
    fireEvent.change(input("repeat_password"), { target: { value: "Secret@13" } });
    fireEvent.click(screen.getByRole("button", { name: "Register" }));
    expect(await screen.findByText("Password and Confirm Password does not match")).toBeVisible();
  });

  it("marks a chosen store type and the accepted terms", () => {
    const labGrown = screen.getByRole("button", { name: "Lab Grown" });
    fireEvent.click(labGrown);
    expect(labGrown).toHaveAttribute("aria-pressed", "true");
    // Natural comes first and Lab Grown second in the list, so the click must set the second flag
    // and leave the first alone.
    expect(controller.storeTypes.map((t) => t.selected)).toEqual([false, true]);
    fireEvent.click(screen.getByRole("checkbox", { name: /I agree to the/ }));
    expect(controller.isTermsAccepted).toBe(true);
  });
});

describe("Contact Details", () => {
  // The screen loads the states of the address's country as it opens.
  let standIn: StandIn;
  // Started before the first page opens, because the screen requests its states on mounting.
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(async () => {
    await standIn.close();
  });

  it("starts from the session user and asks for the address and the WhatsApp number", async () => {
    // Must be set before the page opens, since the fields take their first values from the session
    // user. It has no whatsapp, so the phone stands in: "91-9876543210" is split at the dash and
    // the field shows 9876543210.
    UserProvider.user = new UserEntity({ id: "u1", phone: "91-9876543210", skype: "stone.skype" });
    const controller = openPage(OtherDetailsView, "OtherDetailsView");
    // The states arrive asynchronously; checking the list before loading ends could find it empty.
    await vi.waitFor(() => {
      expect(controller.isLoadingStates).toBe(false);
    });
    expect(controller.address.states.length).toBeGreaterThan(0);
    expect(field("WhatsApp")).toHaveValue("9876543210");
    expect(field("Skype")).toHaveValue("stone.skype");
    expect(field("Country")).toHaveValue("India");
    // Emptied because the prefilled number would pass and its required message would not appear.
    fireEvent.change(field("WhatsApp"), { target: { value: "" } });
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(await screen.findByText("Please enter address")).toBeVisible();
    expect(screen.getByText("Please enter whatsapp phone number")).toBeVisible();
    // The country is already preselected, so the same validation run must not complain about it.
    expect(screen.queryByText("Please select a country")).toBeNull();
  });
});
