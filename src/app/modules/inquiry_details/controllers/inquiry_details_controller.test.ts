/*
 * Checks how the details controller settles on its inquiry and stones, and which links it opens
 * for the buyer. The first group mostly uses the real `InquiryService` against a local test
 * server, which is started once and reset before each test. The later cases inject their own
 * lookup and link opener. The signed-in user and token are shared static state, set before and
 * cleared after each test, and the user's id decides which stones count as the supplier's own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { UserProvider } from "@/app/data/local/user_provider";
import { Client } from "@/app/data/model/client";
import { Inquiry } from "@/app/data/model/inquiry";
import { UserEntity } from "@/app/data/model/user_entity";
import { InquiryService } from "@/app/data/provider/inquiry_service";
import { startStandIn, type StandIn } from "@/test/stand_in";
import { InquiryDetailsController } from "./inquiry_details_controller";

const seededId = "66c2a1a10000000000000001";
let standIn: StandIn;
let demoId: string;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  await standIn.reset();
  // Read after the reset, so the id, the token and the signed-in user all belong to the state this
  // test runs against.
  demoId = standIn.server.state.demo.id;
  UserProvider.token = standIn.tokenFor();
  UserProvider.user = UserEntity.fromMap({ _id: demoId });
});

afterEach(() => {
  // Static fields outlive a test, so they are cleared to keep the sign-in from leaking into the
  // next one.
  UserProvider.token = undefined;
  UserProvider.user = undefined;
});

/**
 * Awaits the load directly. `onInit` starts the same load but returns nothing to wait for, and it
 * sends errors to the app's handler instead of to the test.
 */
async function opened(controller: InquiryDetailsController): Promise<InquiryDetailsController> {
  await controller._getInquiryDetails();
  return controller;
}

describe("the stones of the signed-in supplier", () => {
  it("fetches an inquiry passed without them and shows only the supplier's own stones", async () => {
    // Wraps the real service, so the call is counted and the answer still comes from the server.
    const lookup = vi.fn((id: string) => InquiryService.getInquiry(id));
    const c = await opened(
      new InquiryDetailsController(new Inquiry({ id: seededId, type: "NATURAL" }), lookup),
    );
    expect(lookup).toHaveBeenCalledExactlyOnceWith(seededId);
    const fetched = c.inquiry.diamonds;
    // The fetched inquiry must hold stones of more than one supplier; otherwise the filter check
    // below would pass without any filtering.
    expect(new Set(fetched.map((d) => d.adminId)).size).toBeGreaterThan(1);
    expect(c.diamonds.length).toBeGreaterThan(0);
    expect(c.diamonds).toEqual(fetched.filter((d) => d.adminId === demoId));
    expect(c.isLoading).toBe(false);
  });

  it("shows an inquiry that already holds them as passed, without a request", async () => {
    const full = await InquiryService.getInquiry(seededId);
    const lookup = vi.fn(() => Promise.resolve(undefined));
    const c = await opened(new InquiryDetailsController(full, lookup));
    expect(lookup).not.toHaveBeenCalled();
    // The very same object, not an equal one: an inquiry that already has the supplier's stones is
    // neither fetched nor replaced.
    expect(c.inquiry).toBe(full);
    expect(c.diamonds.every((d) => d.adminId === demoId)).toBe(true);
  });

  it("keeps the passed inquiry with no stones when the fetch fails", async () => {
    // The default lookup is used here, so the server's 500 goes through the real service. The load
    // must still finish normally, keep the passed inquiry and switch the loader off.
    await standIn.fail({ route: "/v1/auth/inquiry-details/:id", mode: "status", status: 500 });
    const passed = new Inquiry({ id: seededId, type: "LAB_GROWN" });
    const c = await opened(new InquiryDetailsController(passed));
    expect([c.inquiry, c.diamonds, c.isLoading]).toEqual([passed, [], false]);
  });

  it("shows the loader while the fetch runs", async () => {
    // Filled in when the lookup is called. That happens before the load's first `await`, so
    // `answer` is ready as soon as `_getInquiryDetails` returns its promise.
    let answer: (value: Inquiry | undefined) => void = () => undefined;
    const c = new InquiryDetailsController(
      new Inquiry({ id: "x" }),
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const loading = c._getInquiryDetails();
    expect(c.isLoading).toBe(true);
    answer(undefined);
    await loading;
    expect(c.isLoading).toBe(false);
  });
});

it.each([
  ["NATURAL", "Natural", "#FFAB00"],
  ["LAB_GROWN", "Lab Grown", "#50CD89"],
  ["OTHER", "", "transparent"],
  [undefined, "", "transparent"],
])("the type %s reads %j in %s, taken from the passed inquiry", async (type, text, color) => {
  // The fetched inquiry is "NATURAL" in each row. If the text came from it, the "LAB_GROWN",
  // "OTHER" and undefined rows would wrongly read "Natural".
  const fetched = new Inquiry({ id: "1", type: "NATURAL" });
  const c = await opened(
    new InquiryDetailsController(new Inquiry({ id: "1", type }), () => Promise.resolve(fetched)),
  );
  expect([c.typeText, c.typeColor]).toEqual([text, color]);
  // The inquiry itself is replaced by the fetched one, although the type's text and colour stay
  // those of the passed one.
  expect(c.inquiry).toBe(fetched);
});

describe("contacts", () => {
  it("opens the buyer's chat, phone and mail links", async () => {
    const open = vi.fn();
    // The hyphen in the phone number and the "&" in the address show how links are built: dial
    // code and phone are joined with a hyphen, and "&" is escaped as "%26" while "@" stays.
    const client = new Client({ dialCode: "+1", phone: "212-555", email: "a&b@x.example" });
    const c = await opened(
      new InquiryDetailsController(new Inquiry({ client }), () => Promise.resolve(undefined), open),
    );
    c.openWhatsApp();
    c.callBuyer();
    c.mailBuyer();
    expect(open.mock.calls.map(([link]) => link as string)).toEqual([
      client.whatsAppLink,
      "tel://+1-212-555",
      "mailto:a%26b@x.example",
    ]);
  });

  it("does nothing without a buyer", async () => {
    const open = vi.fn();
    // Neither the empty inquiry nor the lookup brings a buyer, so each method has to stop before
    // it reads a link.
    const c = await opened(
      new InquiryDetailsController(new Inquiry(), () => Promise.resolve(undefined), open),
    );
    c.openWhatsApp();
    c.callBuyer();
    c.mailBuyer();
    expect(open).not.toHaveBeenCalled();
  });
});
