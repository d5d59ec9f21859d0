/*
 * Runs the REST client against a local HTTP server and checks how replies become envelopes, how
 * failures become exceptions and warning bars, which headers go out, and how sessions, cancelling
 * and uploads behave. A typical test scripts the next reply with `standIn.fail`, makes a call
 * through `APIService`, then checks the outcome, the message-bar mock and the requests the server
 * recorded. The server, the mock and the static `UserProvider.token` are shared by the whole
 * suite, so they are reset before each test. Rejections are caught with `failureOf`, and
 * `warnings` reads the bars they left.
 */
import { inspect } from "node:util";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeUserNotices } from "@/test/fake_user_notices";
import { UserProvider } from "@/app/data/local/user_provider";
import {
  ApiResponse,
  APIService,
  extensionOf,
  pathSegment,
  ResponseExtension,
} from "@/app/data/remote/api_service";
import { CancelledException, RequestException } from "@/app/data/remote/app_exception";
import { installSessionRefusedHandler } from "@/app/data/remote/session_token";
import { SnackbarState } from "@/app/data/remote/user_notices";
import { startStandIn, type StandIn } from "@/test/stand_in";

const notices = installFakeUserNotices();
/**
 * An alias of the mock function itself: `mockClear` empties its recorded calls without replacing
 * it, so the reference stays valid from test to test.
 */
const snackbar = notices.message;
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

// The token is static and would outlive a test that sets it, changing the "Bearer null" header
// that later tests expect. Nested `beforeEach` hooks run after this one, so a describe block can
// sign in on top of the cleared state.
beforeEach(async () => {
  await standIn.reset();
  snackbar.mockClear();
  UserProvider.token = undefined;
});

const page = "/static-page/terms";
/**
 * The same endpoint as `page`, as the server matches and records it: the client puts "/v1" in
 * front of the path it is given. Upload routes further down are recorded without that prefix.
 */
const pageRoute = "/v1/static-page/terms";

/** The rejection of a call, which must fail. */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (e) {
    return e;
  }
  // Stands outside the `try` on purpose: thrown inside, it would be caught and returned as if it
  // were the call's own failure, and an unexpected success would go unnoticed.
  throw new Error("the call did not fail");
}

/**
 * Gives the bar texts in the order shown and asserts that each bar is a warning. Comparing the
 * list with `toEqual` checks the number too, so a second bar for one failure breaks the test.
 */
function warnings(): string[] {
  return snackbar.mock.calls.map(([message, options]) => {
    expect(options?.snackbarState).toBe(SnackbarState.warning);
    return message;
  });
}

