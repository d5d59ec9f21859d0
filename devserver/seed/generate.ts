/**
 * Writes seed/stones.json: a deterministic inventory of realistic stones for
 * the seed suppliers (same output on every run). Run it again after changing
 * it:
 *
 *   npx tsx devserver/seed/generate.ts
 */
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

/**
 * One flat row of the output. Any field name is accepted by this type, so a misspelt key in an
 * override list further down compiles and simply adds another field.
 */
type Stone = Record<string, string | number | boolean | null>;

/** Small seeded generator (mulberry32), so the file never changes unless this script does. */
function makeRandom(seed: number): () => number {
  // The closure holds the whole state as an unsigned 32-bit number. The shift by zero brings the
  // seed, and later each sum, back into that range.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which the index arithmetic
    // in pick relies on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Every random choice in the script draws from this one sequence. Adding, removing or moving a
 * single draw changes all values that come after it, so new random fields alter the existing
 * stones unless they are drawn last.
 */
const random = makeRandom(20240601);

function pick<T>(items: readonly T[]): T {
  // The draw is below 1, so the index stays inside the list, and undefined can only mean that the
  // list is empty.
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error("empty choice");
  return item;
}

/**
 * Weights are relative and need not add up to 100; those of the clarities add up to 96. With the
 * shapes (total 100) and r = 45, Round leaves 5, then Oval takes it to -7, so Oval is chosen.
 */
function weighted<T>(items: readonly (readonly [T, number])[]): T {
  const total = items.reduce((sum, [, w]) => sum + w, 0);
  let r = random() * total;
  for (const [item, w] of items) {
    r -= w;
    if (r < 0) return item;
  }
  // Reached when the list is empty, or when rounding in the subtractions leaves r at zero or just
  // above after the last item.
  const last = items[items.length - 1];
  if (!last) throw new Error("empty choice");
  return last[0];
}

/**
 * Rounds after scaling, so both ends can occur, each about half as often as a value in between.
 * For example between(54, 61, 0) with a draw of 0.5 gives 57.5, rounded to 58.
 */
function between(low: number, high: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round((low + random() * (high - low)) * f) / f;
}

/**
 * The first digit is 1 to 9, so the number has no leading zero and is exactly n digits long. It
 * uses n draws.
 */
function digits(n: number): string {
  let text = String(1 + Math.floor(random() * 9));
  while (text.length < n) text += String(Math.floor(random() * 10));
  return text;
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * Owners written into admin_id. The first one gets most of the stones, the second only the batch
 * with indexes 300 to 319.
 */
const demoId = "65f1a2b3c4d5e6f708192a3b";
const pendingId = "65f1a2b3c4d5e6f708192a3c";

const shapes = [
  ["Round", 40],
  ["Oval", 12],
  ["Princess", 8],
  ["Cushion", 8],
  ["Emerald", 8],
  ["Pear", 7],
  ["Marquise", 4],
  ["Radiant", 6],
  ["Asscher", 3],
  ["Heart", 4],
] as const;
/**
 * The order matters as well as the content: a colour's position is its step down in listPrice, and
 * the same holds for the clarities below. A list of 15 or more colours would make the price factor
 * negative.
 */
const whiteColors = ["D", "E", "F", "G", "H", "I", "J", "K", "L", "M"] as const;
const clarities = [
  ["FL", 1],
  ["IF", 3],
  ["VVS1", 8],
  ["VVS2", 10],
  ["VS1", 16],
  ["VS2", 18],
  ["SI1", 18],
  ["SI2", 14],
  ["I1", 6],
  ["I2", 2],
] as const;
const finishes = [
  ["EX", 55],
  ["VG", 30],
  ["GD", 12],
  ["F", 3],
] as const;
const fluorescence = [
  ["None", 55],
  ["Faint", 20],
  ["Medium", 12],
  ["Strong", 8],
  ["Very Slight", 5],
] as const;
const fancyColors = ["yellow", "pink", "blue", "green", "brown", "orange"] as const;
const fancyIntensities = ["Fancy Light", "Fancy", "Intense", "Vivid", "Deep"] as const;
const fancyOvertones = ["None", "Greenish", "Brownish", "Orangish", "Pinkish"] as const;
/**
 * Country, state and city belong together and are picked as one row. Some rows give a country code
 * in place of a name, and some have an empty state.
 */
const locations = [
  ["India", "Gujarat", "Surat"],
  ["IN", "Maharashtra", "Mumbai"],
  ["Belgium", "Antwerp", "Antwerp"],
  ["United States", "New York", "New York"],
  ["HK", "", "Hong Kong"],
  ["Israel", "", "Ramat Gan"],
] as const;
const girdles = ["Thin", "Medium", "Slightly Thick", "Thick"] as const;

/** Rough list price per carat by weight, colour and clarity: only used to make prices look plausible. */
function listPrice(weight: number, colorIndex: number, clarityIndex: number): number {
  // A weight on a boundary belongs to the higher class, so 1 carat is already priced at 9800.
  // Worked through for 1.01 carat, colour F and clarity VS1: 9800 * 0.85 * 0.72 = 5997.6, rounded
  // to the nearest hundred as 6000.
  const bySize = weight < 0.5 ? 2600 : weight < 0.7 ? 3900 : weight < 1 ? 5200 : weight < 1.5 ? 9800 : weight < 2 ? 13500 : weight < 3 ? 19000 : 27000;
  const colorFactor = 1 - colorIndex * 0.075;
  const clarityFactor = 1 - clarityIndex * 0.07;
  return Math.round((bySize * colorFactor * clarityFactor) / 100) * 100;
}

/**
 * Builds one complete row. The index fixes the identifiers, the pairing and the pictures, while
 * the rest comes from the shared random sequence. How many draws a stone uses depends on its
 * branches, so changing one branch also shifts the stones after it.
 */
function stone(index: number, owner: string, updatedAt: Date): Stone {
  const shape = weighted(shapes);
  const isRound = shape === "Round";
  const labGrown = random() < 0.3;
  // Lab-grown stones skip this draw through the short circuit. About 0.7 * 0.08, or 5.6 percent,
  // of the stones come out fancy.
  const fancy = !labGrown && random() < 0.08;
  // All four candidate weights are drawn before one is chosen, so this step uses five draws
  // whichever size group wins.
  const weight = round2(weighted([
    [between(0.3, 0.69, 2), 35],
    [between(0.7, 1.49, 2), 35],
    [between(1.5, 2.99, 2), 22],
    [between(3, 5.5, 2), 8],
  ]));
  const color = fancy ? "" : pick(whiteColors);
  // A fancy stone has an empty colour, for which indexOf would give -1 and raise the price. It is
  // priced at position 3 instead, the same as G.
  const colorIndex = fancy ? 3 : whiteColors.indexOf(color as (typeof whiteColors)[number]);
  const clarity = weighted(clarities);
  const clarityIndex = clarities.findIndex(([c]) => c === clarity);
  const lab = labGrown ? weighted([["IGI", 80], ["GIA", 20]] as const) : weighted([["GIA", 65], ["IGI", 20], ["HRD", 15]] as const);
  // The length of the number depends on the lab, ten digits for GIA and nine for the others, and
  // so does the count of draws used here.
  const certificateNumber = lab === "GIA" ? digits(10) : lab === "IGI" ? (labGrown ? `LG${digits(9)}` : digits(9)) : digits(9);
  // The discount is a negative percentage, so it is added to 1 in the next step: -30 on a list
  // price of 6000 gives 4200 per carat.
  const discount = labGrown ? between(-88, -70, 2) : between(-45, -8, 2);
  const pricePerCaret = round2(listPrice(weight, colorIndex, clarityIndex) * (1 + discount / 100));
  const finalPrice = round2(pricePerCaret * weight);
  // Size grows with the cube root of weight: 1 carat gives 6.5 and 2 carats give about 8.19.
  const diameter = 6.5 * Math.cbrt(weight);
  // For shapes other than Round the length factor is at least 1.05 and the width factor at most
  // 0.98, so the length is the longer side.
  const length = round2(isRound ? diameter : diameter * between(1.05, 1.6, 2));
  const width = round2(isRound ? diameter * between(0.99, 1.01, 3) : diameter * between(0.75, 0.98, 2));
  const depthPercent = isRound ? between(59.5, 63.5, 1) : between(60, 70, 1);
  // Depth is a percentage of the shorter side: 60 percent of 6.5 gives 3.9.
  const depthMm = round2((Math.min(length, width) * depthPercent) / 100);
  const [country, state, city] = pick(locations);
  const status = weighted([
    ["Available", 70],
    ["Hold", 12],
    ["Memo", 10],
    ["Sold", 8],
  ] as const);
  // Holds for indexes 7, 32, 57 and so on. The matching stock number is that of the next stone:
  // index 7 is VX10008 and names VX10009.
  const paired = index % 25 === 7;
  // Six hexadecimal digits, starting from 1. With the 12-character prefix, the owner's letter and
  // five zeros, the _id has 24 characters, all of them hexadecimal.
  const hex = (index + 1).toString(16).padStart(6, "0");
  // Goes back 0 to 59 whole days, so a stone is never created after its update.
  const createdAt = new Date(updatedAt.getTime() - Math.floor(random() * 60) * 86_400_000);
  // The literal's properties are evaluated from top to bottom and many of them draw, so reordering
  // these lines changes the generated data even though the fields stay the same.
  return {
    _id: `66a0c0ffee00${owner === demoId ? "d" : "e"}00000${hex}`,
    stock_id: `VX${10001 + index}`,
    status,
    is_active: true,
    shape,
    weight,
    color,
    clarity,
    cut: isRound ? weighted(finishes) : "",
    polish: weighted(finishes),
    symmetry: weighted(finishes),
    fluorescence_intensity: weighted(fluorescence),
    fluorescence_color: random() < 0.3 ? "Blue" : "",
    fancy_color: fancy ? pick(fancyColors) : "",
    fancy_color_intensity: fancy ? pick(fancyIntensities) : "",
    fancy_color_overtone: fancy ? pick(fancyOvertones) : "",
    lab,
    certificate_number: certificateNumber,
    discounts: discount,
    price_per_caret: pricePerCaret,
    final_price: finalPrice,
    certificate_image: null,
    diamond_video: null,
    measurements: `${length.toFixed(2)} x ${width.toFixed(2)} x ${depthMm.toFixed(2)}`,
    measurements_depth: depthMm.toFixed(2),
    measurements_length: length.toFixed(2),
    measurements_width: width.toFixed(2),
    depth: depthPercent,
    table: isRound ? between(54, 61, 0) : between(58, 72, 0),
    crown_height: between(12, 16.5, 1),
    crown_angle: between(33, 36, 1),
    pavilion_depth: between(42, 44, 1),
    pavilion_angle: between(40.6, 41.2, 1),
    girdle_thin: pick(girdles),
    girdle_thick: pick(girdles),
    girdle_per: String(between(2.5, 4.5, 1)),
    girdle_condition: "Faceted",
    culet_size: "None",
    culet_condition: "",
    certificate_comment: random() < 0.25 ? "Clouds are not shown." : "",
    member_comment: random() < 0.3 ? "Eye clean" : "",
    tinge: random() < 0.8 ? "None" : "Light Brown",
    country,
    state,
    city,
    growth_type: labGrown ? weighted([["CVD", 75], ["HPHT", 25]] as const) : "",
    matching_stock_id: paired ? `VX${10002 + index}` : "",
    separable: paired ? "N" : "Y",
    // Images come from the stand-in's own image route ("/images/stones/..."); the server
    // turns these paths into full links on the way out. Chosen by index, not by `random`,
    // so the rest of the file stays as it was.
    diamond_image: index % 3 === 2 ? null : `/images/stones/${shape.toLowerCase()}-${index % 4}.png`,
    diamond_image_2: index % 6 === 0 ? `/images/stones/${shape.toLowerCase()}-side.png` : null,
    diamond_image_3: null,
    diamond_image_4: null,
    diamond_image_5: null,
    producing_lab: "",
    brand: "",
    enhance_type: "",
    lot_id: `L-${2400 + Math.floor(index / 12)}`,
    pair: paired ? "Y" : "N",
    is_lab_grown: labGrown ? "Y" : "N",
    admin_id: owner,
    createdAt: createdAt.toISOString(),
    updatedAt: updatedAt.toISOString(),
  };
}

const stones: Stone[] = [];
/**
 * A fixed moment rather than the current time, since the clock would make each run's output
 * different. The month argument counts from zero.
 */
const newest = Date.UTC(2024, 5, 1, 12, 0, 0);
// Each stone is seven hours older than the one before, so update times are distinct and the list
// runs from newest to oldest.
for (let i = 0; i < 300; i += 1) {
  stones.push(stone(i, demoId, new Date(newest - i * 3_600_000 * 7)));
}
// Continues the index instead of starting again at 0, which keeps stock numbers, ids and update
// times unique across both owners.
for (let i = 300; i < 320; i += 1) {
  stones.push(stone(i, pendingId, new Date(newest - i * 3_600_000 * 7)));
}

/**
 * Stones that the random mix above does not give, so that every criterion of the stock
 * filter finds something: the remaining shape groups (Trilliant and shapes outside the named
 * groups), the smallest and the largest size groups, stones without a lab or with another
 * lab, and HPHT-treated natural stones. Made after the others, so those stay as they were.
 */
const extras: readonly Partial<Stone>[] = [
  { shape: "Trilliant", weight: 0.62 },
  { shape: "Trilliant", weight: 1.05, is_lab_grown: "Y", growth_type: "CVD", lab: "IGI" },
  { shape: "Baguette", weight: 0.25 },
  { shape: "Kite", weight: 0.41 },
  { shape: "Old Miner", weight: 1.62 },
  { shape: "Round", weight: 0.02 },
  { shape: "Round", weight: 0.05, status: "Sold" },
  { shape: "Round", weight: 0.12 },
  { shape: "Pear", weight: 0.16 },
  { shape: "Round", weight: 0.2 },
  { shape: "Oval", weight: 0.27, status: "Hold" },
  { shape: "Cushion", weight: 6.4 },
  { shape: "Round", weight: 10.52, status: "Memo" },
  { shape: "Emerald", weight: 12.08, is_lab_grown: "Y", growth_type: "HPHT", lab: "IGI" },
  { shape: "Round", weight: 0.9, lab: "", certificate_number: "" },
  { shape: "Heart", weight: 1.21, lab: "GCAL", certificate_number: "GC48213" },
  { shape: "Round", weight: 1.01, enhance_type: "HPHT Process", is_lab_grown: "N", growth_type: "" },
  { shape: "Princess", weight: 0.71, enhance_type: "HPHT Process", is_lab_grown: "N", growth_type: "" },
];
extras.forEach((overrides, n) => {
  // The 320 continues from the two loops above and has to change with them, or stock numbers would
  // repeat or leave a gap.
  const index = 320 + n;
  // A full random stone is made first and then overridden, so a short entry still has every field.
  // Fields not named in the entry keep the base stone's values, the price per carat among them.
  const base = stone(index, demoId, new Date(newest - index * 3_600_000 * 7));
  const merged: Stone = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    // Only undefined is skipped: null and the empty text do replace the base value, which is how
    // an entry gives a stone no lab.
    if (value !== undefined) merged[key] = value;
  }
  if (typeof overrides.shape === "string") {
    // Blanks become hyphens, so "Old Miner" points to old-miner-0.png.
    merged.diamond_image = `/images/stones/${overrides.shape.toLowerCase().replace(/\s+/g, "-")}-0.png`;
    merged.cut = overrides.shape === "Round" ? merged.cut ?? "EX" : "";
  }
  if (merged.is_lab_grown === "N" && overrides.enhance_type !== undefined) {
    // A treated natural stone has no fancy colour here, to keep it simple.
    merged.fancy_color = "";
  }
  const weight = Number(merged.weight);
  const ppc = Number(merged.price_per_caret);
  // The base total belongs to the base weight, so it is worked out again: 4200 per carat at 0.62
  // carat gives 2604.
  merged.final_price = Math.round(ppc * weight * 100) / 100;
  stones.push(merged);
});

/**
 * Stones for the details page: five pictures with a video, a video link the app must refuse,
 * no measurements, a member comment stored as the text "null", and GIA reports whose pages
 * name their PDF in two scripts, in none, or name a PDF that is missing. Made after the
 * others, so those stay as they were; their links are paths of the stand-in's own lab
 * documents (devserver/src/routes/labs.ts), made absolute on the way out.
 */
const showcase: readonly Partial<Stone>[] = [
  {
    shape: "Round",
    weight: 1.01,
    color: "F",
    clarity: "VS1",
    status: "Available",
    lab: "GIA",
    certificate_number: "2141438171",
    diamond_image: "/images/stones/round-0.png",
    diamond_image_2: "/images/stones/round-1.png",
    diamond_image_3: "/images/stones/round-2.png",
    diamond_image_4: "/images/stones/round-3.png",
    diamond_image_5: "/images/stones/round-side.png",
    diamond_video: "/labs/video/VX10339",
  },
  { shape: "Oval", weight: 0.9, status: "Available", diamond_video: "javascript:alert(document.cookie)" },
  {
    shape: "Cushion",
    weight: 1.3,
    status: "Available",
    measurements: null,
    measurements_length: null,
    measurements_width: null,
    measurements_depth: null,
  },
  { shape: "Pear", weight: 0.8, status: "Available", member_comment: "null", certificate_comment: "null" },
  { shape: "Round", weight: 0.7, status: "Available", lab: "GIA", certificate_number: "5201234567" },
  { shape: "Round", weight: 0.72, status: "Available", lab: "GIA", certificate_number: "5209876543" },
  { shape: "Round", weight: 0.74, status: "Available", lab: "GIA", certificate_number: "5205550101" },
];
showcase.forEach((overrides, n) => {
  // Follows on from the extras, so the first entry here has index 338 and stock number VX10339,
  // the one spelt out in its video path. Adding or removing an extra moves the stock number but
  // not that path.
  const index = 320 + extras.length + n;
  const base = stone(index, demoId, new Date(newest - index * 3_600_000 * 7));
  const merged: Stone = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    if (value !== undefined) merged[key] = value;
  }
  // An entry with its own first picture keeps its whole set. The others get the picture of their
  // new shape, and the second one is cleared because the base stone's would show the old shape.
  if (typeof overrides.shape === "string" && overrides.diamond_image === undefined) {
    merged.diamond_image = `/images/stones/${overrides.shape.toLowerCase()}-0.png`;
    merged.diamond_image_2 = null;
  }
  // A Round entry may sit on a base of another shape, whose cut is empty, and then gets "EX". A
  // cut drawn for a round base is kept, and other shapes have none.
  merged.cut = merged.shape === "Round" ? (merged.cut === "" ? "EX" : (merged.cut ?? "EX")) : "";
  merged.final_price = Math.round(Number(merged.price_per_caret) * Number(merged.weight) * 100) / 100;
  stones.push(merged);
});

