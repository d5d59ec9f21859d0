/*
 * Runs the REST app over real HTTP on a local port and checks its header guard, injected failures,
 * state and request log, file uploads and CORS answers. One app and one DevState serve all the
 * tests, and the state is reset before each of them, so tokens, queued failures and uploads do not
 * carry over. A typical test prepares the state directly or through a control route, sends a
 * request with the fetch helpers, then looks at the reply or at the state.
 */
import type { FastifyInstance } from "fastify";

import { requireAuth, sendOk } from "./http";
import { buildRestApp } from "./server";
import { DevState } from "./state";

/**
 * The default token is the text "null", sent by a caller who has not signed in. It is not empty,
 * so it passes the header check, but requireAuth refuses it.
 */
const goodHeaders = (token = "null"): Record<string, string> => ({
  "x-api-key": "x-api-key",
  "x-origin": "supplier",
  encrypt: "true",
  authorization: `Bearer ${token}`,
});

let state: DevState;
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  state = new DevState();
  app = await buildRestApp(state, { quiet: true });
  // Routes used only by these tests: one open, one behind sign-in.
  app.post("/v1/__test/echo", (req, reply) => sendOk(reply, { got: req.body ?? null }, "Echoed"));
  app.get("/v1/__test/items/:id", (req, reply) => sendOk(reply, { id: (req.params as { id: string }).id }));
  app.get("/v1/__test/me", (req, reply) => sendOk(reply, { email: requireAuth(req).record.email }));
  // The test routes are added before this call because Fastify takes no new routes once it is
  // listening. Port 0 picks a free port, so the address can be read only afterwards.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  // Node gives a string for a pipe and null for a server that is not listening; neither has a
  // port.
  if (typeof address !== "object" || address === null) throw new Error("no address");
  base = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  await app.close();
});

// Resetting before a test rather than after it also clears what a failed test left behind, such as
// a failure queued with times 0.
beforeEach(() => {
  state.reset();
});

/**
 * The body is read as text first, since it can be read once, and then parsed. A reply that is not
 * JSON gives an undefined body instead of an exception, while a dropped connection still rejects
 * out of fetch.
 */
async function call(
  path: string,
  init: RequestInit = {},
): Promise<{ status: number; body: unknown; text: string }> {
  const res = await fetch(`${base}${path}`, init);
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: res.status, body, text };
}

/**
 * The content type is spread in last, so the body is sent as JSON even when a test passes empty
 * headers.
 */
const postJson = (path: string, body: unknown, headers = goodHeaders()) =>
  call(path, {
    method: "POST",
    headers: { ...headers, "content-type": "application/json" },
    body: JSON.stringify(body),
  });

/**
 * Control calls carry none of the fixed headers. Without a body no content type is set either, so
 * a reset is a bare POST.
 */
const control = (path: string, body?: unknown) =>
  call(
    `/__control${path}`,
    body === undefined
      ? { method: "POST" }
      : { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) },
  );

/**
 * Issues a token in the state itself, so these tests do not depend on a sign-in route.
 */
function signIn(): string {
  return state.issueToken(state.demo.id);
}

