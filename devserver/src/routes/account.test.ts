import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { startDevServer, type DevServer } from "../server";

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.state.reset();
});

const headers = (token = "null"): Record<string, string> => ({
  "x-api-key": "x-api-key",
  "x-origin": "supplier",
  encrypt: "true",
  authorization: `Bearer ${token}`,
});

async function send(method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(`${server.restUrl}/v1${path}`, {
    method,
    headers: body === undefined ? headers(token) : { ...headers(token), "content-type": "application/json" },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const demoToken = () => server.state.issueToken(server.state.demo.id);

describe("account endpoints of the stand-in", () => {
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
    expect((await send("POST", "/auth/edit-admin", { company_name: "x" }, token)).status).toBe(404);
  });

  it("takes the recovery address only as a multipart form", async () => {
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
    if (status === 200) expect(res.body.data).toEqual([]);
  });
});
