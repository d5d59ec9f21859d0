// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { KeyValueStore } from "@/app/data/local/key_value_store";
import { LocalStore } from "@/app/data/local/local_store";
import { UserProvider } from "@/app/data/local/user_provider";
import { StoreType } from "@/app/data/model/store_type";
import { UserEntity } from "@/app/data/model/user_entity";
import { SignUpBinding } from "@/app/modules/sign_up/bindings/sign_up_binding";
import { TabsArgs } from "@/app/modules/tabs/tabs_args";
import { SnackbarState } from "@/app/ui/components/app_snackbar";
import { splitPhone } from "@/app/ui/contact/phone_parts";
import { countryByCode } from "@/app/utils/country_table";
import { nav } from "@/platform/navigation";
import { LocalPushMessaging, pushMessaging } from "@/platform/push_messaging";
import { registry } from "@/platform/registry";
import { startStandIn, type StandIn } from "@/test/stand_in";
import { signInFailed } from "@/app/modules/sign_in/controllers/sign_in_controller";
import {
  acceptTermsMessage,
  selectStoreTypeMessage,
  SignUpController,
  type SignUpCollaborators,
} from "./sign_up_controller";

/** The value, which the test needs to exist. */
function must<T>(value: T | null | undefined): T {
  // Rejects just undefined and null; an empty string, 0 or false is a value and passes through.
  if (value === undefined || value === null) throw new Error("missing in the test's set-up");
  return value;
}

const registerPath = "/v1/register-admin";
const editPath = "/v1/auth/edit-admin/";
const Blank = () => null;

/**
 * Assigned in `beforeAll`, so it may be used inside hooks and tests but not while the `describe`
 * blocks are being collected.
 */
let standIn: StandIn;
/**
 * This spy and the ones below are shared by the tests; `beforeEach` clears them so that
 * `toHaveBeenCalledTimes(1)` counts the calls of one test.
 */
const snackbar = vi.fn<NonNullable<SignUpCollaborators["snackbar"]>>();
const navigator = {
  toNamed: vi.fn(() => Promise.resolve(undefined)),
  offAllNamed: vi.fn(() => Promise.resolve(undefined)),
};
const openContactDetails = vi.fn(() => Promise.resolve(undefined));

function controller(collaborators: SignUpCollaborators = {}): SignUpController {
  return new SignUpController({
    snackbar,
    navigator,
    openContactDetails,
    isWide: () => false,
    ...collaborators,
  });
}

const newSupplier = {
  company_name: "Sparkle Stones",
  first_name: "Nia",
  last_name: "Rao",
  email: "  New.Supplier@Vyx.Test ",
  phone: "9876501234",
  password: "Secret@12",
  repeat_password: "Secret@12",
};

/** A filled "Create Account" form with the given store types chosen and the terms accepted. */
function filled(keys: string[], collaborators: SignUpCollaborators = {}): SignUpController {
  const c = controller(collaborators);
  // Has to run before the types are chosen: `onReady` clears the store-type flags and would wipe
  // the choice made below.
  c.onReady();
  for (const [name, value] of Object.entries(newSupplier)) c.signUpFormKey.setValue(name, value);
  for (const type of c.storeTypes) if (keys.includes(type.key)) c.manageCategory(type, true);
  // This is a toggle, so a test that wants the terms refused calls it once more.
  c.toggleTermsAccepted();
  return c;
}

function bodies(path: string): Record<string, unknown>[] {
  return standIn.requests(path).map((r) => r.body as Record<string, unknown>);
}

/** Waits until the stand-in has received `count` requests on `path`. */
async function received(path: string, count: number): Promise<void> {
  // `waitFor` repeats the check until it stops throwing or its time is up. The length must match
  // exactly, so one request too many fails as well.
  await vi.waitFor(() => {
    expect(standIn.requests(path)).toHaveLength(count);
  });
}

