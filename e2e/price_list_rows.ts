/**
 * The stand-in's price list (devserver/seed/price_list.json), as rows of the test hook that
 * puts a price list on the device and as the look-up the device makes with it.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { repoRoot } from "../scripts/proc";
import type { TestPriceRow } from "./harness/app_test_hooks_api";

interface SeedRow {
  shape: string;
  lowSize: number;
  highSize: number;
  color: string;
  clarity: string;
  caratprice: number;
}

const seedRows = JSON.parse(
  readFileSync(join(repoRoot, "devserver/seed/price_list.json"), "utf8"),
) as SeedRow[];

/** Every row the stand-in's price service sends, as the download stores it. */
export const standInPriceList: readonly TestPriceRow[] = seedRows.map((row) => ({
  shape: row.shape,
  color: row.color,
  clarity: row.clarity,
  low: row.lowSize,
  high: row.highSize,
  price: row.caratprice,
}));

/** The list price per carat for a shape key, colour, clarity and weight, as the device looks it up. */
export function listPrice(shape: string, color: string, clarity: string, carat: number): number {
  let weight = carat;
  if (weight >= 10) weight = 10.5;
  else if (weight >= 5 && weight <= 9.99) weight = 5.5;
  weight = Number(weight.toFixed(2));
  const row = standInPriceList.find(
    (r) =>
      r.shape === shape &&
      r.color === color.toLowerCase() &&
      r.clarity === clarity.toLowerCase() &&
      weight >= r.low - 0.00001 &&
      weight <= r.high + 0.00001,
  );
  return row?.price ?? 0;
}