/** The certificate links of stones whose reports the certificate fixtures hold, and one video. */
const labDocuments: Readonly<Record<string, string>> = {
  "GIA 7307496524": "/labs/gia/report-check?reportno=7307496524",
  "GIA 8196814562": "/labs/gia/report-check?reportno=8196814562",
  "GIA 2141438171": "/labs/gia/report-check?reportno=2141438171",
  "GIA 5201234567": "/labs/gia/report-check?reportno=5201234567&variant=two-scripts",
  "GIA 5209876543": "/labs/gia/report-check?reportno=5209876543&variant=no-marker",
  "GIA 5205550101": "/labs/gia/report-check?reportno=5205550101&variant=missing-pdf",
  "IGI LG957500735": "/labs/igi/Reports/LG957500735.pdf",
  "IGI 165541975": "/labs/igi/Reports/165541975.pdf",
  "HRD 627583716": "/labs/hrd/Download/GetGradingReportPdf/?reportNumber=627583716",
};
// Runs after all stones exist and matches on lab and number together. Keys whose number appears in
// no override can only match a generated certificate number, so a change in the draw order can
// leave them without a stone, and no error tells of it.
for (const record of stones) {
  const link = labDocuments[`${String(record.lab)} ${String(record.certificate_number)}`];
  if (link !== undefined) record.certificate_image = link;
}
const first = stones[0];
if (first) first.diamond_video = "/labs/video/VX10001";

/**
 * Resolved against this module and not the working directory, so the script writes to the same
 * place wherever it is started.
 */
const target = fileURLToPath(new URL("./stones.json", import.meta.url));
// Replaces the whole file. The indent of one puts each field on its own line, so a changed value
// shows up as a small difference.
writeFileSync(target, `${JSON.stringify(stones, null, 1)}\n`);
console.log(`wrote ${stones.length} stones to ${target}`);
