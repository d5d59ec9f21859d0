/*
 * Runs the stock import and export routes end to end against one dev server that is started for
 * the whole file. An import takes two requests: the file's bytes go to the upload route, whose
 * reply names the stored file, and that name goes to "/auth/add-stock/" with the offset, type and
 * replaceAll flag. The server runs in the test's own process, so the tests check its replies and
 * then read server.state directly. That state is reset before each test, which is why tokens are
 * issued inside the tests.
 */
import * as ExcelJSModule from "exceljs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { startDevServer, type DevServer } from "../server";

// CommonJS: under Node's ESM loader the classes sit on the default export.
const ExcelJS = (ExcelJSModule as unknown as { default?: typeof ExcelJSModule }).default ?? ExcelJSModule;

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});

afterAll(async () => {
  await server.close();
});

// The server is shared, so stones added or dropped by one test would otherwise change the counts
// and the first stone that the next one reads.
beforeEach(() => {
  server.state.reset();
});

/**
 * A function, not a constant, because server is assigned only once beforeAll has run.
 */
const token = () => server.state.issueToken(server.state.demo.id);

const fixed = (encrypt: string, auth: string): Record<string, string> => ({
  "x-api-key": "x-api-key",
  "x-origin": "supplier",
  encrypt,
  authorization: `Bearer ${auth}`,
});

/**
 * Sets no content-type: fetch derives it from the FormData, together with the multipart boundary.
 * It throws on a failed upload, so that the import checks never run on a file that was not stored.
 */
async function upload(name: string, bytes: Uint8Array, auth: string): Promise<string> {
  const form = new FormData();
  form.append("excel", new Blob([new Uint8Array(bytes)]), name);
  const res = await fetch(`${server.restUrl}/file/upload/stock/excel`, {
    method: "POST",
    headers: fixed("false", auth),
    body: form,
  });
  const body = (await res.json()) as { file?: string; message?: string };
  if (res.status !== 200 || body.file === undefined) throw new Error(`upload failed: ${body.message ?? ""}`);
  return body.file;
}

/**
 * Hands back the status instead of throwing, since the refusal tests need to look at a 400 and its
 * message.
 */