describe("fixed headers", () => {
  it("lets a request with every fixed header through", async () => {
    const res = await postJson("/v1/__test/echo", { a: 1 });
    expect(res).toMatchObject({
      status: 200,
      body: { status: 200, message: "Echoed", data: { got: { a: 1 } } },
    });
  });

  // A label, a change that spoils one header, and the header name the refusal must mention. With a
  // single fault in a case, the name in the message can only come from that fault. Fetch trims
  // header values, so the empty-token case reaches the server as a plain "Bearer".
  const broken: [string, (h: Record<string, string>) => void, string][] = [
    ["x-api-key missing", (h) => delete h["x-api-key"], "x-api-key"],
    ["x-api-key with another value", (h) => (h["x-api-key"] = "secret"), "x-api-key"],
    ["x-origin missing", (h) => delete h["x-origin"], "x-origin"],
    ["x-origin not supplier", (h) => (h["x-origin"] = "buyer"), "x-origin"],
    ["encrypt missing", (h) => delete h.encrypt, "encrypt"],
    ["encrypt false on a JSON route", (h) => (h.encrypt = "false"), "encrypt"],
    ["Authorization missing", (h) => delete h.authorization, "Authorization"],
    ["Authorization without Bearer", (h) => (h.authorization = "Token abc"), "Authorization"],
    ["Authorization with an empty token", (h) => (h.authorization = "Bearer "), "Authorization"],
  ];

  it.each(broken)("refuses with 401 when %s", async (_case, breakHeaders, named) => {
    // A new object for each case: the change deletes or overwrites keys in place and must not leak
    // into the next case.
    const headers = goodHeaders();
    breakHeaders(headers);
    const res = await postJson("/v1/__test/echo", { a: 1 }, headers);
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({ status: 401 });
    expect((res.body as { message: string }).message).toContain(named);
  });

  // Both tokens are well formed and get past the header check, so the 401 comes from requireAuth
  // inside the route.
  it.each([
    ["no token (before sign-in)", "null"],
    ["a token the stand-in never issued", "0123456789abcdef"],
  ])("requireAuth refuses %s with 401", async (_case, token) => {
    const res = await call("/v1/__test/me", { headers: goodHeaders(token) });
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({
      status: 401,
      message: expect.stringContaining("Unauthorized") as unknown,
    });
  });

  it("requireAuth yields the supplier of an issued token, until reset", async () => {
    const token = signIn();
    const res = await call("/v1/__test/me", { headers: goodHeaders(token) });
    expect(res.body).toMatchObject({ data: { email: "demo@vyx.test" } });
    await control("/reset");
    // The same token is refused once the reset has forgotten it.
    expect((await call("/v1/__test/me", { headers: goodHeaders(token) })).status).toBe(401);
  });

  it("answers an unknown route with a 404 envelope", async () => {
    const res = await call("/v1/no-such-route", { headers: goodHeaders() });
    expect(res).toMatchObject({
      status: 404,
      body: { status: 404, message: "Route not found: GET /v1/no-such-route" },
    });
  });
});

