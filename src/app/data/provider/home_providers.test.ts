import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installFakeUserNotices } from "@/test/fake_user_notices";

import { UserProvider } from "@/app/data/local/user_provider";
import { UserEntity } from "@/app/data/model/user_entity";
import { DashboardProvider } from "@/app/data/provider/dashboard_provider";
import { HelpProvider } from "@/app/data/provider/help_provider";
import { InquiryService } from "@/app/data/provider/inquiry_service";
import { NotificationProvider } from "@/app/data/provider/notification_provider";
import { APIService } from "@/app/data/remote/api_service";
import { RequestException } from "@/app/data/remote/app_exception";
import { SnackbarState } from "@/app/data/remote/user_notices";
import { startStandIn, type StandIn } from "@/test/stand_in";

const notices = installFakeUserNotices();
const snackbar = notices.message;
let standIn: StandIn;
const demoId = "65f1a2b3c4d5e6f708192a3b";
const v1 = (path: string) => `/v1${path}`;
/**
 * The usual reply envelope; the providers read their payload from its data field.
 */
const okBody = (data: unknown) => ({ status: 200, message: "ok", data });

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

// The token and user are static state that the providers read on their own, so they are set anew
// for each test. The user comes from the server's own supplier record, which makes the sid sent
// equal to demoId.
beforeEach(async () => {
  await standIn.reset();
  snackbar.mockClear();
  UserProvider.token = standIn.tokenFor();
  UserProvider.user = UserEntity.fromMap(standIn.server.state.suppliers.get(demoId)?.record);
});

// Signs out again so that the static session does not leak beyond the test.
afterEach(() => {
  UserProvider.token = undefined;
  UserProvider.user = undefined;
});