async function post(path: string, payload: unknown, auth: string) {
  const res = await fetch(`${server.restUrl}/v1${path}`, {
    method: "POST",
    headers: { ...fixed("true", auth), "content-type": "application/json" },
    body: JSON.stringify(payload),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The rows in the tests are positional and must keep this order: in the M-1 row, 1 is the carat
 * weight, 1000 the price per carat and -10 the discount.
 */
const header = ["Stock #", "Shape", "Carat Weight", "Color", "Clarity", "Price Per Carat", "Discount"];

async function xlsx(rows: unknown[][]): Promise<Uint8Array> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet("Stock");
  sheet.addRow(header);
  for (const row of rows) sheet.addRow(row);
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}

/**
 * Quotes a text that holds a comma, but does not escape quotes or line breaks, so test rows must
 * not contain them. An empty text becomes an empty field: the BAD-1 row is written as
 * BAD-1,Round,,G,VS1,1000,0.
 */
function csv(rows: unknown[][]): Uint8Array {
  const line = (cells: unknown[]) =>
    cells.map((c) => (typeof c === "string" && c.includes(",") ? `"${c}"` : String(c))).join(",");
  return new TextEncoder().encode([header, ...rows].map(line).join("\r\n"));
}

/**
 * Sorted, so that two snapshots compare equal whatever order the stones are held in.
 */
const ownStockIds = () =>
  server.state
    .stonesOf(server.state.demo.id)
    .map((s) => String(s.stock_id))
    .sort();

describe("stock import of the stand-in", () => {
  // The csv maker is wrapped in a promise so that the test can await both makers alike.
  it.each([
    ["xlsx", "stock.xlsx", xlsx],
    ["csv", "stock.csv", (rows: unknown[][]) => Promise.resolve(csv(rows))],
  ] as const)(
    "reads an uploaded %s, adds new stones and reports failed and duplicate ids",
    async (_kind, name, make) => {
      const auth = token();
      // The demo supplier must own at least one stone after a reset; its id is what makes the
      // second row a duplicate.
      const existing = server.state.stonesOf(server.state.demo.id)[0];
      const existingId = String(existing?.stock_id);
      const bytes = await make([
        ["NEW-1", "Round", 1.2, "G", "VS1", 5000, -20],
        [existingId, "Oval", 2, "H", "SI1", 3000, -30],
        ["BAD-1", "Round", "", "G", "VS1", 1000, 0],
      ]);
      const stored = await upload(name, bytes, auth);
      const before = ownStockIds().length;

      const reply = await post(
        "/auth/add-stock/",
        { fileName: stored, offset: "", replaceAll: false, type: "lab_grown" },
        auth,
      );

      expect(reply.status).toBe(200);
      expect(reply.body.failedStockIds).toEqual(["BAD-1"]);
      expect(reply.body.duplicateStockIds).toEqual([existingId]);
      // Three rows add one stone: NEW-1 is new, the duplicate overwrites its stone, and BAD-1,
      // which has no carat weight, is not stored.
      expect(ownStockIds()).toHaveLength(before + 1);
      const added = server.state.stonesOf(server.state.demo.id).find((s) => s.stock_id === "NEW-1");
      // The final price is 5000 x 1.2 = 6000: the discount of -20 is not taken off the price per
      // carat again. The request's type sets is_lab_grown.
      expect(added).toMatchObject({
        shape: "Round",
        weight: 1.2,
        is_lab_grown: "Y",
        price_per_caret: 5000,
        final_price: 6000,
      });
      const replaced = server.state.stonesOf(server.state.demo.id).find((s) => s.stock_id === existingId);
      // The duplicate row updates the stone in place: shape and weight come from the sheet while
      // _id stays.
      expect(replaced).toMatchObject({ shape: "Oval", weight: 2, _id: existing?._id });
    },
  );

  it("applies the markup and, with replaceAll, drops the stones of that type first", async () => {
    const auth = token();
    const stored = await upload("stock.xlsx", await xlsx([["M-1", "Pear", 1, "F", "VVS1", 1000, -10]]), auth);
    const reply = await post(
      "/auth/add-stock/",
      { fileName: stored, offset: "10", replaceAll: true, type: "natural" },
      auth,
    );
    expect(reply.status).toBe(200);
    const natural = server.state.stonesOf(server.state.demo.id).filter((s) => s.is_lab_grown !== "Y");
    expect(natural.map((s) => s.stock_id)).toEqual(["M-1"]);
    // The offset of 10 percent lifts 1000 to 1100, and at one carat the final price is the same.
    // The discount is scaled, not added to: 0.90 x 1.10 = 0.99, which is -1, where adding 10 to
    // -10 would give 0.
    expect(natural[0]).toMatchObject({ price_per_caret: 1100, final_price: 1100, discounts: -1 });
  });

  it.each([
    [
      "an old binary xls workbook",
      "stock.xls",
      new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]),
      /old binary .xls/,
    ],
    [
      "a file without a Stock # column",
      "stock.csv",
      new TextEncoder().encode("Shape,Carat Weight\nRound,1\n"),
      /Stock #/,
    ],
  ])("refuses %s with a message and changes nothing", async (_what, name, bytes, message) => {
    const auth = token();
    // The upload takes both files; the refusal comes from the import step.
    const stored = await upload(name, bytes, auth);
    const before = ownStockIds();
    // With replaceAll set, an import that dropped the natural stones before it had checked the
    // file would show up in the id comparison below.
    const reply = await post(
      "/auth/add-stock/",
      { fileName: stored, offset: "", replaceAll: true, type: "natural" },
      auth,
    );
    expect(reply.status).toBe(400);
    expect(String(reply.body.message)).toMatch(message);
    expect(ownStockIds()).toEqual(before);
  });

  it("answers an export with a link that serves the matching stones as a workbook", async () => {
    const auth = token();
    // The empty filter's wire form, sent as the whole body (the wide-screen page's "Download Inventory").
    const emptyFilter = {
      certificationId: null,
      ...Object.fromEntries(
        [
          "shape",
          "size",
          "clarity",
          "fancy_color",
          "white_color",
          "lab",
          "cut",
          "polish",
          "symmetry",
          "fluorescence_intensity",
        ].map((key) => [key, null]),
      ),
      status: ["available", "hold", "memo"],
      color_type: "",
      diamond_type: null,
    };
    const reply = await post("/auth/stock/export", emptyFilter, auth);
    expect(reply.status).toBe(200);
    const link = String(reply.body.data);
    // Served to whoever has the link, so the link cannot be guessed: 128 random bits.
    expect(link).toMatch(/^http:\/\/.+\/uploads\/export\/[0-9a-f]{32}_Stock\.xlsx$/);
    const guessed = link.replace(/[0-9a-f]{32}_/, `${Date.now()}0001_`);
    expect((await fetch(guessed)).status).toBe(404);
    // Sent without the api key or token, because the link alone has to be enough.
    const file = await fetch(link);
    expect(file.headers.get("content-type")).toContain("spreadsheetml");
    expect(file.headers.get("x-content-type-options")).toBe("nosniff");
    expect(file.headers.get("content-disposition")).toMatch(/^attachment;/);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(await file.arrayBuffer());
    // A missing sheet counts as 0 rows and fails the check below, which expects at least the
    // header row.
    const rows = workbook.getWorksheet("Diamonds")?.rowCount ?? 0;
    const open = server.state
      .stonesOf(server.state.demo.id)
      .filter((s) => ["Available", "Hold", "Memo"].includes(String(s.status))).length;
    expect(rows).toBe(open + 1);
  });

  it("serves the sample stock spreadsheet, which imports as it is", async () => {
    const res = await fetch(`${server.restUrl}/samples/stock_sample.xlsx`);
    expect(res.status).toBe(200);
    const bytes = new Uint8Array(await res.arrayBuffer());
    const auth = token();
    const stored = await upload("stock_sample.xlsx", bytes, auth);
    const reply = await post(
      "/auth/add-stock/",
      { fileName: stored, offset: "", replaceAll: false, type: "natural" },
      auth,
    );
    // The empty duplicate list also requires that the sample's ids stay different from those of
    // the demo supplier's stones.
    expect(reply.body).toMatchObject({ failedStockIds: [], duplicateStockIds: [] });
    expect(ownStockIds()).toEqual(expect.arrayContaining(["SAMPLE-1", "SAMPLE-2"]));
  });
});