describe("failure injection", () => {
  // A label, the failure to queue, the HTTP status and the exact body expected. The HTTP status
  // and the status inside the body are separate: "msg" with status 400 answers HTTP 400 while the
  // envelope, taken from the normal reply, still says 200.
  it.each([
    [
      "status with message",
      { mode: "status", status: 503, message: "Service down" },
      503,
      { status: 503, message: "Service down" },
    ],
    ["status without message", { mode: "status", status: 400 }, 400, { status: 400 }],
    [
      "status with an exact body",
      { mode: "status", status: 200, body: { message: "x", data: null } },
      200,
      { message: "x", data: null },
    ],
    [
      "msg in place of message",
      { mode: "msg" },
      200,
      { status: 200, msg: "Echoed", data: { got: { a: 1 } } },
    ],
    [
      "msg only with an error status",
      { mode: "msg", status: 400, message: "bad" },
      400,
      { status: 200, msg: "bad", data: { got: { a: 1 } } },
    ],
    ["no message and no msg", { mode: "no_message" }, 200, { status: 200, data: { got: { a: 1 } } }],
    ["no data", { mode: "no_data" }, 200, { status: 200, message: "Echoed" }],
    ["a body that is not an object", { mode: "not_object" }, 200, "not an object"],
    ["a chosen non-object body", { mode: "not_object", status: 201, body: [1, 2] }, 201, [1, 2]],
  ])("%s", async (_case, failure, httpStatus, expected) => {
    // No times is given, and the normal reply at the end of the test shows that the default is a
    // single use.
    expect((await control("/fail", { route: "/v1/__test/echo", ...failure })).status).toBe(200);
    const res = await postJson("/v1/__test/echo", { a: 1 });
    expect(res.status).toBe(httpStatus);
    // Strict and complete equality, so a message left beside msg, or a data key left in the
    // "no_data" case, fails the test.
    expect(res.body).toStrictEqual(expected);
    // Used up: the next call is normal.
    expect((await postJson("/v1/__test/echo", { a: 1 })).body).toMatchObject({ message: "Echoed" });
  });

  it("delays a call by the given time, then answers normally", async () => {
    await control("/fail", { route: "/v1/__test/echo", mode: "delay", ms: 150 });
    // Started after the control call, so that just the delayed request is timed.
    const started = performance.now();
    const res = await postJson("/v1/__test/echo", { a: 1 });
    // Ten milliseconds below the requested 150, to allow for timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.body).toMatchObject({ status: 200, message: "Echoed" });
  });

  it("drops the connection without a reply", async () => {
    await control("/fail", { route: "/v1/__test/echo", mode: "drop" });
    // With the socket closed before any response, fetch itself rejects. The second call succeeds
    // because the failure was used up.
    await expect(postJson("/v1/__test/echo", { a: 1 })).rejects.toThrow();
    expect((await postJson("/v1/__test/echo", { a: 1 })).status).toBe(200);
  });

  it("fails as many calls as asked, and every call with times 0 until cleared", async () => {
    await control("/fail", { route: "/v1/__test/echo", mode: "status", status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await postJson("/v1/__test/echo", {})).status);
    // With times 2 the first two calls use the failure up and the third is normal.
    expect(statuses).toEqual([500, 500, 200]);

    await control("/fail", { route: "/v1/__test/echo", mode: "status", status: 502, times: 0 });
    // Times 0 is not counted down, so the failure lasts until the DELETE below clears it.
    for (let i = 0; i < 3; i += 1) expect((await postJson("/v1/__test/echo", {})).status).toBe(502);
    await call("/__control/fail", { method: "DELETE" });
    expect((await postJson("/v1/__test/echo", {})).status).toBe(200);
  });

  it("matches a route pattern and only the named method", async () => {
    // The failure for POST stays queued and must not touch the GET that follows. The second
    // failure, for GET, is then found although the unused one was queued before it. Method names
    // are given in lower case here and still match.
    await control("/fail", { route: "/v1/__test/items/:id", method: "post", mode: "status", status: 500 });
    expect((await call("/v1/__test/items/7", { headers: goodHeaders() })).status).toBe(200);
    await control("/fail", { route: "/v1/__test/items/:id", method: "get", mode: "status", status: 500 });
    expect((await call("/v1/__test/items/7", { headers: goodHeaders() })).status).toBe(500);
  });

  it("applies before the header check, and is cleared by reset", async () => {
    await control("/fail", {
      route: "/v1/__test/echo",
      mode: "status",
      status: 418,
      message: "teapot",
      times: 0,
    });
    // Sent with no fixed headers, which would normally give 401. Getting 418 shows the failure is
    // applied first. As it was queued with times 0, the 200 after the reset shows that the reset
    // emptied the queue.
    expect((await postJson("/v1/__test/echo", {}, {})).status).toBe(418);
    await control("/reset");
    expect((await postJson("/v1/__test/echo", {})).status).toBe(200);
  });

  // A bad failure and the text its refusal must mention. The cases cover a missing route, an
  // unknown mode, a delay without its time, numbers out of range, an object given to "not_object",
  // and a mode that an RPC path does not support.
  it.each([
    [{ mode: "status" }, '"route"'],
    [{ route: "/v1/x", mode: "explode" }, '"mode"'],
    [{ route: "/v1/x", mode: "delay" }, '"ms"'],
    [{ route: "/v1/x", mode: "status", status: 42 }, '"status"'],
    [{ route: "/v1/x", mode: "status", times: -1 }, '"times"'],
    [{ route: "/v1/x", mode: "not_object", body: { a: 1 } }, "not a JSON object"],
    [{ route: "/main.PriceList/GetPriceList", mode: "no_data" }, "RPC"],
  ])("refuses a malformed failure %j", async (failure, mentions) => {
    const res = await control("/fail", failure);
    expect(res.status).toBe(400);
    expect((res.body as { message: string }).message).toContain(mentions);
  });
});