describe("InquiryService", () => {
  it("asks for a page of the signed-in supplier's inquiries", async () => {
    const first = await InquiryService.fetchInquiriesList(1);
    const second = await InquiryService.fetchInquiriesList(2);
    const urls = standIn.requests(v1("/auth/get-inquiries-list")).map((r) => r.url);
    expect(urls).toEqual([
      v1(`/auth/get-inquiries-list?page=1&limit=20&sid=${demoId}`),
      v1(`/auth/get-inquiries-list?page=2&limit=20&sid=${demoId}`),
    ]);
    // The seed holds 27 inquiries for this supplier: a full page of 20, then the remaining 7.
    expect([first.length, second.length]).toEqual([20, 7]);
    const inquiry = first[0];
    expect(inquiry?.stat?.supplierId).toBe(demoId);
    expect(inquiry?.items.every((d) => d.adminId === demoId)).toBe(true);
    expect(inquiry?.items.length).toBe(inquiry?.stat?.totalDiamonds);
    expect(inquiry?.client?.name).toBeTruthy();
  });

  it("adds the type when one is given", async () => {
    const natural = await InquiryService.fetchInquiriesList(1, "NATURAL");
    // The type is appended last, so the pattern can be anchored at the end of the URL.
    expect(standIn.requests(v1("/auth/get-inquiries-list"))[0]?.url).toMatch(/&type=NATURAL$/);
    expect(natural.every((i) => i.type === "NATURAL")).toBe(true);
    expect(natural.length).toBeGreaterThan(0);
  });

  it("escapes the query values", async () => {
    // The id contains "&" and "=", which encodeURIComponent turns into %26 and %3D. Unescaped, it
    // would end the sid early and add a type parameter of its own.
    UserProvider.user = UserEntity.fromMap({ _id: "a&type=LAB_GROWN" });
    expect(await InquiryService.fetchInquiriesList(1, "NATURAL&x=1")).toEqual([]);
    expect(standIn.requests(v1("/auth/get-inquiries-list"))[0]?.url).toBe(
      v1("/auth/get-inquiries-list?page=1&limit=20&sid=a%26type%3DLAB_GROWN&type=NATURAL%26x%3D1"),
    );
  });

  it("sends an empty supplier id when nobody is signed in", async () => {
    UserProvider.user = undefined;
    expect(await InquiryService.fetchInquiriesList(1)).toEqual([]);
    // A missing user becomes the empty string, so the sid parameter stays in the URL with nothing
    // after the equals sign.
    expect(standIn.requests(v1("/auth/get-inquiries-list"))[0]?.url).toMatch(/&sid=$/);
  });

  it("gives an empty list for a failed request and for a cancelled one, without a bar for the cancel", async () => {
    await standIn.fail({
      route: v1("/auth/get-inquiries-list"),
      mode: "status",
      status: 500,
      message: "Down",
    });
    // The RequestException is caught, logged and answered with an empty list. The bar checked next
    // comes from the REST layer, as the service itself shows none.
    expect(await InquiryService.fetchInquiriesList(1)).toEqual([]);
    expect(snackbar).toHaveBeenCalledWith("Down", { snackbarState: SnackbarState.warning });
    snackbar.mockClear();
    await standIn.fail({ route: v1("/auth/get-inquiries-list"), mode: "delay", ms: 300 });
    // Deliberately not awaited: the 300 ms delay keeps the request open so that the cancel on the
    // next line hits it in flight.
    const loading = InquiryService.fetchInquiriesList(1);
    APIService.cancelToken?.cancel();
    expect(await loading).toEqual([]);
    expect(snackbar).not.toHaveBeenCalled();
  });

  it("lets a page without data reach the caller", async () => {
    await standIn.fail({ route: v1("/auth/get-inquiries-list"), mode: "no_data" });
    // The TypeError for missing page data is not a request failure, so fetchInquiriesList rethrows
    // it instead of answering an empty list.
    await expect(InquiryService.fetchInquiriesList(1)).rejects.toThrow(TypeError);
  });

  it('reads an empty list when the page has no "records"', async () => {
    await standIn.fail({
      route: v1("/auth/get-inquiries-list"),
      mode: "status",
      status: 200,
      body: okBody({}),
    });
    // An object without "records" is still a readable page, unlike missing data: the absent list
    // simply counts as no inquiries.
    expect(await InquiryService.fetchInquiriesList(1)).toEqual([]);
  });

  it("fetches one inquiry; none when it is unknown or the data is no object", async () => {
    const [listed] = await InquiryService.fetchInquiriesList(1);
    const inquiry = await InquiryService.getInquiry(String(listed?.id));
    expect(inquiry?.id).toBe(listed?.id);
    expect(inquiry?.diamonds[0]?.diamondImage1 ?? "").toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\//);
    // pathSegment keeps the slashes inside one path segment, so this asks for an unknown inquiry,
    // and the failed request is answered with undefined.
    expect(await InquiryService.getInquiry("nope/../x")).toBeUndefined();
    await standIn.fail({
      route: v1("/auth/inquiry-details/:id"),
      mode: "status",
      status: 200,
      body: okBody([1]),
    });
    // An array is valid JSON but no record, so getInquiry answers undefined before trying to build
    // an Inquiry from it.
    expect(await InquiryService.getInquiry(String(listed?.id))).toBeUndefined();
  });
});

describe("NotificationProvider", () => {
  it("pages the notifications by offset", async () => {
    const first = await NotificationProvider.getNotificationList(0);
    // The argument is a number of entries to skip, not a page number: 20 starts right after the
    // first page.
    const second = await NotificationProvider.getNotificationList(20);
    expect(standIn.requests(v1("/auth/admin-notification/0/20"))).toHaveLength(1);
    expect([first.length, second.length]).toEqual([20, 7]);
    expect(first[0]?.insertedAt).toBeInstanceOf(Date);
    // The payload arrives as JSON text and stays text in the entity, so the test parses it.
    expect(JSON.parse(first[0]?.payload ?? "")).toMatchObject({ type: "new_inquiry" });
  });

  // Each row pairs a staged failure with its description. In the first, the valid entry is lost
  // together with the bad one: a single unreadable date empties the whole page.
  it.each<[string, Record<string, unknown>]>([
    [
      "one entry has a date that is no ISO 8601 text",
      {
        mode: "status",
        status: 200,
        body: okBody([{ insertedAt: "2024-03-01T10:00:00Z" }, { insertedAt: "12 May" }]),
      },
    ],
    ["the request fails", { mode: "status", status: 503, message: "Later" }],
    ["the reply has no data", { mode: "no_data" }],
  ])("gives an empty page when %s", async (_name, failure) => {
    await standIn.fail({ route: v1("/auth/admin-notification/:offset/:limit"), ...failure });
    expect(await NotificationProvider.getNotificationList(0)).toEqual([]);
  });
});

