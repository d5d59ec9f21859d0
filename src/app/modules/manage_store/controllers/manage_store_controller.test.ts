// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { AppValidation } from "@/app/data/config/app_validation";
import { KeyValueStore } from "@/app/data/local/key_value_store";
import { LocalStore } from "@/app/data/local/local_store";
import { UserProvider } from "@/app/data/local/user_provider";
import { StoreType } from "@/app/data/model/store_type";
import { UserEntity, type UserFields } from "@/app/data/model/user_entity";
import { SnackbarState } from "@/app/ui/components/app_snackbar";
import { countryByCode } from "@/app/utils/country_table";
import type { ImagePicker, PickedImage } from "@/platform/image_picker";
import { nav } from "@/platform/navigation";
import { registry } from "@/platform/registry";
import { startStandIn, type StandIn } from "@/test/stand_in";
import {
  logoUploadFailedMessage,
  ManageStoreController,
  phoneRulesOf,
  validateCompanyName,
  type ManageStoreCollaborators,
} from "./manage_store_controller";

const editPath = "/v1/auth/edit-admin/";
const uploadPath = "/file/upload/logo/image";

/**
 * Assigned in beforeAll, so helpers that read it work only inside a running test, not in a
 * describe body or an it.each table, which run earlier.
 */
let standIn: StandIn;
/**
 * One mock for the whole file, handed to each controller by started(). beforeEach clears its
 * calls, so a check that nothing was shown covers the current test alone.
 */
const snackbar = vi.fn<NonNullable<ManageStoreCollaborators["snackbar"]>>();

/**
 * Narrows a lookup that may find nothing, and throws at once, so a missing country or state shows
 * as a set-up error and not as a puzzling failure further on.
 */
function must<T>(value: T | null | undefined): T {
  if (value === undefined || value === null) throw new Error("missing in the test's set-up");
  return value;
}

/** The demo supplier as the stand-in seeds it, with some fields replaced. */
function demoUser(fields: UserFields = {}): UserEntity {
  // The replacements are spread last, and a key given as undefined still replaces its default:
  // demoUser({ whatsapp: undefined }) has no WhatsApp number at all.
  return new UserEntity({
    id: standIn.server.state.demo.id,
    email: "demo@vyx.test",
    companyName: "Demo Diamonds LLP",
    firstName: "Asha",
    lastName: "Mehta",
    phone: "91-9876543210",
    whatsapp: "91-9876543210",
    address: "Plot 12, Diamond Nagar, Varachha Road",
    country: "India",
    state: "Gujarat",
    city: "Surat",
    storeType: "natural,cvd",
    isKycVerified: true,
    ...fields,
  });
}

/** Signs the user in (the real session and REST client) and builds a started controller. */
function started(user: UserEntity, collaborators: ManageStoreCollaborators = {}): ManageStoreController {
  // The session must be in place before onInit, which reads the user for the description, the dial
  // codes and the address.
  UserProvider.isLoggedIn = true;
  UserProvider.user = user;
  UserProvider.token = standIn.tokenFor();
  const c = new ManageStoreController({ snackbar, ...collaborators });
  // onInit starts the address restore without waiting for it, and onReady marks the stored store
  // types. The restore may still be running when this helper returns, so tests that need the
  // address await addressRestored first.
  c.onInit();
  c.onReady();
  return c;
}