describe("state and request log", () => {
  it("seeds the demo supplier and a few hundred stones of the REST record form", () => {
    const demo = state.supplierByEmail("demo@vyx.test");
    expect(demo?.record).toMatchObject({
      is_active: true,
      is_kyc_verified: true,
      company_name: expect.any(String) as unknown,
    });
    // A supplier entry holds a password of its own and another inside its record; the two must
    // differ.
    expect(demo?.record.password).not.toBe(demo?.password);
    const stones = state.stonesOf(state.demo.id);
    expect(stones.length).toBeGreaterThanOrEqual(200);
    for (const key of [
      "_id",
      "stock_id",
      "status",
      "shape",
      "weight",
      "price_per_caret",
      "final_price",
      "is_lab_grown",
      "admin_id",
    ]) {
      expect(stones[0]).toHaveProperty(key);
    }
  });

  it("reset restores the seed after changes", async () => {
    // A Map keeps insertion order, so positions 0 and 1 are two different stones: the first is
    // edited and the second deleted.
    const firstId = [...state.stones.keys()][0] ?? "";
    const count = state.stones.size;
    const first = state.stones.get(firstId);
    // Changes the stored object itself, so a reset that put the same objects back would keep
    // "Sold" and fail.
    if (first) first.status = "Sold";
    state.stones.delete([...state.stones.keys()][1] ?? "");
    state.setPassword(state.demo.id, "Changed@1");
    state.storeUpload({
      folder: "kyc",
      originalName: "a.pdf",
      contentType: "application/pdf",
      data: Buffer.from("x"),
    });
    const token = signIn();
    await postJson("/v1/__test/echo", {});

    const res = await control("/reset");
    expect(res.body).toMatchObject({ status: 200 });
    expect(state.stones.size).toBe(count);
    // Compared with a newly built state, which relies on seeding giving the same status each time.
    expect(state.stones.get(firstId)?.status).toBe(new DevState().stones.get(firstId)?.status);
    expect(state.demo.password).toBe("Demo@1234");
    expect(state.uploads.size).toBe(0);
    expect(state.supplierForToken(token)).toBeUndefined();
    // The echo call was logged before the reset, so an empty log shows that it was cleared and
    // that the reset request was not logged either.
    expect(state.requests).toEqual([]);
  });

  it("reset can keep issued tokens", async () => {
    const token = signIn();
    await control("/reset", { keepTokens: true });
    // The lookup still leads to the demo supplier after its data has been seeded again.
    expect(state.supplierForToken(token)?.record.email).toBe("demo@vyx.test");
  });

  it("rebuilds area state after reset", () => {
    let builds = 0;
    // Counts how often init runs: 1 on first use, still 1 on the second because the built value is
    // kept, and 2 after a reset makes the next use build it again.
    const area = { key: Symbol("t"), name: "t", init: () => ({ n: (builds += 1) }) };
    expect(state.area(area).n).toBe(1);
    expect(state.area(area).n).toBe(1);
    state.reset();
    expect(state.area(area).n).toBe(2);
  });

  it("records what it received, filtered by path and method, without control calls", async () => {
    await postJson("/v1/__test/echo?x=1", { hello: "world" });
    await call("/v1/__test/items/3", { headers: goodHeaders() });
    // The path filter leaves out the query string, although the request was sent with "?x=1", and
    // the method filter ignores case.
    const res = await call("/__control/requests?path=/v1/__test/echo&method=post");
    const found = (res.body as { data: Record<string, unknown>[] }).data;
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({
      channel: "rest",
      method: "POST",
      path: "/v1/__test/echo",
      url: "/v1/__test/echo?x=1",
      query: { x: "1" },
      body: { hello: "world" },
      headers: { "x-origin": "supplier", authorization: "Bearer null" },
    });
    const all = (await call("/__control/requests")).body as { data: { path: string }[] };
    // In order of arrival, and without the control request made just above.
    expect(all.data.map((r) => r.path)).toEqual(["/v1/__test/echo", "/v1/__test/items/3"]);
  });

  it("revokes every token of an account through the control route, and refuses other bodies", async () => {
    const first = signIn();
    const second = signIn();
    const me = (token: string) => call("/v1/__test/me", { headers: goodHeaders(token) });
    expect((await me(first)).status).toBe(200);
    const res = await control("/revoke-tokens", {});
    // An empty body means the demo account. The reset before the test leaves exactly the two
    // tokens issued here.
    expect(res).toMatchObject({ status: 200, body: { data: { count: 2 } } });
    for (const token of [first, second]) {
      expect(await me(token)).toMatchObject({
        status: 401,
        body: { message: "Unauthorized: invalid or expired token" },
      });
    }
    // Revoking ends existing tokens but does not lock the account: a new one works at once.
    expect((await me(signIn())).status).toBe(200);
    // An email no account has gives 404; an unexpected key or an email that is not a string gives
    // 400.
    expect((await control("/revoke-tokens", { email: "nobody@vyx.test" })).status).toBe(404);
    expect((await control("/revoke-tokens", { token: first })).status).toBe(400);
    expect((await control("/revoke-tokens", { email: 3 })).status).toBe(400);
  });

  it("issues a token through the control route", async () => {
    // As with revoking, an empty body picks the demo account.
    const res = await control("/sign-in", {});
    const { token } = (res.body as { data: { token: string } }).data;
    expect((await call("/v1/__test/me", { headers: goodHeaders(token) })).body).toMatchObject({
      data: { email: "demo@vyx.test" },
    });
  });
});

