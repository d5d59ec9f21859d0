import { reaction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installFakeUserNotices } from "@/test/fake_user_notices";

import { UserProvider } from "@/app/data/local/user_provider";
import { APIKeyInfo } from "@/app/data/model/api_key_info";
import { unconfirmedWrite, type UnconfirmedWrite } from "@/app/data/remote/unconfirmed_write";
import { ApiKeyProvider } from "@/app/data/provider/api_key_provider";
import { IntegrationProvider } from "@/app/data/provider/integration_provider";
import { FormatException, RequestException } from "@/app/data/remote/app_exception";
import { partnerArea } from "../../../../devserver/src/routes/partners";
import { startStandIn, type StandIn } from "@/test/stand_in";

/** The key of a write's answer; none when the write failed or was not confirmed. */
const keyOf = (answer: APIKeyInfo | UnconfirmedWrite | undefined): APIKeyInfo | undefined =>
  answer instanceof APIKeyInfo ? answer : undefined;

const notices = installFakeUserNotices();

/**
 * Unset until `beforeAll` has run, so only hooks and test bodies may read it; the `it.each` tables
 * are built earlier and cannot.
 */
let standIn: StandIn;
/**
 * Recorded requests and planted failures both use paths with the version prefix, which the
 * providers' callers never write. Requests are looked up by the concrete path (`/0/20`), failures
 * by the pattern (`/:offset/:limit`).
 */
const v1 = (path: string) => `/v1${path}`;
/**
 * A function, because `standIn` has no value when the module loads, and each call then reads the
 * records as they are at that moment.
 */
const area = () => standIn.server.state.area(partnerArea);

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  await standIn.reset();
  notices.message.mockClear();
  UserProvider.token = standIn.tokenFor();
});

afterEach(() => {
  UserProvider.token = undefined;
});

/**
 * A reply that is good in every respect except that its date is not ISO 8601, so a failure can
 * only come from reading `createdAt`.
 */
const badDateKey = (id: string) => ({
  status: 200,
  message: "ok",
  data: { _id: id, name: "X", createdAt: "05/03/2024" },
});