describe("reply envelope", () => {
  it("reads a normal reply: data, message, status, the raw body", async () => {
    const res = await APIService.get(page);
    expect(res.status).toBe(200);
    expect(res.data).toBeInstanceOf(ApiResponse);
    expect(res.data.status).toBe(200);
    expect(res.data.message).toBe("Static page");
    expect(res.data.rawRes).toMatchObject({ status: 200, message: "Static page" });
    // An absent code stays undefined, while an absent file or link becomes "".
    expect(res.data.code).toBeUndefined();
    expect([res.data.file, res.data.fileLink]).toEqual(["", ""]);
    expect(ResponseExtension.allIzzWell(res)).toBe(true);
    expect(snackbar).not.toHaveBeenCalled();
  });

  // A reply without "data" still resolves; it is `allIzzWell` that turns false, so callers that
  // need data must test for it.
  it.each([
    ["'msg' in place of 'message'", { mode: "msg" }, { message: "Static page", good: true }],
    ["no 'data'", { mode: "no_data" }, { message: "Static page", good: false }],
  ])("reads a reply with %s", async (_name, failure, expected) => {
    await standIn.fail({ route: pageRoute, ...failure });
    const res = await APIService.get(page);
    expect(res.data.message).toBe(expected.message);
    expect(ResponseExtension.allIzzWell(res)).toBe(expected.good);
  });

  // Two statuses are at play. The body's own "status" goes to `data.status`, 404 when absent,
  // while `allIzzWell` looks at the HTTP status and at the data. So the first row is good with an
  // envelope status of 404, and the HTTP 202 row is not good although its envelope says 201. Data
  // of 0 or false counts as present because the test is against null and undefined, not
  // truthiness.
  it.each([
    [
      "msg only, no status: status 404",
      200,
      { msg: "ok", data: {} },
      { status: 404, message: "ok", good: true },
    ],
    ["data null", 200, { message: "x", data: null }, { status: 404, message: "x", good: false }],
    [
      "HTTP 201 with data",
      201,
      { message: "x", status: 201, data: { a: 1 } },
      { status: 201, message: "x", good: true },
    ],
    [
      "HTTP 202 with data",
      202,
      { message: "x", status: 201, data: { a: 1 } },
      { status: 201, message: "x", good: false },
    ],
    [
      "a null message falls back to msg",
      200,
      { message: null, msg: "m", data: 0 },
      { status: 404, message: "m", good: true },
    ],
    [
      "data false is present",
      200,
      { message: "x", status: 200, data: false },
      { status: 200, message: "x", good: true },
    ],
  ])("%s", async (_name, status, body, expected) => {
    await standIn.fail({ route: pageRoute, mode: "status", status, body });
    const res = await APIService.get(page);
    expect(res.data.status).toBe(expected.status);
    expect(res.data.message).toBe(expected.message);
    // The raw body keeps what the envelope normalises: a null "data" is still null here, though
    // `data` itself reads as undefined.
    expect(res.data.rawRes).toEqual(body);
    expect(ResponseExtension.allIzzWell(res)).toBe(expected.good);
    expect(snackbar).not.toHaveBeenCalled();
  });

  // Kinds are checked, not converted: the text "200" is refused as a status just as 200.5 is. The
  // last four rows are valid 2xx replies whose body is no JSON object, so there is no envelope to
  // read.
  it.each([
    ["neither message nor msg", { mode: "no_message" }],
    ["a message that is not text", { mode: "status", status: 200, body: { message: 5, data: {} } }],
    [
      "a status that is not an integer",
      { mode: "status", status: 200, body: { message: "x", status: "200" } },
    ],
    ["a fractional status", { mode: "status", status: 200, body: { message: "x", status: 200.5 } }],
    ["a code that is not text", { mode: "status", status: 200, body: { message: "x", code: 7 } }],
    ["a file that is not text", { mode: "status", status: 200, body: { message: "x", file: 3 } }],
    ["a fileLink that is not text", { mode: "status", status: 200, body: { message: "x", fileLink: {} } }],
    ["a text body", { mode: "not_object" }],
    ["a list body", { mode: "not_object", body: [{ message: "x" }] }],
    ["a number body", { mode: "not_object", body: 42 }],
    ["a null body", { mode: "not_object", body: null }],
  ])(
    "refuses a 2xx reply with %s: request failure without reply, 'Something went wrong'",
    async (_name, failure) => {
      await standIn.fail({ route: pageRoute, ...failure });
      const error = await failureOf(APIService.get(page));
      expect(error).toBeInstanceOf(RequestException);
      // The server did answer, yet the exception has no `response`, as with an unreachable host.
      // The `TypeError` in `cause` is what tells an unreadable reply from a lost one, and its text
      // is kept out of the bar.
      expect((error as RequestException).response).toBeUndefined();
      expect((error as RequestException).cause).toBeInstanceOf(TypeError);
      expect(warnings()).toEqual(["Something went wrong"]);
    },
  );
});

