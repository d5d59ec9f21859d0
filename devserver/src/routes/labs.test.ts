/*
 * Checks the lab documents and the single-stone edit against a running test app. The first group
 * fetches pages and PDFs without the app's headers and looks into their raw content, down to the
 * offsets in a PDF's cross-reference table. The second group posts edits with a newly issued
 * token, then reads the stone straight from rest.state, so it proves what was stored as well as
 * what was answered. Its edits all go to the demo supplier's first stone.
 */
import { describe, expect, it } from "vitest";

import { startTestRestApp } from "../test_rest_app";

const rest = startTestRestApp();

const appOrigin = "http://localhost:5173";

describe("lab documents", () => {
  it("serves a GIA report page whose script names a local PDF, with CORS and no app headers", async () => {
    const res = await fetch(`${rest.base}/labs/gia/report-check?reportno=2141438171`, {
      headers: { origin: appOrigin },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get("access-control-allow-origin")).toBe(appOrigin);
    const html = await res.text();
    // The blanks inside the quotes are part of the expected text: a reader of this page has to
    // trim the address before using it.
    expect(html).toContain('window.location = (" /labs/gia/pdf/2141438171.pdf ")');
  });

  it.each([
    ["two-scripts", 2],
    ["no-marker", 0],
    ["missing-pdf", 1],
  ])("has the report page variant %s with %d scripts holding the marker", async (variant, count) => {
    const html = await (
      await fetch(`${rest.base}/labs/gia/report-check?reportno=5201234567&variant=${variant}`)
    ).text();
    // Splitting gives one piece more than there are markers: the page with two scripts falls into
    // 3 pieces, so the count is 2.
    expect(html.split('window.location = ("').length - 1).toBe(count);
  });

  it.each([
    ["/labs/gia/pdf/2141438171.pdf", "GIA Report 2141438171"],
    ["/labs/igi/Reports/LG957500735.pdf", "IGI Report LG957500735"],
    ["/labs/hrd/Download/GetGradingReportPdf/?reportNumber=627583716", "HRD Report 627583716"],
  ])("serves %s as a one-page PDF with a sound cross-reference table", async (path, title) => {
    const res = await fetch(`${rest.base}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/pdf");
    // latin1 turns each byte into exactly one character, so the byte offsets written in the PDF
    // can be used directly as string indexes below.
    const pdf = Buffer.from(await res.arrayBuffer()).toString("latin1");
    expect(pdf.startsWith("%PDF-1.4\n")).toBe(true);
    expect(pdf).toContain(`(${title}) Tj`);
    expect(pdf).toContain("/Count 1");
    // Every offset of the table points at its object.
    const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe("xref");
    // Only in-use entries, ending in "n", match. The table's first entry is a free one ending in
    // "f", so five offsets remain, one for each object.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    // Entry 0 belongs to object 1. The header "%PDF-1.4\n" is 9 bytes long, so the first offset is
    // 9 and the text there must read "1 0 obj".
    offsets.forEach((offset, i) => {
      expect(pdf.slice(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`);
    });
  });

  it("answers 404 for a missing PDF and a small page for a video", async () => {
    // A report number that starts with "missing" is what makes the server answer 404.
    expect((await fetch(`${rest.base}/labs/gia/pdf/missing-5205550101.pdf`)).status).toBe(404);
    const video = await fetch(`${rest.base}/labs/video/VX10339`);
    expect(video.status).toBe(200);
    expect(await video.text()).toContain("360° video VX10339");
  });
});

describe("single-stone edit", () => {
  // Being a function, it issues the token while a test runs and not while the tests are being
  // collected.
  const headers = (): Record<string, string> => ({
    "x-api-key": "x-api-key",
    "x-origin": "supplier",
    encrypt: "true",
    authorization: `Bearer ${rest.state.issueToken(rest.state.demo.id)}`,
    "content-type": "application/json",
  });
  // With no stones this gives the text "undefined", not an error, so the edit tests need the demo
  // supplier to have at least one.
  const firstStoneId = (): string => String(rest.state.stonesOf(rest.state.demo.id)[0]?._id);
  const edit = async (data: unknown) => {
    const res = await fetch(`${rest.base}/v1/auth/edit-stock/single`, {
      method: "POST",
      headers: headers(),
      body: JSON.stringify({ data, stockId: firstStoneId(), notifyTeam: false }),
    });
    return {
      status: res.status,
      body: (await res.json()) as { message?: string; data?: Record<string, unknown> },
    };
  };

  it("changes only the keys it is sent", async () => {
    // The copy matters: if the edit changes the stone object in place, a plain reference would
    // change with it and the comparison below would prove nothing.
    const before = { ...rest.state.stones.get(firstStoneId()) };
    const res = await edit({ discount: -23.46, "price per carat": 567.89, "final price": 434.57 });
    expect(res.status).toBe(200);
    const after = rest.state.stones.get(firstStoneId());
    expect(after).toMatchObject({ discounts: -23.46, price_per_caret: 567.89, final_price: 434.57 });
    // The three edited fields and updatedAt are set to the same values on both sides, so a change
    // to any other key fails the test.
    expect({ ...after, discounts: 0, price_per_caret: 0, final_price: 0, updatedAt: "" }).toEqual({
      ...before,
      discounts: 0,
      price_per_caret: 0,
      final_price: 0,
      updatedAt: "",
    });
  });

  it.each([
    [{ stauts: "Hold" }, 'unknown key "stauts"'],
    [{ status: "h" }, '"status" must be Available, Hold, Memo or Sold'],
    [{ status: "HOLD" }, '"status" must be Available, Hold, Memo or Sold'],
    [{ "price per carat": "567,89" }, '"price per carat" must be written with "." as its decimal point'],
    [{ "price per carat": "about 500" }, '"price per carat" must be a number'],
    [{ discount: true }, '"discount" must be a number'],
  ])("refuses %j with 400", async (data, message) => {
    // A text snapshot covers the whole stone, updatedAt included, so a refused edit must not leave
    // even a new timestamp behind.
    const before = JSON.stringify(rest.state.stones.get(firstStoneId()));
    const res = await edit(data);
    expect(res.status).toBe(400);
    expect(res.body.message).toContain(message);
    expect(JSON.stringify(rest.state.stones.get(firstStoneId()))).toBe(before);
  });

  it("takes the stone form's own keys and stores what they carry", async () => {
    // Request keys differ from stored ones: "is matched pair" is stored as pair, while "stock id"
    // is accepted but must not appear on the stone under that name.
    const res = await edit({
      "stock #": "VX10001",
      "stock id": "VX10001",
      "is matched pair": "Y",
      status: "Sold",
    });
    expect(res.status).toBe(200);
    expect(rest.state.stones.get(firstStoneId())).toMatchObject({ status: "Sold", pair: "Y" });
    expect(rest.state.stones.get(firstStoneId())).not.toHaveProperty("stock id");
  });
});
