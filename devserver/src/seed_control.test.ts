/*
 * Tests the control route that replaces an area's records, over HTTP against a running test app.
 * Records are posted, read back through the ordinary signed-in routes, and then a reset on the
 * shared state brings the seed back. Tokens come straight from that state, and a new one is issued
 * after the reset.
 */
import { startTestRestApp } from "./test_rest_app";

const rest = startTestRestApp();

async function send(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers["content-type"] = "application/json";
  // Control calls pass no token and so go out without the fixed headers.
  if (token !== undefined) {
    Object.assign(headers, {
      "x-api-key": "x-api-key",
      "x-origin": "supplier",
      encrypt: "true",
      authorization: `Bearer ${token}`,
    });
  }
  const res = await fetch(`${rest.base}${path}`, {
    method,
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, body: (await res.json()) as { message: string; data: unknown } };
}

/**
 * Times run backwards a minute per note, so the list is newest first: Note 1 is at 01:00 and Note
 * 45 at 00:16.
 */
const mine = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    admin_id: rest.state.demo.id,
    message: `Note ${i + 1}`,
    payload: "",
    insertedAt: new Date(Date.UTC(2024, 0, 1, 0, 60 - i)).toISOString(),
  }));

describe("seed control route", () => {
  it("replaces an area's records until the next reset", async () => {
    const token = rest.state.issueToken(rest.state.demo.id);
    const replaced = await send("POST", "/__control/seed/notifications", { records: mine(45) });
    expect(replaced).toMatchObject({ status: 200, body: { data: { count: 45 } } });
    // Skips 40 and asks for up to 20, which leaves notes 41 to 45 of the 45.
    const third = await send("GET", "/v1/auth/admin-notification/40/20", undefined, token);
    expect((third.body.data as { message: string }[]).map((n) => n.message)).toEqual([
      "Note 41",
      "Note 42",
      "Note 43",
      "Note 44",
      "Note 45",
    ]);
    await send("POST", "/__control/seed/inquiries", { records: [] });
    const none = await send(
      "GET",
      `/v1/auth/get-inquiries-list?page=1&limit=20&sid=${rest.state.demo.id}`,
      undefined,
      token,
    );
    expect(none.body.data).toMatchObject({ records: [], total: 0 });
    await send("POST", "/__control/seed/integrations", { records: [] });
    expect((await send("GET", "/v1/auth/integration", undefined, token)).body.data).toEqual([]);

    rest.state.reset();
    const token2 = rest.state.issueToken(rest.state.demo.id);
    const seeded = await send("GET", "/v1/auth/admin-notification/40/20", undefined, token2);
    // An empty page at offset 40 shows the posted notes are gone; the page at 0 shows the seed is
    // back.
    expect(seeded.body.data).toEqual([]);
    const first = await send("GET", "/v1/auth/admin-notification/0/20", undefined, token2);
    expect((first.body.data as unknown[]).length).toBeGreaterThan(0);
  });

  // The last case sends neither a body nor a content type.
  it.each([
    ["an unknown area", "/__control/seed/stones", { records: [] }],
    ["records that are not a list", "/__control/seed/inquiries", { records: { a: 1 } }],
    ["a record that is not an object", "/__control/seed/notifications", { records: [1] }],
    ["no body", "/__control/seed/notifications", undefined],
  ])("refuses %s with 400", async (_name, path, body) => {
    const res = await send("POST", path, body);
    expect(res.status).toBe(400);
  });
});