/** The fields the profile screen puts on screen, with their rules and starting values. */
function mountForm(c: ManageStoreController, values: Record<string, string> = {}): void {
  // Call this after addressRestored: the address texts are read once, here, and do not follow
  // later changes. Registering company_name is also what the controller takes as the sign that the
  // form is mounted; without it onContinue returns without saving.
  const user = c.user;
  const rules: Record<string, ((v: string | null | undefined) => string | undefined) | undefined> = {
    company_name: validateCompanyName,
    email: AppValidation.validateEmail,
    first_name: AppValidation.validateFirstName,
    last_name: AppValidation.validateLastName,
  };
  // The phone fields hold the number without its dial code: "91-9876543210" starts as
  // "9876543210". The save puts the code in front again, so leaving it in would double it.
  const starting: Record<string, string> = {
    company_name: user?.companyName ?? "",
    email: user?.email ?? "",
    first_name: user?.firstName ?? "",
    last_name: user?.lastName ?? "",
    phone: (user?.phone ?? "").split("-").pop() ?? "",
    website: user?.website ?? "",
    whatsapp: (user?.whatsapp ?? "").split("-").pop() ?? "",
    skype: user?.skype ?? "",
    wechat: user?.wechat ?? "",
    address: user?.address ?? "",
    country: c.address.countryController.text,
    state: c.address.stateController.text,
    city: c.address.cityController.text,
  };
  // Values given by the test win over the starting ones, because they are spread last.
  for (const [name, value] of Object.entries({ ...starting, ...values })) {
    const rule = rules[name];
    // A value that is not a string reaches its rule as undefined, which validateCompanyName
    // refuses like an empty text.
    c.formKey.registerField(name, value, {
      validate: rule ? (v) => rule(typeof v === "string" ? v : undefined) : undefined,
    });
  }
}

function bodies(path: string): Record<string, unknown>[] {
  // With no request the list is empty, so a destructured first body is undefined; that is why the
  // tests read it with "?.".
  return standIn.requests(path).map((r) => r.body as Record<string, unknown>);
}

