/*
 * Checks the integration endpoints over HTTP, from listing and creating to updating and deleting.
 * The tests go through send, which carries a token issued just before each test, and the two body
 * builders supply a valid request that a case then spoils in one place. Several tests delete the
 * seeded integration and others update it by the same id, so they depend on starting from the
 * seeded state. The two requests differ in one rule: a create takes the markup as text, an update
 * takes it as a number.
 */
import { beforeEach, describe, expect, it } from "vitest";

import { startTestRestApp } from "../test_rest_app";

const rest = startTestRestApp();
let token: string;

beforeEach(() => {
  token = rest.state.issueToken(rest.state.demo.id);
});

interface Reply {
  status: number;
  body: { status: number; message?: string; data?: Record<string, unknown> | Record<string, unknown>[] };
}

/**
 * Without a body the content type is left out as well, because Fastify by default refuses a JSON
 * content type with an empty body. The reply is always parsed as JSON, so error answers must be
 * JSON too.
 */
async function send(method: string, path: string, body?: unknown): Promise<Reply> {
  const res = await fetch(`${rest.base}/v1${path}`, {
    method,
    headers: {
      "x-api-key": "x-api-key",
      "x-origin": "supplier",
      encrypt: "true",
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, body: (await res.json()) as Reply["body"] };
}

/**
 * Overrides replace whole top-level keys and are not merged deeper, so a case that changes one
 * field of config or category has to restate the others.
 */
const createBody = (overrides: Record<string, unknown> = {}) => ({
  config: { client_id: "feed", client_secret: "secret", keep_alive: true },
  markup: "-2.5",
  type: "rapnet",
  diamond_type: "natural",
  category: { in: ["Top", "General"], type: "INCLUDE" },
  ...overrides,
});

const updateBody = (overrides: Record<string, unknown> = {}) => ({
  config: { client_id: "feed", client_secret: "secret", keep_alive: false },
  type: "rapnet",
  markup: 2.5,
  is_active: false,
  diamond_type: "natural",
  category: { in: ["Top"], type: "EXCLUDE" },
  ...overrides,
});

const seededRapnet = "66f5e4e40000000000000001";

describe("integrations", () => {
  it("seeds the cases of the screen: RapNet with lab-grown only, unconfigured, inactive, never used", async () => {
    const listed = await send("GET", "/auth/integration");
    expect(listed.status).toBe(200);
    const rows = listed.body.data as Record<string, unknown>[];
    // JSON cannot carry undefined, so the last row expects is_configured to be absent from the
    // reply; a null there would fail.
    expect(rows.map((r) => [r.type, r.diamond_type, r.markup, r.is_active, r.is_configured])).toEqual([
      ["rapnet", "lab_grown", -2.5, true, true],
      ["idex", "natural", 0, true, false],
      ["diasense", "natural,lab_grown", 3, false, undefined],
    ]);
  });

  it("creates one RapNet integration from the form's markup text and a list of categories", async () => {
    // The seeded integration of this type has to go first, since a second one is refused, as the
    // end of this test shows.
    await send("DELETE", `/auth/delete-integrations/${seededRapnet}`);
    const created = await send("POST", "/auth/create-integrations", createBody());
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      type: "rapnet",
      markup: -2.5,
      category: { in: ["Top", "General"], type: "INCLUDE" },
      is_active: true,
    });
    const second = await send("POST", "/auth/create-integrations", createBody());
    expect(second.status).toBe(400);
  });

  it.each<[string, Record<string, unknown>]>([
    ["categories joined into a text", { category: { in: "Top,General", type: "INCLUDE" } }],
    ["categories that are not texts", { category: { in: [1, 2], type: "INCLUDE" } }],
    ["a markup sent as a number", { markup: -2.5 }],
    ["a markup with a decimal comma", { markup: "2,5" }],
    ["an unknown diamond type", { diamond_type: "natural,synthetic" }],
    ["an empty client secret", { config: { client_id: "feed", client_secret: "", keep_alive: true } }],
  ])("refuses a create with %s", async (_name, overrides) => {
    // Without this delete, every case would get its 400 for being a duplicate, and the test would
    // pass even if the faulty field were accepted.
    await send("DELETE", `/auth/delete-integrations/${seededRapnet}`);
    const refused = await send("POST", "/auth/create-integrations", createBody(overrides));
    expect(refused.status).toBe(400);
  });

  it("accepts a create without categories (no tags entered)", async () => {
    await send("DELETE", `/auth/delete-integrations/${seededRapnet}`);
    // Null categories are stored as an empty list, while the null type stays null.
    const created = await send(
      "POST",
      "/auth/create-integrations",
      createBody({ category: { in: null, type: null } }),
    );
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ category: { in: [], type: null } });
  });

  it.each<[string, Record<string, unknown>]>([
    ["categories joined into a text", { category: { in: "Top", type: "EXCLUDE" } }],
    ["a markup sent as a text", { markup: "2.5" }],
    ["no active flag", { is_active: null }],
    ["another network's type", { type: "idex" }],
  ])("refuses an update with %s", async (_name, overrides) => {
    // The id in the path belongs to the seeded integration, so a body with another type
    // contradicts the stored one and is refused.
    const refused = await send("POST", `/auth/update-integrations/${seededRapnet}`, updateBody(overrides));
    expect(refused.status).toBe(400);
  });

  it("saves an update and deletes an integration once", async () => {
    // The request does not send upload, so its count of 42 shows that an update keeps stored
    // fields it was not given.
    const saved = await send("POST", `/auth/update-integrations/${seededRapnet}`, updateBody());
    expect(saved.status).toBe(200);
    expect(saved.body.data).toMatchObject({
      markup: 2.5,
      is_active: false,
      config: { keep_alive: false },
      category: { in: ["Top"], type: "EXCLUDE" },
      upload: { count: 42 },
    });
    expect((await send("DELETE", `/auth/delete-integrations/${seededRapnet}`)).status).toBe(200);
    expect((await send("DELETE", `/auth/delete-integrations/${seededRapnet}`)).status).toBe(404);
  });
});