describe("failed requests", () => {
  // The bar shows a failure's "message" when it is text. "msg", which is accepted in place of
  // "message" in a successful reply, is not used here, so the second row falls back to the general
  // text.
  it.each([
    [
      "HTTP 400 with a message shows it",
      { status: 400, body: { message: "Bad thing", status: 400 } },
      "Bad thing",
    ],
    ["HTTP 400 with msg only", { status: 400, body: { msg: "only msg" } }, "Something went wrong"],
    ["HTTP 500 without message", { status: 500 }, "Something went wrong"],
    ["HTTP 404 with a non-text message", { status: 404, body: { message: ["x"] } }, "Something went wrong"],
  ])("%s in a warning bar and rejects with the reply", async (_name, failure, shown) => {
    await standIn.fail({ route: pageRoute, mode: "status", ...failure });
    const error = await failureOf(APIService.get(page));
    expect(error).toBeInstanceOf(RequestException);
    const request = error as RequestException;
    expect(request.statusCode).toBe(failure.status);
    // When no body is scripted, the server answers with an object holding just the status, so the
    // 500 row expects `{ status: 500 }`.
    expect(request.response?.data).toEqual("body" in failure ? failure.body : { status: failure.status });
    expect(request.method).toBe("GET");
    expect(request.url).toBe(`${standIn.server.restUrl}${pageRoute}`);
    expect(warnings()).toEqual([shown]);
  });

  it("a dropped connection rejects without a reply and shows 'Something went wrong'", async () => {
    await standIn.fail({ route: pageRoute, mode: "drop" });
    const error = await failureOf(APIService.get(page));
    expect(error).toBeInstanceOf(RequestException);
    expect((error as RequestException).statusCode).toBeUndefined();
    expect(warnings()).toEqual(["Something went wrong"]);
  });

  it("an unreachable host rejects without a reply", async () => {
    // `forcedBaseUrl` replaces the base address for this one call, sending it to a port where no
    // listener is expected instead of the running server.
    const error = await failureOf(APIService.post("/x", { forcedBaseUrl: "http://127.0.0.1:9" }));
    expect(error).toBeInstanceOf(RequestException);
    expect((error as RequestException).response).toBeUndefined();
    expect(warnings()).toEqual(["Something went wrong"]);
  });

  it("a failure carries neither the bearer token nor the request body", async () => {
    UserProvider.token = "secret-token-value";
    const error = await failureOf(
      APIService.post("/app-login", { data: { email: "demo@vyx.test", password: "Wrong#Pass9" } }),
    );
    // Shows that the server received and answered the request. Had the call failed before sending,
    // the two searches below could pass without proving anything.
    expect((error as RequestException).statusCode).toBe(400);
    // Three ways an error ends up in a log: `inspect` with `showHidden` also reaches
    // non-enumerable properties and nested causes, `JSON.stringify` covers the serialised form,
    // and `String` the message.
    const printed = inspect(error, { depth: 10, showHidden: true }) + JSON.stringify(error) + String(error);
    expect(printed).not.toContain("Wrong#Pass9");
    expect(printed).not.toContain("secret-token-value");
  });
});

