import { afterEach, describe, expect, it, vi } from "vitest";
import { when } from "mobx";
import { InquiryType } from "@/app/data/model/inquiry_type";
import { InquiryService } from "@/app/data/provider/inquiry_service";
import { APIService } from "@/app/data/remote/api_service";
import { AppRoutes } from "@/app/routes/app_routes";
import { signedInStandIn } from "@/test/signed_in_stand_in";
import { InquiriesController } from "./inquiries_controller";

const listRoute = "/v1/auth/get-inquiries-list";
const standIn = signedInStandIn();
let controller: InquiriesController | undefined;

afterEach(() => {
  controller?.onClose();
  controller = undefined;
});

/** `n` inquiries naming the demo supplier, newest first, alternating natural and lab-grown. */
function inquiries(n: number): object[] {
  // Index 0 gives "inq-001", natural and newest; each further one is a minute older and of the
  // other type. With 45 the last is "inq-045", 44 minutes before the first.
  return Array.from({ length: n }, (_, i) => ({
    _id: `inq-${String(i + 1).padStart(3, "0")}`,
    type: i % 2 === 0 ? "NATURAL" : "LAB_GROWN",
    _deleted: false,
    suppliers: [{ supplier_id: standIn.server.state.demo.id, total_diamonds: 1, value: 100, weight: 1 }],
    diamonds: [],
    createdAt: new Date(Date.UTC(2024, 5, 1) - i * 60_000).toISOString(),
    users: { name: `Buyer ${i + 1}`, dial_code: "+44", phone: "2071234567" },
  }));
}

/** Page number and type of each list request, oldest first. */
function requested(): { page: string | undefined; type: string | undefined }[] {
  return standIn.server.state.requests
    .filter((r) => r.path === listRoute)
    .map((r) => ({ page: r.query.page as string | undefined, type: r.query.type as string | undefined }));
}

/**
 * when resolves at once if nothing is loading, so call this only after a load has begun. onInit
 * and a filter change set the loading flag before they return.
 */
async function loaded(c: InquiriesController): Promise<void> {
  await when(() => !c.isLoading && !c.isLoadingMore);
}

/**
 * A failed page leaves hasMore true, so without the limit of ten rounds a lasting failure would
 * loop for ever.
 */
async function pageToEnd(c: InquiriesController): Promise<void> {
  for (let guard = 0; c.hasMore && guard < 10; guard++) await c.fetchInquiries();
}

describe("paging", () => {
  // A page holds 20, and a shorter one ends the list: 45 is 20, 20 and 5. With 40 the second page
  // is still full, so a third, empty one must be asked for; 19 ends after the first.
  it.each([
    [45, ["1", "2", "3"]],
    [40, ["1", "2", "3"]],
    [20, ["1", "2"]],
    [19, ["1"]],
    [0, ["1"]],
  ])("%i inquiries are asked for in pages %j", async (count, pages) => {
    await standIn.seed("inquiries", inquiries(count));
    controller = new InquiriesController();
    controller.onInit();
    expect(controller.isLoading).toBe(true);
    await loaded(controller);
    await pageToEnd(controller);
    expect(requested().map((r) => r.page)).toEqual(pages);
    expect(controller.inquiries).toHaveLength(count);
    expect(controller.hasMore).toBe(false);
    // page is the next number to ask for, so it stands at 4 after three pages, even when the list
    // has ended.
    expect(controller.page).toBe(pages.length + 1);
  });

  it("keeps a failed page and asks for it again when the end comes into view again", async () => {
    await standIn.seed("inquiries", inquiries(45));
    controller = new InquiriesController();
    controller.onInit();
    await loaded(controller);
    await standIn.fail({ route: listRoute, mode: "drop" });
    await controller.fetchInquiries();
    expect([controller.inquiries.length, controller.hasMore, controller.list.hasFailed]).toEqual([
      20,
      true,
      true,
    ]);
    // After a failure a plain call sends nothing, and only retry asks again. That is why "2"
    // appears twice below, once for the dropped request and once for the retry, and not three
    // times.
    await controller.fetchInquiries();
    await controller.fetchInquiries({ retry: true });
    await pageToEnd(controller);
    expect(requested().map((r) => r.page)).toEqual(["1", "2", "2", "3"]);
    expect(controller.inquiries).toHaveLength(45);
  });

  it("a pull to refresh during a further page starts over; the earlier page changes nothing", async () => {
    await standIn.seed("inquiries", inquiries(45));
    controller = new InquiriesController();
    controller.onInit();
    await loaded(controller);
    await standIn.fail({ route: listRoute, mode: "delay", ms: 300 });
    // Left unawaited so that the refresh comes while page 2 is still under way.
    const second = controller.fetchInquiries();
    expect(controller.isLoadingMore).toBe(true);
    controller.refreshInquiries();
    // Checked before any await: the refresh empties the list at once and counts as a first load,
    // not as loading more.
    expect([controller.inquiries.length, controller.isLoading, controller.isLoadingMore]).toEqual([
      0,
      true,
      false,
    ]);
    // The overtaken page must have settled before the list is compared; otherwise a late change by
    // it could go unnoticed.
    await second;
    await loaded(controller);
    expect(controller.inquiries.map((i) => i.id)).toEqual(
      inquiries(20).map((i) => (i as { _id: string })._id),
    );
    expect([controller.page, controller.hasMore]).toEqual([2, true]);
  });
});