describe("file service", () => {
  // The default content is 13 bytes long, the size expected in the request log below.
  function uploadForm(field: string, name: string, type: string, bytes = "%PDF-1.4 demo"): FormData {
    const form = new FormData();
    form.append(field, new Blob([bytes], { type }), name);
    return form;
  }

  // Uploads need encrypt "false", the opposite of the JSON routes. No content type is set here,
  // because fetch has to write the multipart one with its boundary.
  const uploadHeaders = (token: string) => ({ ...goodHeaders(token), encrypt: "false" });

  it("stores a file, answers FILE_UPLOADED with its name and link, and serves it back", async () => {
    const token = signIn();
    const res = await call("/file/upload/kyc/file", {
      method: "POST",
      headers: uploadHeaders(token),
      body: uploadForm("file", "licence.pdf", "file/.pdf"),
    });
    expect(res.status).toBe(200);
    const body = res.body as {
      code: string;
      file: string;
      fileLink: string;
      message: string;
      status: number;
    };
    expect(body).toMatchObject({
      status: 200,
      code: "FILE_UPLOADED",
      message: expect.any(String) as unknown,
    });
    expect(body.file).toMatch(/licence\.pdf$/);
    // The link is absolute and starts with the address this test server listens on, free port
    // included.
    expect(body.fileLink).toBe(`${base}/uploads/kyc/${body.file}`);
    // Fetched with no token and no fixed headers, as a browser does for an image element or a
    // plain link.
    const served = await fetch(body.fileLink);
    // The upload declared "file/.pdf", which is not what comes back: the served type follows the
    // file's extension.
    expect(served.headers.get("content-type")).toBe("application/pdf");
    expect(await served.text()).toBe("%PDF-1.4 demo");
    const [recorded] = state.requests.filter((r) => r.path === "/file/upload/kyc/file");
    // The log keeps the name and type just as the client declared them, unlike the stored name and
    // the served type.
    expect(recorded?.multipart?.files).toEqual([
      { field: "file", fileName: "licence.pdf", contentType: "file/.pdf", size: 13 },
    ]);
  });

  it("keeps an outside file name out of the stored name's path", async () => {
    const token = signIn();
    const res = await call("/file/upload/stock/image", {
      method: "POST",
      headers: uploadHeaders(token),
      body: uploadForm("image", "../../etc/passwd.png", "image/.png"),
    });
    const body = res.body as { file: string };
    // Without a slash the stored name stays a single path segment, so its dots cannot lead out of
    // the upload folder.
    expect(body.file).not.toContain("/");
    expect(body.file).toMatch(/^[\w.-]+$/);
  });

  // Uploads as a newly signed-in supplier. The declared type is a neutral one, so any specific
  // type seen when the file is served must come from its name. The last path segment is "file" for
  // that field and "image" for any other.
  async function uploaded(folder: string, field: string, name: string, bytes: string) {
    const res = await call(`/file/upload/${folder}/${field === "file" ? "file" : "image"}`, {
      method: "POST",
      headers: uploadHeaders(signIn()),
      body: uploadForm(field, name, "application/octet-stream", bytes),
    });
    expect(res.status).toBe(200);
    return res.body as { file: string; fileLink: string };
  }

  it("stores each upload under a name that starts with 128 random bits", async () => {
    const first = await uploaded("kyc", "file", "licence.pdf", "%PDF-1.4 demo");
    const second = await uploaded("kyc", "file", "licence.pdf", "%PDF-1.4 demo");
    // 32 hex digits of 4 bits each make the 128 bits.
    for (const body of [first, second]) expect(body.file).toMatch(/^[0-9a-f]{32}_licence\.pdf$/);
    // Name and content are the same both times, so the prefix alone keeps the second upload from
    // replacing the first.
    expect(first.file.slice(0, 32)).not.toBe(second.file.slice(0, 32));
    // A name made of the time and a counter finds nothing.
    const guessed = `${base}/uploads/kyc/${Date.now()}0001_licence.pdf`;
    expect((await fetch(guessed)).status).toBe(404);
    expect((await fetch(first.fileLink)).status).toBe(200);
  });

  it.each([
    ["a PNG logo", "logo", "image", "logo.png", "image/png"],
    ["a KYC PDF", "kyc", "file", "licence.pdf", "application/pdf"],
  ])("serves %s for display, never sniffed", async (_case, folder, field, name, type) => {
    // HTML bytes under a PNG or PDF name: the type still follows the name, and "nosniff" tells the
    // browser not to treat the content as a page. The absent content-disposition is what lets the
    // file open in place.
    const body = await uploaded(folder, field, name, "<html><script>alert(1)</script></html>");
    const served = await fetch(body.fileLink);
    expect(served.headers.get("content-type")).toBe(type);
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
    expect(served.headers.get("content-disposition")).toBeNull();
  });

  it("serves an uploaded SVG as a sandboxed download, so its script never runs on this origin", async () => {
    // An SVG is an image type that can hold script. Opened directly it is downloaded, and the
    // sandbox policy denies scripts should a browser render it as a document.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.domain)</script></svg>';
    const body = await uploaded("logo", "image", "logo.svg", svg);
    const served = await fetch(body.fileLink);
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toBe("image/svg+xml");
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
    expect(served.headers.get("content-disposition")).toMatch(/^attachment;/);
    expect(served.headers.get("content-security-policy")).toBe("sandbox");
    // The bytes are kept as they are: an <img> still shows the picture.
    expect(await served.text()).toBe(svg);
  });

  it.each([
    ["an HTML page", "page.html"],
    ["a file without a known kind", "notes"],
  ])("serves %s as a sandboxed download", async (_case, name) => {
    const body = await uploaded("stock", "image", name, "<html><script>alert(1)</script></html>");
    const served = await fetch(body.fileLink);
    // HTML is not served under its own type; it gets the same generic one as a name without an
    // extension.
    expect(served.headers.get("content-type")).toBe("application/octet-stream");
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
    expect(served.headers.get("content-disposition")).toMatch(/^attachment;/);
    expect(served.headers.get("content-security-policy")).toBe("sandbox");
  });

  // The headers are given as functions because the token exists only once the test runs. Wrong
  // headers or a missing sign-in give 401, while a folder or form field that does not fit gives
  // 400.
  it.each([
    ["encrypt true", (t: string) => goodHeaders(t), "/file/upload/kyc/file", "file", 401],
    ["no sign-in", () => uploadHeaders("null"), "/file/upload/kyc/file", "file", 401],
    ["an unknown folder", (t: string) => uploadHeaders(t), "/file/upload/photos/image", "image", 400],
    [
      "the wrong form field for the folder",
      (t: string) => uploadHeaders(t),
      "/file/upload/stock/excel",
      "image",
      400,
    ],
  ])("refuses an upload with %s", async (_case, headers, path, field, status) => {
    // Issued in the "no sign-in" case too, where the header function ignores it.
    const token = signIn();
    const res = await call(path, {
      method: "POST",
      headers: headers(token),
      body: uploadForm(field, "a.xlsx", "image/.xlsx"),
    });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ status });
  });
});

describe("CORS", () => {
  // Two local web origins on different ports, and the one a Capacitor app uses.
  it.each([["http://localhost:5173"], ["http://127.0.0.1:4173"], ["capacitor://localhost"]])(
    "answers a preflight from %s",
    async (origin) => {
      const res = await fetch(`${base}/v1/__test/echo`, {
        method: "OPTIONS",
        headers: {
          origin,
          "access-control-request-method": "POST",
          "access-control-request-headers": "x-api-key,x-origin,encrypt,authorization,content-type",
        },
      });
      // A preflight names the custom headers but does not carry them, so it has to be answered
      // without the fixed header check or the browser would not send the real request.
      expect(res.status).toBe(204);
      expect(res.headers.get("access-control-allow-origin")).toBe(origin);
      expect(res.headers.get("access-control-allow-headers")).toContain("x-api-key");
    },
  );

  it("does not open the back end to other sites", async () => {
    const res = await fetch(`${base}/v1/__test/echo`, {
      method: "OPTIONS",
      headers: { origin: "https://evil.example", "access-control-request-method": "POST" },
    });
    // The missing header is what makes a browser withhold the reply from the page, so the status
    // is not checked.
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
  });
});
