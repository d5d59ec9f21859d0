// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { IonApp } from "@ionic/react";
import { NavigatorHost, nav, registry } from "@/platform";
import { haptics } from "@/platform/haptics";
import { UserProvider } from "@/app/data/local/user_provider";
import { Inquiry } from "@/app/data/model/inquiry";
import { UserEntity } from "@/app/data/model/user_entity";
import { AppRoutes } from "@/app/routes/app_routes";
import { FakeIntersectionObserver } from "@/test/fake_intersection_observer";
import { InquiriesController, type InquiryPageFetch } from "../controllers/inquiries_controller";
import { InquiriesView } from "./inquiries_view";

const me = "supplier-1";
/**
 * Set by `beforeEach` and called by `afterEach`, so the fake observer lasts for exactly one test.
 */
let uninstall: () => void;
let calls: { page: number; type: string | undefined }[];
/**
 * Read at the moment a page is requested, so a test that needs other records must replace it
 * before `openList` runs.
 */
let records: (type: string | undefined, page: number) => object[];
const navigation = { toNamed: vi.fn(() => Promise.resolve(undefined)) };

/**
 * Two suppliers share the inquiry and only the second one is the signed-in user, so a total that
 * shows 9 stones would come from the wrong share. The overrides are spread last and replace whole
 * keys: `{ suppliers: [] }` removes both shares.
 */
function inquiry(i: number, overrides: object = {}): object {
  return {
    _id: `inq-${i}`,
    type: "NATURAL",
    suppliers: [
      { supplier_id: "someone-else", total_diamonds: 9, value: 1, weight: 1, price_per_carat: 1 },
      { supplier_id: me, total_diamonds: 3, value: 19221.3, weight: 3.844, price_per_carat: 5005.55 },
    ],
    createdAt: "2024-06-01T12:00:00.000Z",
    users: { name: `Buyer ${i}`, dial_code: "+44", phone: "2071234567" },
    ...overrides,
  };
}

/**
 * Notes each request before answering it, so `calls` holds requests whose replies are later
 * dropped as well. The abort signal is not taken: a replaced load still resolves here, and keeping
 * its reply out is left to the list.
 */
const fetchPage: InquiryPageFetch = (page, type) => {
  calls.push({ page, type });
  return Promise.resolve(records(type, page).map((r) => Inquiry.fromJson(r)));
};

async function openList(): Promise<void> {
  render(
    <IonApp>
      <NavigatorHost />
    </IonApp>,
  );
  // The navigation promise is not awaited; the page's test id, looked for below, tells when the
  // page is there.
  await act(async () => {
    void nav.toNamed(AppRoutes.inquiries);
    await Promise.resolve();
  });
  await screen.findByTestId("inquiries-page");
}

beforeEach(() => {
  // Installed before anything renders, so that the end row comes into view only when a test says
  // so.
  uninstall = FakeIntersectionObserver.install();
  haptics.useAdapter({ light: () => Promise.resolve() });
  // The tile's totals depend on who is signed in, so the user is set before any record is parsed.
  UserProvider.user = UserEntity.fromMap({ _id: me });
  calls = [];
  // Page 1 is exactly full (20 records) and each later page is empty. By default the list
  // therefore expects more after the first load and ends on the second.
  records = (_type, page) => (page === 1 ? Array.from({ length: 20 }, (_, i) => inquiry(i + 1)) : []);
  navigation.toNamed.mockClear();
  nav.setRoutes([
    {
      name: AppRoutes.inquiries,
      view: InquiriesView,
      binding: {
        dependencies: () => {
          // The controller gets the recording fetch and the mocked navigation, so these tests send
          // no inquiry request and open no details page.
          registry.lazyPut(InquiriesController, () => new InquiriesController(fetchPage, navigation));
        },
      },
    },
  ]);
});

afterEach(() => {
  // Resetting the navigator can update components that are still mounted, so it runs inside `act`.
  act(() => {
    nav.reset();
    registry.reset();
  });
  UserProvider.user = undefined;
  uninstall();
});