describe("DashboardProvider", () => {
  it("reads the overview figures counted from the stock", async () => {
    const stats = await DashboardProvider.getDashBoardStates();
    const stones = standIn.server.state.stonesOf(demoId);
    expect(stats.stockAvailableData).toBe(stones.filter((s) => s.status === "Available").length);
    expect(stats.apiKeysCount).toBe(3);
    expect(stats.buyRequestData).toBe(27);
  });

  it("reads one counter and leaves the others absent", async () => {
    await standIn.fail({
      route: v1("/auth/admin-stats"),
      mode: "status",
      status: 200,
      body: okBody({ stockAvailableData: 12 }),
    });
    const stats = await DashboardProvider.getDashBoardStates();
    // toJson writes an absent counter as null, so this shows that a missing counter is not turned
    // into 0.
    expect(stats.toJson()).toEqual({
      stockAvailableData: 12,
      stockHoldData: null,
      stockSoldData: null,
      buyRequestData: null,
      orderData: null,
      stockLabGrownData: null,
      apiKeysCount: null,
    });
  });

  it("gives the empty record without data and passes a failure on", async () => {
    await standIn.fail({ route: v1("/auth/admin-stats"), mode: "no_data" });
    // A reply without data is no failure here: allIzzWell rejects it and the provider answers a
    // new, empty DashboardEntity.
    expect((await DashboardProvider.getDashBoardStates()).isEmpty).toBe(true);
    await standIn.fail({ route: v1("/auth/admin-stats"), mode: "status", status: 500, message: "Down" });
    // The provider logs the failure and then throws it again, so the caller sees the original
    // RequestException.
    await expect(DashboardProvider.getDashBoardStates()).rejects.toThrow(RequestException);
  });
});

describe("HelpProvider", () => {
  it("lists the tutorials, with the video site's thumbnail where the server sends none", async () => {
    const tutorials = await HelpProvider.tutorial();
    expect(tutorials).toHaveLength(5);
    // The seeded entries cover three cases: the first gets a thumbnail address built for its
    // video, the third keeps the server's own image, and the fifth has none at all.
    expect(tutorials[0]?.thumbnail).toBe("https://i.ytimg.com/vi_webp/vyxStart001/sddefault.webp");
    expect(tutorials[2]?.thumbnail).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\/stones\/round-2\.png$/);
    expect(tutorials[4]?.thumbnail).toBeUndefined();
    expect(tutorials[4]?.showTitle).toBe(false);
  });

  it("lets every failure reach the help screen", async () => {
    await standIn.fail({ route: v1("/tutorial"), mode: "status", status: 500 });
    await expect(HelpProvider.tutorial()).rejects.toThrow(RequestException);
    await standIn.fail({
      route: v1("/tutorial"),
      mode: "status",
      status: 200,
      body: okBody([{ title: "No link" }]),
    });
    // An entry without a link cannot be read, and as nothing is caught, that one entry rejects the
    // whole list.
    await expect(HelpProvider.tutorial()).rejects.toThrow(TypeError);
    await standIn.fail({ route: v1("/tutorial"), mode: "no_data" });
    // Missing data is answered with an empty list before the array check is reached, so it does
    // not count as a failure.
    expect(await HelpProvider.tutorial()).toEqual([]);
  });
});
