/**
 * Writes devserver/seed/price_list.json: the stand-in's full diamond price list.
 *
 * Deterministic: the same run always writes the same file. Rows come in the service's
 * order: round before pear, then by carat band, colour ("d" to "m") and clarity ("if" to
 * "i3"). Prices are list prices per carat in dollars, rounded to whole hundreds, falling
 * with colour and clarity and rising with weight, roughly as a published list does.
 *
 *   npx tsx devserver/seed/generate_price_list.ts
 */
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

export interface SeedPrice {
  shape: string;
  lowSize: number;
  highSize: number;
  color: string;
  clarity: string;
  caratprice: number;
  date: string;
}

export const priceListDate = "2025-05-02";

const colors = ["d", "e", "f", "g", "h", "i", "j", "k", "l", "m"] as const;
const clarities = ["if", "vvs1", "vvs2", "vs1", "vs2", "si1", "si2", "si3", "i1", "i2", "i3"] as const;

/** Carat bands with the D / IF round price per carat of each. */
const bands: readonly { low: number; high: number; top: number }[] = [
  { low: 0.01, high: 0.03, top: 1300 },
  { low: 0.04, high: 0.07, top: 1500 },
  { low: 0.08, high: 0.14, top: 1800 },
  { low: 0.15, high: 0.17, top: 2300 },
  { low: 0.18, high: 0.22, top: 2800 },
  { low: 0.23, high: 0.29, top: 3300 },
  { low: 0.3, high: 0.39, top: 4900 },
  { low: 0.4, high: 0.49, top: 6000 },
  { low: 0.5, high: 0.69, top: 8700 },
  { low: 0.7, high: 0.89, top: 11700 },
  { low: 0.9, high: 0.99, top: 16000 },
  { low: 1.0, high: 1.49, top: 27000 },
  { low: 1.5, high: 1.99, top: 36000 },
  { low: 2.0, high: 2.99, top: 58000 },
  { low: 3.0, high: 3.99, top: 101000 },
  { low: 4.0, high: 4.99, top: 125000 },
  { low: 5.0, high: 5.99, top: 150000 },
  { low: 10.0, high: 10.99, top: 225000 },
];

const colorFactor = [1, 0.86, 0.78, 0.68, 0.56, 0.46, 0.38, 0.31, 0.26, 0.22];
const clarityFactor = [1, 0.82, 0.74, 0.64, 0.56, 0.46, 0.38, 0.31, 0.22, 0.14, 0.08];

/** Small stones are priced in wide groups, large ones grade by grade: the steepness rises with weight. */
function steepness(low: number): number {
  if (low < 0.3) return 0.55;
  if (low < 1) return 0.85;
  if (low < 3) return 1;
  return 1.15;
}

/** Pears trade below rounds of the same grading. */
function shapeFactor(shape: string, low: number): number {
  if (shape === "round") return 1;
  return low < 0.3 ? 0.9 : 0.84;
}

export function generatePriceList(): SeedPrice[] {
  const rows: SeedPrice[] = [];
  for (const shape of ["round", "pear"]) {
    for (const band of bands) {
      const s = steepness(band.low);
      colors.forEach((color, ci) => {
        clarities.forEach((clarity, qi) => {
          const raw = band.top * shapeFactor(shape, band.low) * ((colorFactor[ci] ?? 1) * (clarityFactor[qi] ?? 1)) ** s;
          rows.push({
            shape,
            lowSize: band.low,
            highSize: band.high,
            color,
            clarity,
            caratprice: Math.max(100, Math.round(raw / 100) * 100),
            date: priceListDate,
          });
        });
      });
    }
  }
  return rows;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const rows = generatePriceList();
  const lines = rows.map((row) => `  ${JSON.stringify(row)}`);
  const target = fileURLToPath(new URL("./price_list.json", import.meta.url));
  writeFileSync(target, `[\n${lines.join(",\n")}\n]\n`);
  console.log(`${rows.length} rows written to ${target}`);
}