describe("headers", () => {
  // Without a token the authorization header is still sent, with the literal word null in it.
  it("puts the fixed headers and 'Bearer null' on a call before sign-in", async () => {
    await APIService.get(page);
    const [sent] = standIn.requests(pageRoute);
    expect(sent?.headers).toMatchObject({
      "x-api-key": "x-api-key",
      "x-origin": "supplier",
      encrypt: "true",
      authorization: "Bearer null",
    });
  });

  it("reads the session token anew for every request", async () => {
    const token = standIn.tokenFor();
    UserProvider.token = token;
    const first = await APIService.get("/auth/get-admin");
    expect(first.data.message).toBe("Account details");
    UserProvider.token = undefined;
    const error = await failureOf(APIService.get("/auth/get-admin"));
    expect((error as RequestException).statusCode).toBe(401);
    const sent = standIn.requests("/v1/auth/get-admin").map((r) => r.headers.authorization);
    // The token changes between the calls with no other step, so a header value kept from the
    // first call would show up twice here.
    expect(sent).toEqual([`Bearer ${token}`, "Bearer null"]);
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before the server has started.
  it.each([
    [
      "post with encrypt false",
      () => APIService.post("/reset-password", { data: {}, encrypt: false }),
      "false",
    ],
    ["post by default", () => APIService.post("/reset-password", { data: {} }), "true"],
    ["put", () => APIService.put({}, "/reset-password"), "true"],
    ["delete", () => APIService.delete("/reset-password"), "true"],
  ])("sends 'encrypt' for %s", async (_name, call, expected) => {
    // The outcome doesn't matter here; the rejection is swallowed because the server records the
    // request's headers even when it refuses the call.
    await call().catch(() => undefined);
    expect(standIn.requests("/v1/reset-password")[0]?.headers.encrypt).toBe(expected);
  });

  it("sends a map as JSON and query values escaped", async () => {
    // Unescaped, this value would arrive as two parameters, `country_id` "IN" and `state_id` "1".
    await APIService.get("/locations", { params: { country_id: "IN&state_id=1" } });
    const [sent] = standIn.requests("/v1/locations");
    expect(sent?.query).toEqual({ country_id: "IN&state_id=1" });
    await APIService.post("/reset-password", { data: { forgotCode: "1", password: "p" } }).catch(
      () => undefined,
    );
    const [post] = standIn.requests("/v1/reset-password");
    expect(post?.headers["content-type"]).toMatch(/^application\/json/);
    expect(post?.body).toEqual({ forgotCode: "1", password: "p" });
  });
});

describe("a refused session", () => {
  const ended = vi.fn<() => void>();

  beforeEach(() => {
    ended.mockReset();
    installSessionRefusedHandler(ended);
  });

  afterEach(() => {
    // Removes the handler so that a 401 in a later test cannot call this block's mock.
    installSessionRefusedHandler(undefined);
    UserProvider.token = undefined;
  });

  it("ends the signed-in session once for several refused calls, without their warning bars", async () => {
    const token = standIn.tokenFor();
    UserProvider.token = token;
    // Revoked at the server while the client still holds it. The three calls below start together,
    // so each carries the refused token and each caller gets its own 401, yet the session ends
    // once.
    standIn.server.state.revokeToken(token);
    const failures = await Promise.all(
      ["/auth/get-admin", "/auth/get-admin", "/auth/api-key/0/20"].map((path) =>
        failureOf(APIService.get(path)),
      ),
    );
    for (const failure of failures) expect((failure as RequestException).statusCode).toBe(401);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(UserProvider.token).toBeUndefined();
    expect(snackbar).not.toHaveBeenCalled();
  });

  it.each([
    ["no session", () => undefined],
    ["a session whose token the call did not carry", () => "another-token"],
  ])("a 401 with %s is an ordinary failure with its warning", async (_case, tokenAfterSend) => {
    // The call leaves without a token; the delay holds back its 401 long enough for the token to
    // change meanwhile.
    await standIn.fail({ route: "/v1/auth/get-admin", mode: "delay", ms: 100 });
    const call = failureOf(APIService.get("/auth/get-admin"));
    // A sign-in while the call is under way: its refusal is not the new session's.
    await vi.waitFor(() => {
      // Waits until the server has recorded the request. Setting the token sooner could let this
      // very call carry it, and the 401 would then belong to the new session.
      expect(standIn.requests("/v1/auth/get-admin")).toHaveLength(1);
    });
    UserProvider.token = tokenAfterSend();
    expect(((await call) as RequestException).statusCode).toBe(401);
    expect(ended).not.toHaveBeenCalled();
    expect(warnings()).toEqual(["Unauthorized: please sign in"]);
  });

  it("a 500 of the signed-in session is an ordinary failure", async () => {
    UserProvider.token = standIn.tokenFor();
    await standIn.fail({ route: "/v1/auth/get-admin", mode: "status", status: 500 });
    await failureOf(APIService.get("/auth/get-admin"));
    expect(ended).not.toHaveBeenCalled();
    expect(UserProvider.token).toBeDefined();
  });
});

describe("cancel token", () => {
  it("every call replaces it; cancelling reaches only the call started last, without a bar", async () => {
    // Both calls need the delay, hence `times: 2`: the first must still be under way when the
    // second is cancelled, or its success would prove nothing.
    await standIn.fail({ route: pageRoute, mode: "delay", ms: 300, times: 2 });
    const first = APIService.get(page);
    // Must be read before the next call starts, since the static field is overwritten. No `await`
    // comes between, so the token has to be in place as soon as `get` returns.
    const firstToken = APIService.cancelToken;
    const second = APIService.get(page);
    const secondToken = APIService.cancelToken;
    expect(firstToken).toBeDefined();
    expect(secondToken).not.toBe(firstToken);
    secondToken?.cancel();
    const [a, b] = await Promise.allSettled([first, second]);
    expect(a.status).toBe("fulfilled");
    // Checking `status` first narrows the settled result so that `reason` can be read; a fulfilled
    // call makes the expression false.
    expect(b.status === "rejected" && b.reason instanceof CancelledException).toBe(true);
    expect(firstToken?.isCancelled).toBe(false);
    expect(snackbar).not.toHaveBeenCalled();
  });

  it("a call's own signal cancels that call only, whichever call started last", async () => {
    await standIn.fail({ route: pageRoute, mode: "delay", ms: 300, times: 3 });
    const own = new AbortController();
    const mine = APIService.get(page, { signal: own.signal });
    const other = APIService.get(page);
    const posted = APIService.post("/reset-password", {
      data: { forgotCode: "1", password: "p" },
      signal: own.signal,
    });
    // One signal serves the first and the third call, and both are cancelled. The call started
    // between them has no signal and completes.
    own.abort();
    const [a, b, c] = await Promise.allSettled([mine, other, posted]);
    expect(a.status === "rejected" && a.reason instanceof CancelledException).toBe(true);
    expect(b.status).toBe("fulfilled");
    expect(c.status === "rejected" && c.reason instanceof CancelledException).toBe(true);
    expect(snackbar).not.toHaveBeenCalled();
    // A signal aborted before the call cancels it at once.
    expect(await failureOf(APIService.get(page, { signal: own.signal }))).toBeInstanceOf(CancelledException);
  });
});

describe("uploadFile", () => {
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

  beforeEach(() => {
    UserProvider.token = standIn.tokenFor();
  });

  it("sends the part under its field with 'encrypt' false and answers (name, link)", async () => {
    const [file, link] = await APIService.uploadFile(
      "image",
      { name: "ring.png", bytes: png },
      "stock",
      "image",
    );
    expect(file).toMatch(/ring\.png$/);
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/stock\//);
    const [sent] = standIn.requests("/file/upload/stock/image");
    expect(sent?.headers.encrypt).toBe("false");
    // The content type is the media type, a slash and the extension with its dot: "image", the
    // default, and ".png" give "image/.png". The size is the seven bytes of `png`.
    expect(sent?.multipart?.files).toEqual([
      { field: "image", fileName: "ring.png", contentType: "image/.png", size: 7 },
    ]);
    // Downloads the file from the returned link, which shows that the bytes arrived unchanged and
    // not just that a name came back.
    const served = await fetch(link ?? "");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
  });

  it("sends a KYC document as file/.pdf under 'file'", async () => {
    const pdf = new Blob(["%PDF-1.4 test"]);
    const [file] = await APIService.uploadFile("file", { name: "kyc.pdf", bytes: pdf }, "kyc", "file", {
      mediaType: "file",
    });
    expect(file).toMatch(/kyc\.pdf$/);
    expect(standIn.requests("/file/upload/kyc/file")[0]?.multipart?.files[0]?.contentType).toBe("file/.pdf");
  });

  // A file without content is no error: the promise resolves to a pair of undefined values, which
  // the caller has to check for.
  it("answers nothing for a file without bytes or path, without a request", async () => {
    expect(await APIService.uploadFile("image", { name: "x.png" }, "stock", "image")).toEqual([
      undefined,
      undefined,
    ]);
    expect(standIn.requests("/file/upload/stock/image")).toHaveLength(0);
  });

  // The code decides, not the other fields: without "FILE_UPLOADED" a file and link in the reply
  // are ignored. With it, a missing file comes back as "", the envelope's default, so callers meet
  // both "" and undefined.
  it.each([
    ["another code", { message: "ok", code: "FAILED", file: "a", fileLink: "b" }, [undefined, undefined]],
    ["no code", { message: "ok", file: "a", fileLink: "b" }, [undefined, undefined]],
    [
      "FILE_UPLOADED without file",
      { message: "ok", code: "FILE_UPLOADED", fileLink: "http://x/l" },
      ["", "http://x/l"],
    ],
  ])("answers by the reply's code: %s", async (_name, body, expected) => {
    await standIn.fail({ route: "/file/upload/stock/image", mode: "status", status: 200, body });
    expect(await APIService.uploadFile("image", { name: "r.png", bytes: png }, "stock", "image")).toEqual(
      expected,
    );
  });

  // An HTTP error rejects, whereas a 200 reply with another code resolves to an undefined pair, so
  // callers have two kinds of failed upload to handle.
  it("lets a failed upload reach the caller after its warning", async () => {
    await standIn.fail({
      route: "/file/upload/logo/image",
      mode: "status",
      status: 413,
      body: { message: "Too big" },
    });
    const error = await failureOf(
      APIService.uploadFile("image", { name: "l.png", bytes: png }, "logo", "image"),
    );
    expect((error as RequestException).statusCode).toBe(413);
    expect(warnings()).toEqual(["Too big"]);
  });
});

describe("helpers", () => {
  // The last dot counts and letter case is kept. A dot at the very start gives no extension, nor
  // does one before the last slash: in "dir.d/file" it belongs to the folder.
  it.each([
    ["photo.png", ".png"],
    ["Stock.XLSX", ".XLSX"],
    ["a.tar.gz", ".gz"],
    ["noext", ""],
    [".hidden", ""],
    ["dir.d/file", ""],
  ])("extensionOf(%s) is %s", (name, ext) => {
    expect(extensionOf(name)).toBe(ext);
  });

  // A slash inside a value is escaped, so the value stays one segment. Dots are left alone within
  // longer text but escaped when the whole value is "." or "..". Numbers are turned into text
  // first.
  it.each([
    ["terms", "terms"],
    ["../auth/get-admin", "..%2Fauth%2Fget-admin"],
    ["..", "%2E%2E"],
    [".", "%2E"],
    ["a b?c#d", "a%20b%3Fc%23d"],
    [42, "42"],
  ])("pathSegment(%s) is %s", (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });

  it("allIzzWell is false without a response", () => {
    expect(ResponseExtension.allIzzWell(undefined)).toBe(false);
  });
});