beforeAll(async () => {
  standIn = await startStandIn();
  await LocalStore.init();
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  await standIn.reset();
  localStorage.clear();
  await KeyValueStore.flush();
  snackbar.mockClear();
  navigator.toNamed.mockClear();
  navigator.offAllNamed.mockClear();
  openContactDetails.mockClear();
  // The session sits in static fields of `UserProvider`, so a sign-in from an earlier test would
  // still be there without these three lines.
  UserProvider.isLoggedIn = false;
  UserProvider.user = undefined;
  UserProvider.token = undefined;
  // With notifications denied there is no push token, which is why the registration body is
  // expected to hold null for `fcm_token`.
  const push = new LocalPushMessaging();
  push.authorizationStatus = "denied";
  pushMessaging.use(push);
  // The store types are shared objects whose `selected` flag outlives the controller that set it.
  for (const type of StoreType.types) type.selected = false;
});

afterEach(() => {
  // Pages and registered controllers live in module-level objects, so they have to be emptied for
  // the next test to start with a clean stack.
  nav.reset();
  registry.reset();
  vi.restoreAllMocks();
});

describe("registration", () => {
  it("sends the account as the server takes it, signs in and goes on to the contact details", async () => {
    const c = filled(["natural", "cvd"]);
    await c.onSignUp();
    const [body] = bodies(registerPath);
    expect(body).toMatchObject({
      company_name: "Sparkle Stones",
      email: "new.supplier@vyx.test",
      phone: "91-9876501234",
      password: "Secret@12",
      repeat_password: "Secret@12",
      store_type: "natural,cvd",
      fcm_token: null,
    });
    // The key has to be sent with null. An undefined value would be dropped when the body is
    // turned into JSON.
    expect(body && "fcm_token" in body).toBe(true);
    expect(typeof body?.device_id).toBe("string");
    expect(UserProvider.user?.email).toBe("new.supplier@vyx.test");
    // The form has no WhatsApp number of its own; the registered phone number, dial code included,
    // is taken over for it.
    expect(UserProvider.user?.whatsapp).toBe("91-9876501234");
    expect(openContactDetails).toHaveBeenCalledTimes(1);
    // The busy state has ended here without waiting for the profile save, whose request is awaited
    // separately below.
    expect(c.isSaving).toBe(false);
    // The profile save with the WhatsApp number runs on in the background.
    await received(editPath, 1);
    expect(bodies(editPath)[0]).toMatchObject({ whatsapp: "91-9876501234" });
  });

  // A lone type is sent without a comma; the test above covers the joined form "natural,cvd".
  it.each([
    [["cvd"], "cvd"],
    [["natural"], "natural"],
  ])("sends the store types %j as %j", async (keys, sent) => {
    await filled(keys).onSignUp();
    expect(bodies(registerPath)[0]?.store_type).toBe(sent);
  });

  it("goes to the import page on a wide screen", async () => {
    await filled(["natural"], { isWide: () => true }).onSignUp();
    expect(navigator.offAllNamed).toHaveBeenCalledWith("/import-inventory");
    expect(openContactDetails).not.toHaveBeenCalled();
  });

  it("sends the dial code of the country chosen at the phone", async () => {
    const c = filled(["natural"]);
    // Belgium's dial code is 32, so the number set next goes out as "32-470123456" instead of with
    // the default 91. The hint changes with the country too.
    c.selectPhoneCountry(must(countryByCode("BE")));
    c.signUpFormKey.setValue("phone", "470123456");
    expect(c.phoneHint).toBe("eg. 450001234");
    await c.onSignUp();
    expect(bodies(registerPath)[0]?.phone).toBe("32-470123456");
  });

  // Each row leaves out one thing: the first accepts the terms but has no type, the second has a
  // type but not the terms. The last column is the expected `isStoreTypeSelected`.
  it.each([
    ["no store type", [], true, selectStoreTypeMessage, false],
    ["the terms not accepted", ["natural"], false, acceptTermsMessage, true],
  ])("with %s warns and sends nothing", async (_case, keys, terms, message, typeSelected) => {
    const c = filled(keys);
    if (!terms) c.toggleTermsAccepted();
    await c.onSignUp();
    expect(snackbar).toHaveBeenCalledWith(message, { snackbarState: SnackbarState.warning });
    expect(c.isStoreTypeSelected).toBe(typeSelected);
    expect(bodies(registerPath)).toEqual([]);
    expect(c.isSaving).toBe(false);
  });

  it("stays with everything typed when the server refuses the address", async () => {
    const c = filled(["natural"]);
    c.signUpFormKey.setValue("email", "demo@vyx.test");
    await c.onSignUp();
    // Unlike the warnings above, this refusal comes from the server, so one request must have
    // arrived.
    expect(bodies(registerPath)).toHaveLength(1);
    expect(UserProvider.user).toBeUndefined();
    expect(openContactDetails).not.toHaveBeenCalled();
    expect(c.isSaving).toBe(false);
    expect(c.signUpFormKey.getValue("company_name")).toBe("Sparkle Stones");
  });

  it.each([
    ["without authToken", {}],
    ["with an empty authToken", { authToken: "" }],
  ])(
    "fails a registration whose reply comes %s: no session, nothing stored, the form kept",
    async (_case, token) => {
      // The row's token is spread last: `{}` leaves `authToken` out altogether, the other row sets
      // it to an empty string. The account is otherwise active and not deleted.
      const account = { _id: "n1", email: "new.supplier@vyx.test", is_active: true, _deleted: false, ...token };
      await standIn.fail({
        route: registerPath,
        mode: "status",
        status: 200,
        body: { status: 200, message: "Registered", data: account },
      });
      const c = filled(["natural"]);
      await c.onSignUp();
      expect(bodies(registerPath)).toHaveLength(1);
      expect(snackbar).toHaveBeenCalledWith(signInFailed, { snackbarState: SnackbarState.danger });
      expect(UserProvider.isLoggedIn).toBe(false);
      expect(UserProvider.user).toBeUndefined();
      expect(UserProvider.token).toBeUndefined();
      await KeyValueStore.flush();
      // Looks at the browser storage directly, under the prefix Capacitor's preferences use on the
      // web, so a stored session would show even if `UserProvider` did not report it.
      expect(localStorage.getItem("CapacitorStorage.userToken")).toBeNull();
      expect(localStorage.getItem("CapacitorStorage.user_data")).toBeNull();
      expect(openContactDetails).not.toHaveBeenCalled();
      expect(navigator.offAllNamed).not.toHaveBeenCalled();
      expect(bodies(editPath)).toEqual([]);
      expect(c.signUpFormKey.value).toMatchObject({ company_name: "Sparkle Stones", password: "Secret@12" });
      expect(c.isSaving).toBe(false);
    },
  );

  it("sends once for a second tap while the first runs", async () => {
    const c = filled(["natural"]);
    // Neither call is awaited before the other starts, so the second one meets the first still
    // running.
    const first = c.onSignUp();
    const second = c.onSignUp();
    await Promise.all([first, second]);
    expect(bodies(registerPath)).toHaveLength(1);
  });

  it("logs a failed background profile save instead of letting it escape", async () => {
    // The rejection is a plain `Error`. `onSignUp` must still resolve, and the contact details
    // must open as if the save had worked.
    const saveProfile = vi.fn(() => Promise.reject(new Error("edit-admin unreachable")));
    await filled(["natural"], { saveProfile }).onSignUp();
    expect(saveProfile).toHaveBeenCalledWith(expect.any(UserEntity), { background: true });
    expect(openContactDetails).toHaveBeenCalledTimes(1);
  });

  it("clears the shared store-type flags when the screen is ready", () => {
    must(StoreType.types[1]).selected = true;
    const c = controller();
    c.onReady();
    expect(c.storeTypes.map((t) => t.selected)).toEqual([false, false]);
    // `toBe` compares identity: the controller lists the shared `StoreType` objects, not copies,
    // which is why old flags would show up on a new screen.
    expect(c.storeTypes[0]).toBe(StoreType.types[0]);
  });
});