/** Waits until the controller has restored the stored address (states and cities loaded). */
async function addressRestored(c: ManageStoreController): Promise<void> {
  // An idle loading flag does not prove that a list has arrived, so a filled city list is required
  // too. This suits only users whose stored address leads to a state with cities.
  await vi.waitFor(() => {
    expect(c.cities.length).toBeGreaterThan(0);
    expect(c.isAnythingLoading).toBe(false);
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
  // The controller copies the array but shares the StoreType records, so a mark set in one test
  // would otherwise still be set in the next.
  for (const type of StoreType.types) type.selected = false;
});

// The session, the navigation and the registry are shared by the whole module graph, so a user or
// page left behind would reach the next test.
afterEach(() => {
  nav.reset();
  registry.reset();
  UserProvider.isLoggedIn = false;
  UserProvider.user = undefined;
  UserProvider.token = undefined;
});

describe("the description", () => {
  const tricky = 'He said "cut" \\ polished\nline two\n\nlast';
  // Each row pairs a stored text with its document. "[draft] best stones" passes the check for "["
  // but fails to parse; '[1, "two"]' parses, but 1 is no operation. Both fall back to plain text
  // with a final line break. The real list already ends with a break, so none is added.
  it.each([
    ["plain text with quotes, backslashes and line breaks", tricky, [{ insert: `${tricky}\n` }]],
    ["an empty text", "", [{ insert: "\n" }]],
    ["no text", undefined, [{ insert: "\n" }]],
    [
      "a text that begins with [ but is no JSON",
      "[draft] best stones",
      [{ insert: "[draft] best stones\n" }],
    ],
    ["a JSON list that is no list of operations", '[1, "two"]', [{ insert: '[1, "two"]\n' }]],
    [
      "a list of operations",
      '[{"insert":"Best "},{"insert":"stones","attributes":{"bold":true}},{"insert":"\\n"}]',
      [{ insert: "Best " }, { insert: "stones", attributes: { bold: true } }, { insert: "\n" }],
    ],
  ])("opens %s and saves it as operations", async (_case, stored, document) => {
    const c = started(demoUser({ description: stored }));
    // The preview can be checked before the address is restored, because onInit builds it without
    // waiting for the restore.
    expect(c.previewController.document).toEqual(document);
    await addressRestored(c);
    mountForm(c);
    // onContinue is awaited directly because onSavePressed does not return its promise. This path
    // skips the validation, which only canContinue runs.
    await c.onContinue();
    const [body] = bodies(editPath);
    // The description is JSON text inside the JSON body, so it needs a parse of its own.
    expect(JSON.parse(String(body?.description))).toEqual(document);
    expect(UserProvider.user?.description).toBe(JSON.stringify(document));
  });

  it("keeps the old description when the editor is closed or left, and takes it on Save", async () => {
    // The answers of three visits to the editor, in order: false for "Close", undefined for going
    // back, true for "Save".
    const results: unknown[] = [false, undefined, true];
    const navigator = { toNamed: vi.fn(() => Promise.resolve(results.shift())), back: vi.fn() };
    const c = started(demoUser({ description: "Old text" }), { navigator });
    for (const expected of ["Old text\n", "Old text\n", "New text\n"]) {
      const opened = c.openDescriptionEditor();
      // The edit comes after the call but before the await. openDescriptionEditor copies the
      // preview into the editor and navigates before it first waits, so an earlier edit would be
      // overwritten by that copy.
      c.editorController.setDocument([{ insert: "New text\n" }]);
      await opened;
      expect(c.previewController.plainText).toBe(expected);
    }
    expect(navigator.toNamed).toHaveBeenCalledWith("/description-editor");
  });
});

describe("the phone numbers", () => {
  // Dial codes 1 and 44 each belong to more than one country, so this also fixes which one is
  // chosen. The form holds only "2015550123", and the save joins "1", "-" and that number again.
  it("restores each dial code from its stored number and writes the numbers back unchanged", async () => {
    const c = started(demoUser({ phone: "1-2015550123", whatsapp: "44-7400123456" }));
    await addressRestored(c);
    expect(c.phoneCountry.countryCode).toBe("US");
    expect(c.whatsAppCountry.countryCode).toBe("GB");
    mountForm(c);
    await c.onContinue();
    expect(bodies(editPath)[0]).toMatchObject({ phone: "1-2015550123", whatsapp: "44-7400123456" });
  });

  // Without the fallback to the phone's dial code 971, the WhatsApp country would stay at its
  // initial value, India.
  it("takes the WhatsApp country from the phone when no WhatsApp number is stored", async () => {
    const c = started(demoUser({ phone: "971-501234567", whatsapp: undefined }));
    await addressRestored(c);
    expect(c.whatsAppCountry.countryCode).toBe("AE");
  });

  it("writes a newly picked dial code; the address country changes neither number", async () => {
    const c = started(demoUser());
    await addressRestored(c);
    c.selectPhoneCountry(must(countryByCode("AE")));
    // Belgium differs from both phone countries, so a dial code that followed the address would
    // show up in the saved numbers.
    c.updateCountry(must(countryByCode("BE")));
    await vi.waitFor(() => {
      expect(c.isStatesLoading).toBe(false);
    });
    mountForm(c, { phone: "501234567" });
    await c.onContinue();
    expect(bodies(editPath)[0]).toMatchObject({
      phone: "971-501234567",
      whatsapp: "91-9876543210",
      country: "Belgium",
    });
  });

  // The hint has one "X" per character of the country's example number, and the limit is that same
  // length: ten for IN, nine for AE.
  it.each([
    ["IN", "XXXXXXXXXX", 10],
    ["AE", "XXXXXXXXX", 9],
  ])("gives the phone field of %s the hint %s and a limit of %d", (code, hint, maxLength) => {
    expect(phoneRulesOf(must(countryByCode(code)))).toEqual({ hint, maxLength });
  });

  // No example number means a length of 0, which gives an empty hint; the limit then falls back to
  // 13 instead of 0.
  it("gives a country without an example number no hint and a limit of 13", () => {
    expect(phoneRulesOf({ countryCode: "ZZ", name: "Nowhere", phoneCode: "999" })).toEqual({
      hint: "",
      maxLength: 13,
    });
  });
});

describe("store types and validation", () => {
  it("marks only the stored store types", () => {
    const c = started(demoUser({ storeType: "cvd" }));
    expect(c.storeTypes.map((t) => [t.key, t.selected])).toEqual([
      ["natural", false],
      ["cvd", true],
    ]);
  });

  it("sends both store types natural first", async () => {
    const c = started(demoUser({ storeType: undefined }));
    await addressRestored(c);
    const [natural, cvd] = c.storeTypes;
    // Chosen in reverse on purpose: the saved keys follow the order of the list, not the order of
    // the clicks.
    c.manageCategory(must(cvd), true);
    c.manageCategory(must(natural), true);
    mountForm(c);
    expect(c.canContinue()).toBe(true);
    await c.onContinue();
    expect(bodies(editPath)[0]?.store_type).toBe("natural,cvd");
  });

  it("with no store type shows only its notice, scrolls to the top and sends nothing", async () => {
    const c = started(demoUser({ storeType: undefined }));
    const scrollToTop = vi.fn();
    c.attachScroller({ scrollToTop });
    await addressRestored(c);
    // The blank name would fail its own rule, but the field check is skipped while no store type
    // is chosen, so the field shows no error.
    mountForm(c, { company_name: " " });
    c.onSavePressed();
    expect(c.isStoreTypeValid).toBe(false);
    expect(c.formKey.errorOf("company_name")).toBeUndefined();
    expect(scrollToTop).toHaveBeenCalledWith(300);
    expect(bodies(editPath)).toEqual([]);
  });

  it('refuses a blank company name with "Please enter Company Name" and sends nothing', async () => {
    const c = started(demoUser());
    await addressRestored(c);
    mountForm(c, { company_name: "   " });
    c.onSavePressed();
    expect(c.formKey.errorOf("company_name")).toBe("Please enter Company Name");
    // The snackbar is only for waiting: nothing is loading here, so the refusal shows at the field
    // alone.
    expect(snackbar).not.toHaveBeenCalled();
    expect(bodies(editPath)).toEqual([]);
  });

  it("says the city list is loading and sends nothing", async () => {
    const c = started(demoUser());
    await addressRestored(c);
    mountForm(c);
    // The delay must be set before the state changes, so that the city request is still open when
    // Save is pressed. The form itself is valid; only the loading list stops the save.
    await standIn.fail({ route: "/v1/locations", mode: "delay", ms: 300 });
    c.updateState(must(c.states.find((s) => s.name === "Maharashtra")));
    c.onSavePressed();
    expect(snackbar).toHaveBeenCalledWith("Loading city list. Please wait");
    expect(bodies(editPath)).toEqual([]);
    // Waits for the delayed answer so that it does not arrive during a later test.
    await vi.waitFor(() => {
      expect(c.isCitiesLoading).toBe(false);
    });
  });
});

describe("the save", () => {
  // An undefined image stands for a gallery closed without a choice.
  function picker(image: PickedImage | undefined): ImagePicker {
    return { pickFromGallery: vi.fn(() => Promise.resolve(image)) };
  }
  const logo: PickedImage = {
    name: "logo.jpg",
    size: 4,
    bytes: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: "image/jpeg" }),
  };

  it("posts the profile body and hands the saved record to the settings screen", async () => {
    // A plain object is enough, since the controller only replaces its user property, and only
    // after a successful save.
    const settings = { user: new UserEntity({ companyName: "Demo Diamonds LLP" }) };
    const c = started(demoUser({ description: "Fine stones" }), {
      picker: picker(logo),
      settings: () => settings,
    });
    await addressRestored(c);
    await c.pickLogo();
    expect(c.logoFile?.name).toBe("logo.jpg");
    mountForm(c, { company_name: "Sparkle Stones", wechat: "", website: "https://sparkle.example" });
    c.onSavePressed();
    // onContinue sets isSaving before its first wait, so this cannot pass before the save has
    // begun.
    await vi.waitFor(() => {
      expect(c.isSaving).toBe(false);
    });
    const [uploaded] = standIn.requests(uploadPath);
    expect(uploaded).toBeDefined();
    const [body] = bodies(editPath);
    // The exact set of keys matters: wechat and skype are empty and must be left out, while logo
    // and logoUrl are added from the upload's answer. Sorting makes the order irrelevant.
    expect(Object.keys(body ?? {}).sort()).toEqual(
      [
        "store_type",
        "company_name",
        "email",
        "first_name",
        "last_name",
        "phone",
        "website",
        "whatsapp",
        "address",
        "country",
        "state",
        "city",
        "logo",
        "logoUrl",
        "description",
      ].sort(),
    );
    expect(body).toMatchObject({
      store_type: "natural,cvd",
      company_name: "Sparkle Stones",
      country: "India",
      state: "Gujarat",
      city: "Surat",
      phone: "91-9876543210",
      description: JSON.stringify([{ insert: "Fine stones\n" }]),
    });
    expect(String(body?.logoUrl)).toContain("/uploads/logo/");
    expect(settings.user.companyName).toBe("Sparkle Stones");
    expect(UserProvider.user?.logoUrl).toBe(body?.logoUrl);
    expect(c.logoFile).toBeUndefined();
  });

  it("stops with a danger message and keeps the picked logo when the upload stores no file", async () => {
    const settings = { user: new UserEntity({ companyName: "Demo Diamonds LLP" }) };
    const c = started(demoUser(), { picker: picker(logo), settings: () => settings });
    await addressRestored(c);
    await c.pickLogo();
    mountForm(c, { company_name: "Sparkle Stones" });
    // The request succeeds as HTTP but its body names no stored file, so the controller must judge
    // by the file name and not by the status.
    await standIn.fail({
      route: uploadPath,
      mode: "status",
      status: 200,
      body: { status: 200, message: "Stored nowhere" },
    });
    await c.onContinue();
    expect(snackbar).toHaveBeenCalledWith(logoUploadFailedMessage, { snackbarState: SnackbarState.danger });
    expect(snackbar).not.toHaveBeenCalledWith(
      expect.stringContaining("Store information"),
      expect.anything(),
    );
    expect(bodies(editPath)).toEqual([]);
    // The early return comes before the line that clears the logo, so the user can try again
    // without picking it anew; the finally block still ends the saving state.
    expect(c.logoFile?.name).toBe("logo.jpg");
    expect(c.isSaving).toBe(false);
    expect(settings.user.companyName).toBe("Demo Diamonds LLP");
  });

  it("keeps everything and leaves the settings alone when the server refuses the profile", async () => {
    const settings = { user: new UserEntity({ companyName: "Demo Diamonds LLP" }) };
    const c = started(demoUser(), { settings: () => settings });
    await addressRestored(c);
    mountForm(c, { company_name: "Sparkle Stones" });
    await standIn.fail({ route: editPath, mode: "status", status: 500, message: "Profile service down" });
    await c.onContinue();
    // One request proves that the profile was sent and refused, not held back by the form.
    expect(bodies(editPath)).toHaveLength(1);
    expect(settings.user.companyName).toBe("Demo Diamonds LLP");
    expect(c.formKey.getValue("company_name")).toBe("Sparkle Stones");
    expect(c.isSaving).toBe(false);
  });

  it("changes nothing when the logo pick is cancelled", async () => {
    const c = started(demoUser(), { picker: picker(undefined) });
    await c.pickLogo();
    expect(c.logoFile).toBeUndefined();
    expect(c.isLogoValid).toBe(true);
  });
});

describe("the address", () => {
  it("restores the stored address and forgets the state when the country changes", async () => {
    const c = started(demoUser());
    await addressRestored(c);
    expect(c.selectedCountry.countryCode).toBe("IN");
    expect(c.selectedState.name).toBe("Gujarat");
    expect(c.address.cityController.text).toBe("Surat");
    c.updateCountry(must(countryByCode("BE")));
    // Checked without waiting: the state and the cities are dropped as soon as the country
    // changes, before the new list of states arrives.
    expect(c.selectedState.name).toBe("");
    expect(c.cities).toEqual([]);
    await vi.waitFor(() => {
      expect(c.isStatesLoading).toBe(false);
    });
    expect(c.states.length).toBeGreaterThan(0);
  });
});