describe("ApiKeyProvider", () => {
  it("pages the keys by offset", async () => {
    const page = await ApiKeyProvider.fetchAPIKeyList(0);
    // Only the offset is passed in; the page size of 20 in the path comes from the provider.
    expect(standIn.requests(v1("/auth/api-key/0/20"))).toHaveLength(1);
    expect(page.total).toBe(3);
    expect(page.docs?.map((k) => k.name)).toEqual(["Nair Jewellers", "Haddad Gold", "Brilliant Jewels"]);
    // "2.50" sent as text and -1 as an integer both read as numbers.
    expect(page.docs?.map((k) => k.markup)).toEqual([0, -1, 2.5]);
    expect(page.docs?.[0]?.createdAt).toBeInstanceOf(Date);
    // Offset 20 lies past the three stored keys, which gives an empty list and not absent `docs`.
    expect((await ApiKeyProvider.fetchAPIKeyList(20)).docs).toEqual([]);
  });

  it("lets every failure of the list reach the caller, a bad date and a bad reply included", async () => {
    await standIn.fail({
      route: v1("/auth/api-key/:offset/:limit"),
      mode: "status",
      status: 500,
      message: "Down",
    });
    await expect(ApiKeyProvider.fetchAPIKeyList(0)).rejects.toThrow(RequestException);
    // The HTTP status is 200 here, so the request itself succeeds and the rejection comes from
    // reading the date; it keeps its own type, `FormatException`.
    await standIn.fail({
      route: v1("/auth/api-key/:offset/:limit"),
      mode: "status",
      status: 200,
      body: { status: 200, message: "ok", data: { docs: [{ createdAt: "yesterday" }] } },
    });
    await expect(ApiKeyProvider.fetchAPIKeyList(0)).rejects.toThrow(FormatException);
    // A numeric `_id` is the wrong JSON kind. Unlike the bad date, this surfaces as a
    // `RequestException` about the reply's form.
    await standIn.fail({
      route: v1("/auth/api-key/:offset/:limit"),
      mode: "status",
      status: 200,
      body: { status: 200, message: "ok", data: { docs: [{ _id: 7 }], total: 1 } },
    });
    // The promise is kept so that both expectations examine the same rejection from a single
    // request.
    const unreadable = ApiKeyProvider.fetchAPIKeyList(0);
    await expect(unreadable).rejects.toBeInstanceOf(RequestException);
    await expect(unreadable).rejects.toThrow("The reply does not have the expected form");
    // A reply without data is not an error for the list: it resolves to a page whose `docs` and
    // `total` are both absent.
    await standIn.fail({ route: v1("/auth/api-key/:offset/:limit"), mode: "no_data" });
    const empty = await ApiKeyProvider.fetchAPIKeyList(0);
    expect([empty.docs, empty.total]).toEqual([undefined, undefined]);
  });

  it("creates a key with the e-mail address in lower case and leaves the caller's map alone", async () => {
    const form = { name: "Evans & Co", email: "IT@Evans-And-Co.Example", markup: "-1.5" };
    const created = keyOf(await ApiKeyProvider.createApiKey(form));
    // The address is lowered in a copy; a provider that changed its argument would alter the text
    // in the caller's form.
    expect(form.email).toBe("IT@Evans-And-Co.Example");
    // The markup travels as the text "-1.5", just as entered; it becomes the number -1.5 only when
    // the reply is read.
    expect(standIn.requests(v1("/auth/api-key/"))[0]?.body).toEqual({
      ...form,
      email: "it@evans-and-co.example",
    });
    expect([created?.email, created?.markup, created?.isActive]).toEqual([
      "it@evans-and-co.example",
      -1.5,
      true,
    ]);
    expect(created?.key).toMatch(/^vyx_live_/);
  });

  // A refusal and an unreadable reply both answer `undefined`, while a good status without data
  // answers the `unconfirmedWrite` marker, since the key may have been created. The bad date that
  // rejects in the list is swallowed here.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      "a refused request",
      { mode: "status", status: 400, message: "Please enter a valid e-mail address" },
      undefined,
    ],
    ["a reply whose date is not ISO 8601", { mode: "status", status: 200, body: badDateKey("k") }, undefined],
    ["a good reply without data", { mode: "no_data" }, unconfirmedWrite],
  ])("answers %s when creating with %s", async (_name, failure, answer) => {
    // Creating and editing share one path, so the method is needed to hit only the creation.
    await standIn.fail({ route: v1("/auth/api-key/"), method: "POST", ...failure });
    expect(await ApiKeyProvider.createApiKey({ name: "A", email: "a@b.example", markup: "1" })).toBe(answer);
  });

  it("answers an edit with a good reply without data as not confirmed", async () => {
    const [key] = area().apiKeys;
    await standIn.fail({ route: v1("/auth/api-key/"), method: "PUT", mode: "no_data" });
    expect(
      await ApiKeyProvider.updateApikey(String(key?._id), "n@b.example", true, "N", undefined, undefined, 1),
    ).toBe(unconfirmedWrite);
  });

  it("saves an edited key with the body in the fixed order", async () => {
    const [key] = area().apiKeys;
    const saved = keyOf(
      await ApiKeyProvider.updateApikey(
        String(key?._id),
        "new@b.example",
        false,
        "Renamed",
        "INCLUDE",
        "Round",
        3.25,
      ),
    );
    const sent = standIn.requests(v1("/auth/api-key/")).find((r) => r.method === "PUT")?.body as Record<
      string,
      unknown
    >;
    // Comparing the key names as an array checks their order, which `toEqual` on two objects would
    // ignore.
    expect(Object.keys(sent)).toEqual(["name", "email", "apiKeyId", "is_active", "markup", "value", "type"]);
    expect([saved?.name, saved?.isActive, saved?.markup, saved?.value]).toEqual([
      "Renamed",
      false,
      3.25,
      "Round",
    ]);
    // An id the server does not know makes the edit answer `undefined`; it does not reject.
    expect(
      await ApiKeyProvider.updateApikey("unknown", "x@b.example", true, "X", undefined, undefined, 0),
    ).toBeUndefined();
  });

  // Success means exactly status 200: a 204 counts as a failed delete, and a dropped connection
  // gives false without rejecting.
  it.each<[string, boolean, Record<string, unknown> | undefined]>([
    ["HTTP 200", true, undefined],
    ["HTTP 204", false, { mode: "status", status: 204 }],
    ["HTTP 404", false, { mode: "status", status: 404, message: "API key not found" }],
    ["a dropped connection", false, { mode: "drop" }],
  ])("deletes a key: %s gives %s", async (_name, result, failure) => {
    if (failure) await standIn.fail({ route: v1("/auth/api-key/:id"), method: "DELETE", ...failure });
    const id = String(area().apiKeys[0]?._id);
    expect(await ApiKeyProvider.deleteAPIKey(id)).toBe(result);
  });

  // Unescaped, `/v1/auth/api-key/a/../../delete-stock` would resolve to `/v1/auth/delete-stock`,
  // the call that deletes every stone. With each slash sent as `%2F` the id stays one path
  // segment, matches no key and leaves the stock in place.
  it("escapes the key id in the delete path", async () => {
    expect(await ApiKeyProvider.deleteAPIKey("a/../../delete-stock")).toBe(false);
    const [sent] = standIn.server.state.requests.filter((r) => r.method === "DELETE");
    expect(sent?.url).toBe(v1("/auth/api-key/a%2F..%2F..%2Fdelete-stock"));
    expect(standIn.server.state.stonesOf(standIn.server.state.demo.id).length).toBeGreaterThan(0);
  });

  it("resends the documentation under the overlay, also when the request fails", async () => {
    const steps: [boolean, string | undefined][] = [];
    // A reaction does not run for the starting value, only on changes, so the first recorded step
    // is the overlay appearing.
    const stop = reaction(
      () => notices.isShowing,
      (showing) => steps.push([showing, notices.status]),
    );
    const key = new APIKeyInfo({ id: String(area().apiKeys[0]?._id) });
    await ApiKeyProvider.resendDoc(key);
    expect(area().docMails).toHaveLength(1);
    await standIn.fail({
      route: v1("/auth/resend-api-key"),
      mode: "status",
      status: 500,
      message: "Mail down",
    });
    await ApiKeyProvider.resendDoc(key);
    stop();
    // The second pair belongs to the failed request: the overlay is dismissed there too, and
    // `resendDoc` resolves. The status text remains after dismissal.
    expect(steps).toEqual([
      [true, "Sending API Doc"],
      [false, "Sending API Doc"],
      [true, "Sending API Doc"],
      [false, "Sending API Doc"],
    ]);
    expect(standIn.requests(v1("/auth/resend-api-key"))[0]?.body).toEqual({ apiKeyId: key.id });
  });
});

