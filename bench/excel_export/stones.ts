// Realistic-looking stones for the export benchmark, the same on every run.
import { DiamondEntity, JsonNum } from "data_models";

const SHAPES = [
  "Round",
  "Oval",
  "Pear",
  "Cushion Modified",
  "Emerald",
  "Princess",
  "Radiant",
  "Marquise",
  "Heart",
  "RBC",
];
const COLORS = ["D", "E", "F", "G", "H", "I", "J", "K"];
const FANCY = ["fancy yellow", "fancy intense pink", "fancy light blue"];
const CLARITIES = ["IF", "VVS1", "VVS2", "VS1", "VS2", "SI1", "SI2", "I1"];
const FINISH = ["Excellent", "Very Good", "Good"];
const FLUO = ["None", "Faint", "Medium", "Strong"];
const LABS = ["GIA", "IGI", "HRD"];
/**
 * Repeats act as weights: three of the six entries are Available, so about half the stones are.
 */
const STATUS = ["Available", "Available", "Available", "Hold", "Memo", "Sold"];
/**
 * City and country are picked as a pair, so they stay matched. Countries come both as names and as
 * codes.
 */
const CITIES: [string, string][] = [
  ["surat", "India"],
  ["mumbai", "IN"],
  ["antwerp", "Belgium"],
  ["new york", "US"],
  ["ramat gan", "Israel"],
  ["hong kong", "HK"],
];

/** A small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The "| 0" wraps the sum to 32 bits, so the state never outgrows exact integers.
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift makes the number unsigned, and dividing by 2^32 gives a value from 0 up to but not
    // including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Every call starts again from the same seed, so a smaller count gives the first stones of a
 * larger one. Adding, removing or moving a draw changes the values drawn after it.
 */
export function makeStones(count: number): DiamondEntity[] {
  const next = random(42);
  // A draw is below 1, so the index stays in the list: 0.99 of six entries gives 5.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  return Array.from({ length: count }, (_, i) => {
    // Every tenth stone, from the first on, has a fancy colour in place of a letter. Both cases
    // take one draw, so the sequence stays in step.
    const fancy = i % 10 === 0;
    // From 0.18 to 4.18 in hundredths; a draw of 0.5 gives 2.18.
    const weight = Math.round((0.18 + next() * 4) * 100) / 100;
    // From 0 down to −60.00; a draw of 0.25 gives −15. The final price below does not use it.
    const discount = -Math.round(next() * 6000) / 100;
    const pricePerCaret = Math.round(2000 + next() * 20000);
    // The other two measurements are shares of this one: 5 gives "5.00 x 4.90 x 3.05".
    const length = 4 + next() * 6;
    const [city, country] = pick(CITIES);
    return new DiamondEntity({
      id: `66a1f0c2e4b0${i.toString(16).padStart(6, "0")}`,
      stockId: `vx-${100000 + i}`,
      availability: pick(STATUS),
      shape: pick(SHAPES),
      weight: JsonNum.decimal(weight),
      color: fancy ? undefined : pick(COLORS),
      fancyColorMainBody: fancy ? pick(FANCY) : undefined,
      fancyColorIntensity: fancy ? "vivid" : undefined,
      fancyColorOvertone: fancy ? "greenish" : undefined,
      clarity: pick(CLARITIES),
      cut: pick(FINISH),
      polish: pick(FINISH),
      symmetry: pick(FINISH),
      fluorescenceIntensity: pick(FLUO),
      lab: pick(LABS),
      certificateNumber: String(2100000000 + i * 7),
      discounts: JsonNum.decimal(discount),
      pricePerCaret: JsonNum.int(pricePerCaret),
      finalPrice: JsonNum.decimal(Math.round(pricePerCaret * weight * 100) / 100),
      measurements: `${length.toFixed(2)} x ${(length * 0.98).toFixed(2)} x ${(length * 0.61).toFixed(2)}`,
      depth: JsonNum.decimal(Math.round((58 + next() * 6) * 10) / 10),
      table: JsonNum.int(Math.round(54 + next() * 8)),
      diamondVideo: `https://video.example.test/v/${i}`,
      diamondImage1: `https://images.example.test/${i}/1.jpg`,
      city,
      country,
      isLabGrown: i % 3 === 0 ? "Y" : "N",
      growthType: i % 6 === 0 ? "hpht" : undefined,
      separable: "Y",
    });
  });
}