describe("the filter", () => {
  it('sends "&type=NATURAL" for Natural and no type for All', async () => {
    controller = new InquiriesController();
    controller.onInit();
    await loaded(controller);
    controller.updateInquiryType(InquiryType.natural);
    await loaded(controller);
    // every is true for an empty list, so the length has to be checked first.
    expect(controller.inquiries.length).toBeGreaterThan(0);
    expect(controller.inquiries.every((i) => i.type === "NATURAL")).toBe(true);
    expect(standIn.requests(listRoute).at(-1)?.url).toMatch(/[?&]page=1&limit=20&sid=[^&]+&type=NATURAL$/);
    controller.updateInquiryType(InquiryType.all);
    await loaded(controller);
    // Each change of filter starts again at page 1, and All leaves the type out of the query
    // altogether.
    expect(requested()).toEqual([
      { page: "1", type: undefined },
      { page: "1", type: "NATURAL" },
      { page: "1", type: undefined },
    ]);
    expect(new Set(controller.inquiries.map((i) => i.type))).toEqual(new Set(["NATURAL", "LAB_GROWN"]));
  });

  it("a change during a delayed load shows only the new type and cancels no other screen's request", async () => {
    const signals: AbortSignal[] = [];
    // Passes each call on to the real service and keeps its signal, so the test can see which
    // loads were aborted.
    controller = new InquiriesController((page, type, signal) => {
      signals.push(signal);
      return InquiryService.fetchInquiriesPage(page, type, signal);
    });
    // Both routes are held back, so the list's first load and the other screen's request are still
    // open when the type changes.
    await standIn.fail({ route: listRoute, mode: "delay", ms: 300 });
    await standIn.fail({ route: "/v1/static-page/:key", mode: "delay", ms: 300 });
    controller.onInit();
    // Another screen asks for something after the list did: it is the REST client's latest call.
    const otherScreen = APIService.get("/static-page/terms");
    controller.updateInquiryType(InquiryType.lab);
    await loaded(controller);
    // The first load was aborted by the change and the second, for lab-grown, ran to its end. Each
    // load has its own signal.
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
    expect(controller.inquiries.length).toBeGreaterThan(0);
    expect(controller.inquiries.every((i) => i.type === "LAB_GROWN")).toBe(true);
    expect(controller.inquiryType).toBe(InquiryType.lab);
    // An answer here proves that the abort reached only the list's own request, although this one
    // was sent later.
    await expect(otherScreen).resolves.toMatchObject({ status: 200 });
  });
});

it("opens an inquiry's details with the inquiry", async () => {
  const navigation = { toNamed: vi.fn(() => Promise.resolve(undefined)) };
  // undefined keeps the default page loader, so only the navigation is replaced.
  controller = new InquiriesController(undefined, navigation);
  controller.onInit();
  await loaded(controller);
  const [first] = controller.inquiries;
  if (!first) throw new Error("no inquiry listed");
  controller.openInquiry(first);
  // The inquiry itself travels as the route's argument, not just its id.
  expect(navigation.toNamed).toHaveBeenCalledExactlyOnceWith(AppRoutes.inquiryDetails, { arguments: first });
});