describe("IntegrationProvider", () => {
  it("lists the integrations, reading the nested records", async () => {
    const [integration, ...rest] = await IntegrationProvider.fetchIntegration();
    // An absent `isConfigured` stays `undefined` and is not turned into false; the same holds for
    // an absent `upload`.
    expect(rest.map((i) => [i.type, i.upload, i.isConfigured])).toEqual([
      ["idex", undefined, false],
      ["diasense", expect.objectContaining({ count: 0 }), undefined],
    ]);
    expect(integration?.config?.clientId).toBe("demo-diamonds-feed");
    expect(integration?.category?.in).toEqual(["Round", "Oval", "Cushion"]);
    expect(integration?.upload?.count).toBe(42);
    expect(integration?.upload?.last).toBeInstanceOf(Date);
  });

  // A single object is read as a list of one, and data that is neither an object nor a list gives
  // an empty list.
  it.each<[string, unknown, number]>([
    ["one object", { _id: "i1", type: "rapnet" }, 1],
    ["a number", 5, 0],
    ["an empty list", [], 0],
  ])("reads data that is %s", async (_name, data, count) => {
    await standIn.fail({
      route: v1("/auth/integration"),
      mode: "status",
      status: 200,
      body: { status: 200, message: "ok", data },
    });
    expect(await IntegrationProvider.fetchIntegration()).toHaveLength(count);
  });

  it('lets a failed list and an upload without "last" reach the caller', async () => {
    await standIn.fail({ route: v1("/auth/integration"), mode: "status", status: 500 });
    await expect(IntegrationProvider.fetchIntegration()).rejects.toThrow(RequestException);
    await standIn.fail({
      route: v1("/auth/integration"),
      mode: "status",
      status: 200,
      body: { status: 200, message: "ok", data: [{ upload: { count: 1 } }] },
    });
    // An `upload` record may be missing altogether, but once present it must carry `last`; the
    // `TypeError` reaches the caller unconverted.
    await expect(IntegrationProvider.fetchIntegration()).rejects.toThrow(TypeError);
  });

  it("builds the update body in order, with the markup as a number", () => {
    const body = IntegrationProvider.updateBody("rapnet", {
      client_id: "id",
      client_secret: "secret",
      keep_alive: true,
      markup: "7.5",
      is_active: false,
      diamond_type: new Set(["lab_grown", "natural"]),
      value: ["Round"],
      type: "INCLUDE",
    });
    // The top-level `type` is the network passed as the first argument. The form's own `type`
    // moves into `category` beside `value`, which becomes `in`, so the two do not collide.
    expect(Object.keys(body)).toEqual(["config", "type", "markup", "is_active", "diamond_type", "category"]);
    expect(body).toMatchObject({
      markup: 7.5,
      diamond_type: "lab_grown,natural",
      category: { in: ["Round"], type: "INCLUDE" },
    });
    // Text that is not a number gives a markup of 0, and so does a missing markup in the next
    // case.
    expect(IntegrationProvider.updateBody("rapnet", { markup: "abc", diamond_type: new Set() }).markup).toBe(
      0,
    );
    expect(IntegrationProvider.updateBody("rapnet", { diamond_type: new Set(["natural"]) }).markup).toBe(0);
    // A decimal comma is the decimal point, with or without the sign.
    expect(IntegrationProvider.updateBody("rapnet", { markup: "-2,5", diamond_type: new Set() }).markup).toBe(
      -2.5,
    );
    // A plain string is refused even though it names one valid type; the diamond types must come
    // as a set, which is joined with commas in insertion order.
    expect(() => IntegrationProvider.updateBody("rapnet", { diamond_type: "natural" })).toThrow(TypeError);
  });

  it("updates an integration and answers none when the server refuses", async () => {
    const id = String(area().integrations[0]?._id);
    const form = {
      client_id: "feed-2",
      client_secret: "s2",
      keep_alive: false,
      markup: "2",
      is_active: true,
      diamond_type: new Set(["natural"]),
      value: ["Oval"],
      type: "EXCLUDE",
    };
    const saved = await IntegrationProvider.updateIntegration(id, "rapnet", form);
    expect([saved?.markup, saved?.diamondType, saved?.config?.clientId, saved?.category?.type]).toEqual([
      2,
      "natural",
      "feed-2",
      "EXCLUDE",
    ]);
    // An empty id and a network the server does not accept both end as `undefined`, with no
    // rejection.
    expect(await IntegrationProvider.updateIntegration("", "rapnet", form)).toBeUndefined();
    expect(await IntegrationProvider.updateIntegration(id, "othernet", form)).toBeUndefined();
  });

  it("creates an integration from a copy of the body, and refuses a second one for the same network", async () => {
    // The seeded integration is removed first because the server keeps one per network; otherwise
    // the first creation would already be refused.
    await IntegrationProvider.deleteIntegration(String(area().integrations[0]?._id));
    const body = {
      config: { client_id: "c", client_secret: "s", keep_alive: true },
      markup: "1.25",
      type: "rapnet",
      diamond_type: "natural,lab_grown",
      category: { in: ["Round"], type: "INCLUDE" },
    };
    const created = await IntegrationProvider.createIntegration(body);
    // The body has no `is_active`, yet the created integration reads as active, and the markup
    // text "1.25" comes back as a number.
    expect([created?.type, created?.markup, created?.isActive]).toEqual(["rapnet", 1.25, true]);
    // The same body object is sent again, so the refusal comes from the network being taken and
    // not from different input.
    expect(await IntegrationProvider.createIntegration(body)).toBeUndefined();
  });

  it.each<[string, boolean, Record<string, unknown> | undefined]>([
    ["HTTP 200", true, undefined],
    ["HTTP 404", false, { mode: "status", status: 404, message: "Integration not found" }],
  ])("deletes an integration: %s gives %s", async (_name, result, failure) => {
    if (failure) await standIn.fail({ route: v1("/auth/delete-integrations/:id"), ...failure });
    expect(await IntegrationProvider.deleteIntegration(String(area().integrations[0]?._id))).toBe(result);
  });
});