describe("InquiriesView", () => {
  it("draws a card per inquiry with the buyer, the supplier's own totals, the type and the date", async () => {
    await openList();
    const cards = await screen.findAllByTestId("inquiry-tile");
    expect(cards).toHaveLength(20);
    const first = within(cards[0] as HTMLElement);
    expect(first.getByRole("button", { name: "Inquiry of Buyer 1" })).toBeVisible();
    expect(await first.findByText("United Kingdom")).toBeVisible();
    expect(first.getAllByRole("columnheader").map((c) => c.textContent)).toEqual([
      "Cts ( 3 )",
      "$/Ct.",
      "TTL $",
    ]);
    // The weight 3.844 is cut to two decimals, "3.84", while the money values gain separators and
    // a second decimal: 19221.3 becomes "19,221.30".
    expect(first.getAllByRole("cell").map((c) => c.textContent)).toEqual(["3.84", "5,005.55", "19,221.30"]);
    expect(first.getByText("Natural")).toHaveStyle({ color: "#FFAB00" });
    expect(first.getByText("June 01, 2024")).toBeVisible();
    // The click lands on the card itself and not on the buyer button, which proves that the whole
    // tile opens the inquiry.
    fireEvent.click(cards[0] as HTMLElement);
    expect(navigation.toNamed).toHaveBeenCalledWith(AppRoutes.inquiryDetails, {
      arguments: expect.objectContaining({ id: "inq-1" }) as unknown,
    });
  });

  it("draws a card without the supplier's share and of another type plainly", async () => {
    // Three fallbacks in one record: an unknown type gives an empty, transparent band, no share
    // gives zero totals, and the missing dial code gives the default country.
    records = (_type, page) =>
      page === 1 ? [inquiry(1, { type: "OTHER", suppliers: [], users: { name: "Ana" } })] : [];
    await openList();
    const card = within(await screen.findByTestId("inquiry-tile"));
    expect(card.getAllByRole("columnheader")[0]).toHaveTextContent("Cts ( 0 )");
    // The weight reads "0" and not "0.00" because the tile passes its own text for a missing
    // share; the money columns still format a zero.
    expect(card.getAllByRole("cell").map((c) => c.textContent)).toEqual(["0", "0.00", "0.00"]);
    expect(card.queryByText("Natural")).toBeNull();
    expect(card.queryByText("Lab Grown")).toBeNull();
    // A buyer without a dial code is taken to be in India.
    expect(await card.findByText("India")).toBeVisible();
  });

  // The two sides of the page-size limit: 20 records fill a page, so another may follow, while 19
  // make a short page, which ends the list without a further request.
  it.each([
    [20, true],
    [19, false],
  ])("a first page of %i keeps the end row: %s", async (count, endRow) => {
    records = (_type, page) => (page === 1 ? Array.from({ length: count }, (_, i) => inquiry(i + 1)) : []);
    await openList();
    await screen.findAllByTestId("inquiry-tile");
    expect(screen.queryByTestId("inquiries-end-row") !== null).toBe(endRow);
    if (!endRow) return;
    // The row being drawn is not enough to load page 2; it has to come into view first.
    expect(calls).toHaveLength(1);
    await act(async () => {
      FakeIntersectionObserver.setInView(screen.getByTestId("inquiries-end-row"), true);
      await Promise.resolve();
    });
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    // The empty second page removes the row.
    expect(screen.queryByTestId("inquiries-end-row")).toBeNull();
  });

  it("filters by type; a tap on the chosen chip asks for nothing", async () => {
    await openList();
    await screen.findAllByTestId("inquiry-tile");
    const chip = (name: string) => screen.getByRole("button", { name });
    expect(chip("All")).toHaveAttribute("aria-pressed", "true");
    // "All" is chosen from the start, so this tap must add no entry to `calls`.
    fireEvent.click(chip("All"));
    fireEvent.click(chip("Natural"));
    await screen.findAllByTestId("inquiry-tile");
    expect(chip("Natural")).toHaveAttribute("aria-pressed", "true");
    // Three taps without waiting between them. The first hits the chosen chip and is ignored; the
    // "Lab Grown" load is replaced at once by "All", yet its request still counts. With the
    // opening load, that makes four requests.
    fireEvent.click(chip("Natural"));
    fireEvent.click(chip("Lab Grown"));
    fireEvent.click(chip("All"));
    await screen.findAllByTestId("inquiry-tile");
    expect(calls).toEqual([
      { page: 1, type: undefined },
      { page: 1, type: "NATURAL" },
      { page: 1, type: "LAB_GROWN" },
      { page: 1, type: undefined },
    ]);
  });

  it('says "No Inquiries Found" when there is none', async () => {
    // An empty first page is also a short page, so the message appears and no end row is left to
    // ask for more.
    records = () => [];
    await openList();
    expect(await screen.findByText("No Inquiries Found")).toBeVisible();
    expect(screen.queryByTestId("inquiries-end-row")).toBeNull();
  });
});