describe("a controller per screen", () => {
  it("binds a new controller for the contact details while the registration's is still registered", () => {
    nav.setRoutes([{ name: "/sign-up", view: Blank, binding: new SignUpBinding() }]);
    // The page is read on the next line without awaiting the call, so the test relies on it being
    // on the stack at once.
    void nav.toNamed("/sign-up");
    const first = must(nav.currentPage);
    // Marks the first controller by showing its password. If the second page were handed the same
    // one, the last check would find false instead of true.
    registry.find(SignUpController, first.key).togglePasswordHidden();
    void nav.push(Blank, { name: "OtherDetailsView", binding: new SignUpBinding() });
    const second = must(nav.currentPage);
    const details = registry.find(SignUpController, second.key);
    expect(details).not.toBe(registry.find(SignUpController, first.key));
    expect(details.isPasswordHidden).toBe(true);
  });
});

describe("contact details", () => {
  function signedIn(email: string, fields: Partial<UserEntity> = {}): UserEntity {
    const token = standIn.tokenFor(email);
    const record = must(standIn.server.state.supplierByEmail(email)).record;
    const user = Object.assign(UserEntity.fromMap({ ...record, password: undefined }), fields);
    UserProvider.onLogin(user, token);
    return user;
  }

  it("splits a stored number at its hyphens", () => {
    expect(splitPhone("91-9876543210")).toEqual(["91", "9876543210"]);
    // The first and the last part count, so the middle "212" is not in the result. A number
    // without a hyphen is both at once, as the next line shows.
    expect(splitPhone("1-212-5550123")).toEqual(["1", "5550123"]);
    expect(splitPhone("9876543210")).toEqual(["9876543210", "9876543210"]);
  });

  it.each([
    ["not verified", "pending@vyx.test", new TabsArgs({ initialRoute: "/kyc" })],
    ["verified", "demo@vyx.test", new TabsArgs()],
  ])("saves the profile merged with the form and opens the main frame (KYC %s)", async (_c, email, args) => {
    signedIn(email, { skype: "old.skype" });
    const c = controller();
    c.selectWhatsappCountry(must(countryByCode("BE")));
    c.updateCountry(must(countryByCode("BE")));
    // The empty `skype` must not overwrite the stored "old.skype", while the filled fields replace
    // what the profile had.
    for (const [name, value] of Object.entries({ whatsapp: "470123456", skype: "", address: "Meir 1" })) {
      c.detailsFormKey.setValue(name, value);
    }
    // `saveUser` is called directly, so the test saves the form itself beforehand.
    c.detailsFormKey.save();
    await c.saveUser();
    const [body] = bodies(editPath);
    expect(body).toMatchObject({
      whatsapp: "32-470123456",
      skype: "old.skype",
      address: "Meir 1",
      country: "Belgium",
    });
    expect(navigator.offAllNamed).toHaveBeenCalledWith("/tabs", { arguments: args });
    expect(c.isSaving).toBe(false);
  });

  it("ends the busy state when nothing can be saved", async () => {
    const c = controller();
    // `beforeEach` has removed the user, so there is no profile to save; the second half signs in
    // and lets the server answer 500 instead. Both ways must clear `isSaving`.
    await c.saveUser();
    expect(c.isSaving).toBe(false);

    signedIn("pending@vyx.test");
    await standIn.fail({ route: editPath, mode: "status", status: 500, message: "Profile store down" });
    c.detailsFormKey.save();
    await c.saveUser();
    expect(c.isSaving).toBe(false);
    expect(navigator.offAllNamed).not.toHaveBeenCalled();
  });

  it("restores the WhatsApp dial code and the address once per screen", async () => {
    signedIn("pending@vyx.test", { whatsapp: "1-2015550123" });
    const c = controller();
    // The second call starts while the first is still pending; both together may load the address
    // just once.
    const first = c.initAddress();
    const second = c.initAddress();
    await Promise.all([first, second]);
    expect(c.whatsappCountry.countryCode).toBe("US");
    expect(c.whatsappNumber).toBe("2015550123");
    expect(c.address.stateController.text).toBe("Maharashtra");
    expect(c.address.cityController.text).toBe("Mumbai");
    const queries = standIn.requests("/v1/locations").map((r) => r.query);
    // One request for the states of the country and one for the cities of the state. Had both
    // calls loaded the lists, there would be four.
    expect(queries).toEqual([{ country_id: "IN" }, { state_id: "4008" }]);
  });

  it("says what still loads instead of saving", async () => {
    signedIn("pending@vyx.test");
    // The delay of 300 ms keeps the state list loading while `onContinue` is called below.
    await standIn.fail({ route: "/v1/locations", mode: "delay", ms: 300 });
    const c = controller();
    const restoring = c.initAddress();
    c.onContinue();
    expect(snackbar).toHaveBeenCalledWith("Loading state list. Please wait");
    // Lets the delayed loading finish before the check, so that it also sees a save started late
    // and no request runs on into the next test.
    await restoring;
    expect(bodies(editPath)).toEqual([]);
  });
});
