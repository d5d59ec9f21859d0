/*
 * Checks the seed data itself, with no server or port opened. The price rows are parsed once from
 * the JSON on disk and shared by the first suite, which compares them with the generator's output,
 * counts their combinations and checks weight bands and price order. The second suite takes the
 * certificate area from a fresh DevState and calls the link builder directly.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

import { generatePriceList, type SeedPrice } from "../../seed/generate_price_list";
import { DevState, defaultSeedDir } from "../state";
import { certificateWebLink, certificatesArea } from "./certificate_service";

const seedRows = JSON.parse(readFileSync(join(defaultSeedDir, "price_list.json"), "utf8")) as SeedPrice[];
/**
 * Both lists run from best to worst grade. The price test takes the next index as the worse grade,
 * so the order matters.
 */
const colors = ["d", "e", "f", "g", "h", "i", "j", "k", "l", "m"];
const clarities = ["if", "vvs1", "vvs2", "vs1", "vs2", "si1", "si2", "si3", "i1", "i2", "i3"];

describe("seed price list", () => {
  it("is what the generator writes", () => {
    // Fails when the generator changes and the JSON file is not written again.
    expect(seedRows).toEqual(generatePriceList());
  });

  it("holds at least 3608 rows: both shapes, every colour and clarity in every band", () => {
    expect(seedRows.length).toBeGreaterThanOrEqual(3608);
    const counts = new Map<string, number>();
    for (const r of seedRows) {
      const key = `${r.shape} ${r.lowSize}-${r.highSize} ${r.color} ${r.clarity}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const bands = new Set(seedRows.map((r) => `${r.lowSize}-${r.highSize}`));
    for (const shape of ["round", "pear"]) {
      for (const band of bands) {
        for (const color of colors) {
          for (const clarity of clarities) {
            const key = `${shape} ${band} ${color} ${clarity}`;
            // Exactly one: a missing combination gives undefined and a duplicate gives 2. That
            // makes 2 x 10 x 11 = 220 rows for a band.
            expect(counts.get(key), key).toBe(1);
          }
        }
      }
    }
    expect(new Set(seedRows.map((r) => r.shape))).toEqual(new Set(["round", "pear"]));
  });

  it("has bands that do not overlap and reach every weight the lookup asks for", () => {
    const bands = [...new Set(seedRows.map((r) => `${r.lowSize}-${r.highSize}`))].map((b) =>
      b.split("-").map(Number),
    );
    bands.sort((a, b) => (a[0] ?? 0) - (b[0] ?? 0));
    // Strictly greater, because with both ends inclusive a shared bound would put one weight in
    // two bands.
    for (let i = 1; i < bands.length; i++) expect(bands[i]?.[0]).toBeGreaterThan(bands[i - 1]?.[1] ?? 0);
    for (const weight of [0.01, 0.18, 0.5, 0.99, 1, 1.49, 2.5, 4.99, 5.5, 10.5]) {
      expect(
        bands.some(([low = 0, high = 0]) => low <= weight && weight <= high),
        `weight ${weight}`,
      ).toBe(true);
    }
  });

  it("prices fall with colour and clarity and stay positive", () => {
    // The low bound alone can stand for the band, since bands do not overlap.
    const key = (r: Pick<SeedPrice, "shape" | "lowSize" | "color" | "clarity">) =>
      `${r.shape}|${r.lowSize}|${r.color}|${r.clarity}`;
    const prices = new Map(seedRows.map((r) => [key(r), r.caratprice]));
    for (const row of seedRows) {
      expect(row.caratprice).toBeGreaterThan(0);
      // Past the last grade the lookup gives undefined and the comparison is skipped.
      const worseColor = colors[colors.indexOf(row.color) + 1];
      const worseClarity = clarities[clarities.indexOf(row.clarity) + 1];
      if (worseColor)
        expect(prices.get(key({ ...row, color: worseColor }))).toBeLessThanOrEqual(row.caratprice);
      if (worseClarity)
        expect(prices.get(key({ ...row, clarity: worseClarity }))).toBeLessThanOrEqual(row.caratprice);
    }
  });
});

describe("seed certificates", () => {
  it("load for every lab", () => {
    const byLab = new DevState().area(certificatesArea);
    for (const lab of ["GIA", "IGI", "HRD"] as const) {
      const reports = byLab.get(lab);
      expect(reports?.size, lab).toBeGreaterThan(0);
      for (const data of reports?.values() ?? []) {
        expect(data.type).toBe(lab);
        expect([data.giaReport, data.igiReport, data.hrdReport].filter((r) => r !== undefined)).toHaveLength(
          1,
        );
      }
    }
  });

  it("link the lab's page with the report number escaped, and nothing for an unknown lab", () => {
    expect(certificateWebLink("IGI", "LG1 2&x")).toBe(
      "https://www.igi.org/verify-your-report/?r=LG1%202%26x",
    );
    expect(certificateWebLink("", "123")).toBe("");
    // Labs are matched by exact case, so "gia" counts as unknown.
    expect(certificateWebLink("gia", "123")).toBe("");
  });
});
