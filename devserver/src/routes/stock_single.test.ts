/*
 * Checks the routes for a single stone over real HTTP, with the REST app built around a DevState
 * that the tests hold themselves. Requests go out through one post helper, and their effect is
 * read from that same state, not through another route. The app and its port last for the whole
 * file, while the state is reset before each test. A complete, valid stone is the base of the add
 * tests, so a refusal can be put down to the key that a test overrides.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { buildRestApp } from "../server";
import { DevState, type JsonObject } from "../state";

/**
 * The single-stone add and edit as the client sends them: the stone form's texts (and its own
 * keys), the details page's header form with JSON numbers; anything else is refused.
 */

let state: DevState;
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  state = new DevState();
  app = await buildRestApp(state, { quiet: true });
  // Port 0 lets the system pick a free port, so the base address can be read only after listen has
  // finished.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  // address() can also give null or, for a pipe, a text; this check narrows the type to the object
  // that has a port.
  if (typeof address !== "object" || address === null) throw new Error("no address");
  base = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  await app.close();
});

beforeEach(() => {
  state.reset();
});

/**
 * Built anew for each request, so the token is issued by the state as it stands after the latest
 * reset.
 */
const headers = (): Record<string, string> => ({
  "x-api-key": "x-api-key",
  "x-origin": "supplier",
  encrypt: "true",
  authorization: `Bearer ${state.issueToken(state.demo.id)}`,
  "content-type": "application/json",
});

async function post(
  path: string,
  body: unknown,
): Promise<{ status: number; message?: string; data?: JsonObject }> {
  const res = await fetch(`${base}/v1${path}`, {
    method: "POST",
    headers: headers(),
    body: JSON.stringify(body),
  });
  const reply = (await res.json()) as { message?: string; data?: JsonObject };
  return { status: res.status, ...reply };
}

/** A new stone as the stone form sends it: every value a text. */
const formStone = (extra: JsonObject = {}): JsonObject => ({
  "stock #": "NEW-7",
  "stock id": "NEW-7",
  shape: "Round",
  "carat weight": "0.50",
  color: "d",
  "fancy color main body": "",
  clarity: "VS1",
  "price per carat": "900",
  "final price": "450.00",
  discount: "-12.00",
  status: "available",
  "is active": "Y",
  separable: "Y",
  "lab-grown": "N",
  "is matched pair": "N",
  dimensions: "6.50 - 6.52 x 4.01 mm",
  measurements_length: "6.50",
  "image link 1": "http://files.test/a.png",
  "image link 2": "",
  ...extra,
});

/**
 * The empty object only satisfies the type; the edit test needs a real stone, because it sends the
 * stone's _id.
 */
const firstStone = (): JsonObject => state.stonesOf(state.demo.id)[0] ?? {};

describe("single-stone add and edit", () => {
  it("adds a stone from the form's texts and stores what they say", async () => {
    const res = await post("/auth/add-stock/single", { data: formStone(), offset: "" });
    expect(res.status).toBe(201);
    const stored = state.stonesOf(state.demo.id).find((s) => s.stock_id === "NEW-7");
    // Numbers and status are normalised: "0.50" becomes 0.5, "-12.00" becomes -12 and "available"
    // becomes "Available". "is active" turns into a boolean, whereas pair keeps its "N" and
    // measurements_length its text "6.50".
    expect(stored).toMatchObject({
      weight: 0.5,
      price_per_caret: 900,
      discounts: -12,
      status: "Available",
      is_active: true,
      measurements: "6.50 - 6.52 x 4.01 mm",
      measurements_length: "6.50",
      pair: "N",
      fancy_color: "",
      diamond_image: "http://files.test/a.png",
      diamond_image_2: "",
    });
  });

  it("edits with texts: '' clears a field, the other keys stay", async () => {
    const stone = firstStone();
    const res = await post("/auth/edit-stock/single", {
      data: {
        _id: stone._id,
        color: "",
        discount: "",
        "image link 2": "",
        "is matched pair": "Y",
        status: "hold",
      },
      stockId: stone._id,
      notifyTeam: false,
    });
    expect(res.status).toBe(200);
    // Clearing depends on the kind of field: an emptied text is stored as "", an emptied number
    // such as the discount as null.
    expect(state.stones.get(String(stone._id))).toMatchObject({
      color: "",
      discounts: null,
      diamond_image_2: "",
      pair: "Y",
      status: "Hold",
      stock_id: stone.stock_id,
      weight: stone.weight,
    });
  });

  // Each case overrides one key of the valid stone. "Infinity" is listed because Number() would
  // accept it, and true because "is active" takes just the two letters although it is stored as a
  // boolean. "OTHER-1" clashes with the "NEW-7" that remains under "stock #".
  it.each([
    [{ image: "front.png" }, 'unknown key "image"'],
    [{ "carat weight": "0,50" }, '"carat weight" must be written with "." as its decimal point'],
    [
      { "measurements length": "6,50" },
      '"measurements length" must be written with "." as its decimal point',
    ],
    [{ dimensions: "6,50 - 6,52 x 4,01 mm" }, '"dimensions" must be written with "." as its decimal point'],
    [{ "final price": "Infinity" }, '"final price" must be a number'],
    [{ "is active": true }, '"is active" must be "Y" or "N"'],
    [{ separable: "yes" }, '"separable" must be "Y" or "N"'],
    [{ "is matched pair": "" }, '"is matched pair" must be "Y" or "N"'],
    [{ status: "" }, '"status" must be Available, Hold, Memo or Sold'],
    [{ "stock id": "OTHER-1" }, '"stock id" must be the same as "stock #"'],
    [{ shape: 4 }, '"shape" must be a text'],
  ])("refuses %j with 400 and stores nothing", async (extra, message) => {
    const before = state.stonesOf(state.demo.id).length;
    const res = await post("/auth/add-stock/single", { data: formStone(extra), offset: "" });
    expect(res.status).toBe(400);
    expect(res.message).toContain(message);
    expect(state.stonesOf(state.demo.id).length).toBe(before);
  });

  it("refuses a new stone without weight or with an id", async () => {
    // An empty text clears a field in an edit, but a new stone cannot do without its weight.
    expect(
      (await post("/auth/add-stock/single", { data: formStone({ "carat weight": "" }), offset: "" })).status,
    ).toBe(400);
    // An _id belongs to the edit request, where it names a stone that exists already.
    expect((await post("/auth/add-stock/single", { data: formStone({ _id: "x" }), offset: "" })).status).toBe(
      400,
    );
  });
});
