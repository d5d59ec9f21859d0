/*
 * Runs the account, recovery and location routes over real HTTP against one server that all the
 * tests share. The state is reset before each test, so a test may change passwords or profiles
 * without affecting the next. Requests go through `send`, which adds the fixed headers and, when a
 * token is given, signs the call in. Tokens come straight from the server's state, and recovery
 * codes are read through the control route, so no test depends on a mailbox.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { startDevServer, type DevServer } from "../server";

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});

afterAll(async () => {
  await server.close();
});

// The recovery test changes the demo password to "New@1234", and the seed test later signs in with
// "Demo@1234". Without this reset the result would depend on the order of the tests.
beforeEach(() => {
  server.state.reset();
});

/**
 * The default token gives "Bearer null", which passes the fixed-header check but is refused by
 * `requireAuth`. A call without a token therefore reaches its handler as a visitor who is not
 * signed in.
 */
const headers = (token = "null"): Record<string, string> => ({
  "x-api-key": "x-api-key",
  "x-origin": "supplier",
  encrypt: "true",
  authorization: `Bearer ${token}`,
});

async function send(method: string, path: string, body?: unknown, token?: string) {
  // The content type is sent only along with a body, because Fastify answers 400 to a request that
  // declares JSON and has an empty body. The DELETE and GET calls would otherwise fail before
  // their handlers run.
  const res = await fetch(`${server.restUrl}/v1${path}`, {
    method,
    headers: body === undefined ? headers(token) : { ...headers(token), "content-type": "application/json" },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Issues a token directly for the seeded demo account, so tests of signed-in routes do not depend
 * on the sign-in route.
 */
const demoToken = () => server.state.issueToken(server.state.demo.id);

describe("account endpoints of the stand-in", () => {
  // Each registration row breaks one rule and keeps the other values valid, so the 400 can only
  // come from the rule in its name. A new row needs the same care, since only the status is
  // compared.
  it.each([
    ["sign-in without a password", "/app-login", { email: "demo@vyx.test" }, 400],
    ["sign-in with an unknown address", "/app-login", { email: "x@vyx.test", password: "a" }, 400],
    [
      "sign-in with a device id that is no text",
      "/app-login",
      { email: "demo@vyx.test", password: "Demo@1234", device_id: 5 },
      400,
    ],
    [
      "registration with passwords that differ",
      "/register-admin",
      {
        company_name: "a",
        first_name: "b",
        last_name: "c",
        email: "n@vyx.test",
        phone: "91-12345678",
        password: "x",
        repeat_password: "y",
        store_type: "natural",
      },
      400,
    ],
    [
      "registration with an address not normalised",
      "/register-admin",
      {
        company_name: "a",
        first_name: "b",
        last_name: "c",
        email: "N@vyx.test",
        phone: "91-12345678",
        password: "x",
        repeat_password: "x",
        store_type: "natural",
      },
      400,
    ],
    [
      "registration with an unknown store type",
      "/register-admin",
      {
        company_name: "a",
        first_name: "b",
        last_name: "c",
        email: "n@vyx.test",
        phone: "91-12345678",
        password: "x",
        repeat_password: "x",
        store_type: "mined",
      },
      400,
    ],
    ["a reset without code", "/reset-password", { password: "x" }, 400],
  ])("refuses %s", async (_name, path, body, status) => {
    expect((await send("POST", path, body)).status).toBe(status);
  });

  it("asks for sign-in on the account's own endpoints", async () => {
    // No token is passed in these calls. The bodies are ones the handlers would accept, which
    // shows that the 401 comes from the sign-in check.
    expect((await send("GET", "/auth/get-admin")).status).toBe(401);
    expect((await send("POST", "/auth/edit-admin/", { company_name: "x" })).status).toBe(401);
    expect(
      (await send("POST", "/auth/change-admin-password/", { password: "a", confirm_password: "a" })).status,
    ).toBe(401);
    expect((await send("DELETE", "/auth/delete-admin")).status).toBe(401);
  });

  it("keeps the server's own keys on a profile save and refuses another account's id", async () => {
    const token = demoToken();
    const saved = await send(
      "POST",
      "/auth/edit-admin/",
      {
        is_kyc_verified: false,
        is_active: false,
        role: "admin",
        company_name: "Renamed",
        logoUrl: "http://l/x.png",
      },
      token,
    );
    expect(saved.status).toBe(200);
    // The three server-owned keys were sent with other values and the save still answers 200, so
    // they are skipped and not refused. The link is sent as "logoUrl" but comes back as
    // "logo_url".
    expect(saved.body.data).toMatchObject({
      is_kyc_verified: true,
      is_active: true,
      role: "supplier",
      company_name: "Renamed",
      logo_url: "http://l/x.png",
    });
    expect((await send("POST", "/auth/edit-admin/", { _id: "65f1a2b3c4d5e6f708192a3c" }, token)).status).toBe(
      403,
    );
    expect((await send("POST", "/auth/edit-admin/", { nickname: "x" }, token)).status).toBe(400);
    expect((await send("POST", "/auth/edit-admin/", { api_key_status: "Y" }, token)).status).toBe(400);
    // The route is registered with a trailing slash, and the path without it must not match.
    expect((await send("POST", "/auth/edit-admin", { company_name: "x" }, token)).status).toBe(404);
  });

  it("takes the recovery address only as a multipart form", async () => {
    // `send` posts JSON, which `multipartForm` refuses before it looks at the address. The same
    // address in a form is accepted in the recovery test below.
    expect((await send("POST", "/forgot-password", { email: "demo@vyx.test" })).status).toBe(400);
  });

  it.each([
    ["both ids", "?country_id=IN&state_id=4030", 400],
    ["no id", "", 400],
    ["a state id that is no number", "?state_id=GJ", 400],
    ["an unknown country", "?country_id=ZZ", 200],
  ])("answers /locations with %s", async (_name, query, status) => {
    const res = await send("GET", `/locations${query}`);
    expect(res.status).toBe(status);
    // Only the unknown country reaches this check: a code that is not in the table is an empty
    // list, not an error.
    if (status === 200) expect(res.body.data).toEqual([]);
  });
});

describe("password recovery and the accounts of the sign-up flows", () => {
  async function forgot(email: string) {
    const form = new FormData();
    form.append("email", email);
    // No content type is set here: fetch writes the multipart one itself, with the boundary that
    // the server needs to split the form.
    const res = await fetch(`${server.restUrl}/v1/forgot-password`, {
      method: "POST",
      headers: headers(),
      body: form,
    });
    return res.status;
  }

  async function codeFor(email: string): Promise<string> {
    // The control route skips the fixed-header check, so this call sends no headers. The address
    // is encoded because it stands in the query string.
    const res = await fetch(`${server.restUrl}/__control/forgot-code?email=${encodeURIComponent(email)}`);
    const body = (await res.json()) as { data: { code: string } };
    return body.data.code;
  }

  it("mails a four-digit code that resets the password once", async () => {
    expect(await forgot("demo@vyx.test")).toBe(200);
    const code = await codeFor("demo@vyx.test");
    expect(code).toMatch(/^\d{4}$/);
    // Picks a code that is certain to differ from the real one, whatever was drawn.
    const wrong = code === "0000" ? "1111" : "0000";
    // The wrong attempt comes first, so the success after it also shows that a failed try does not
    // use up the real code.
    const refused = await send("POST", "/reset-password", { forgotCode: wrong, password: "New@1234" });
    expect(refused).toMatchObject({ status: 400, body: { message: "Invalid or expired verification code" } });
    expect((await send("POST", "/reset-password", { forgotCode: code, password: "New@1234" })).status).toBe(
      200,
    );
    // The same code again must fail, because the first success removed it.
    expect((await send("POST", "/reset-password", { forgotCode: code, password: "Other@1234" })).status).toBe(
      400,
    );
    expect((await send("POST", "/app-login", { email: "demo@vyx.test", password: "New@1234" })).status).toBe(
      200,
    );
  });

  it.each([
    ["pending@vyx.test", "Pending@1234", { is_kyc_verified: false, whatsapp: null, address: null }],
    ["kyc@vyx.test", "Kyc@1234", { is_kyc_verified: false, kyc_document: null, whatsapp: "32-470123457" }],
    [
      "review@vyx.test",
      "Review@1234",
      { is_kyc_verified: false, kyc_document: "review_kyc_certificate.pdf" },
    ],
    ["demo@vyx.test", "Demo@1234", { is_kyc_verified: true }],
  ])("seeds %s", async (email, password, fields) => {
    const res = await send("POST", "/app-login", { email, password });
    expect(res.status).toBe(200);
    // Compares only the listed fields, so other keys of a seeded record may change without
    // breaking this test.
    expect(res.body.data).toMatchObject(fields);
  });

  it("answers location lists that are empty, slow or failing when told", async () => {
    const control = (body: unknown) =>
      fetch(`${server.restUrl}/__control/fail`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    // Germany is not in the location table, so this empty list is the route's ordinary answer. The
    // "no_data" reply below differs from it: the "data" key is absent altogether.
    expect((await send("GET", "/locations?country_id=DE")).body.data).toEqual([]);
    await control({ route: "/v1/locations", mode: "no_data" });
    const empty = await send("GET", "/locations?country_id=IN");
    expect(empty.status).toBe(200);
    expect(empty.body).not.toHaveProperty("data");
    await control({ route: "/v1/locations", mode: "status", status: 500, message: "Location service down" });
    expect(await send("GET", "/locations?country_id=IN")).toMatchObject({ status: 500 });
    await control({ route: "/v1/locations", mode: "delay", ms: 200 });
    const started = Date.now();
    const slow = await send("GET", "/locations?state_id=4030");
    // The delay is 200 ms; the limit of 190 leaves 10 ms for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect((slow.body.data as { name: string }[]).map((c) => c.name)).toContain("Surat");
  });
});
