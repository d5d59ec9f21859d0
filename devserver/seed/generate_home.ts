/**
 * Writes the seed files of the supplier's home and partner areas, the same on every run:
 * seed/inquiries.json (buyer inquiries over seed stones), seed/notifications.json,
 * seed/api_keys.json, seed/integrations.json and seed/tutorials.json. It reads
 * seed/stones.json, so run it after generate.ts:
 *
 *   npx tsx devserver/seed/generate_home.ts
 */
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

type Json = Record<string, unknown>;

/**
 * Returns a generator whose whole state is the 32-bit counter `a`: each call steps the counter by
 * a constant and scrambles a copy of it, so equal seeds give equal sequences.
 */
function makeRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the signed result of the xor unsigned, so the quotient is at least 0 and below
    // 1. `pick` needs that range to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One stream serves the whole script, so the order of draws is part of the output: an added or
 * removed `random()` or `pick` call changes every choice after it.
 */
const random = makeRandom(20240715);

/**
 * Uses one draw, scaled to an index from 0 to length - 1. An empty list has no item at index 0, so
 * it throws instead of passing `undefined` on.
 */
function pick<T>(items: readonly T[]): T {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error("empty choice");
  return item;
}

/**
 * Halves go up, towards positive infinity, also below zero: 0.125 gives 0.13, but -0.125 gives
 * -0.12.
 */
const round2 = (n: number): number => Math.round(n * 100) / 100;

/**
 * Paths are resolved from this module's own folder, so the script works from any current
 * directory.
 */
const seedDir = new URL("./", import.meta.url);
const write = (name: string, value: unknown): void => {
  const target = fileURLToPath(new URL(name, seedDir));
  writeFileSync(target, `${JSON.stringify(value, null, 1)}\n`);
  console.log(`wrote ${Array.isArray(value) ? value.length : 1} records to ${target}`);
};

/**
 * Read before anything is written: if the file is missing or is not JSON, the script stops here
 * and the earlier seed files stay as they were.
 */
const stones = JSON.parse(readFileSync(fileURLToPath(new URL("stones.json", seedDir)), "utf8")) as Json[];

const demoId = "65f1a2b3c4d5e6f708192a3b";
const pendingId = "65f1a2b3c4d5e6f708192a3c";
const supplierNames: Record<string, string> = { [demoId]: "Demo Diamonds LLP", [pendingId]: "Pending Gems" };

/**
 * A fixed moment instead of the clock keeps every timestamp the same between runs. Months count
 * from 0 in `Date.UTC`, so 5 is June.
 */
const base = Date.UTC(2024, 5, 20, 9, 0, 0);
const hours = (n: number): number => n * 3_600_000;
const iso = (time: number): string => new Date(time).toISOString();
/**
 * Pads the hexadecimal number so that prefix and number make 24 characters: an 8-character prefix
 * and 27 give the prefix, fourteen zeros and "1b". Each kind of record has its own prefix, which
 * keeps ids apart although every kind counts from 1.
 */
const hexId = (prefix: string, n: number): string => `${prefix}${n.toString(16).padStart(24 - prefix.length, "0")}`;

/**
 * The position `n` sets the fields added below: the first buyer was created 200 days before
 * `base`, the sixth 255 days (200 + 5 * 11), and only the sixth is blocked.
 */
const buyers = [
  { name: "Lena Fischer", email: "lena@brilliant-jewels.example", phone: "2125550143", dial_code: "+1" },
  { name: "Omar Haddad", email: "omar@haddad-gold.example", phone: "501234567", dial_code: "+971" },
  { name: "Priya Nair", email: "priya@nairjewellers.example", phone: "9876012345", dial_code: "+91" },
  { name: "Tom Evans", email: "tom@evans-and-co.example", phone: "7700900123", dial_code: "+44" },
  { name: "Mei Chen", email: "mei@jadegate.example", phone: "91234567", dial_code: "+852" },
  { name: "Noah Levi", email: "noah@levi-diamonds.example", phone: "541234567", dial_code: "+972" },
].map((buyer, n) => ({
  _id: hexId("66b1b0b0", n + 1),
  ...buyer,
  is_active: true,
  is_blocked: n === 5,
  createdAt: iso(base - hours(24 * (200 + n * 11))),
  updatedAt: iso(base - hours(24 * (20 + n))),
  deletedAt: null,
}));

/** The marketplace's price of a stone: the supplier's price with the marketplace markup on top. */
function withMarketplacePrice(stone: Json): Json {
  const markup = 1.025;
  const ppc = Number(stone.price_per_caret);
  const finalPrice = Number(stone.final_price);
  const discount = Number(stone.discounts);
  // A shallow copy, so the loaded stone gets no `vyx_price` and can be picked again for another
  // inquiry.
  const copy: Json = { ...stone };
  // The discount is a signed percentage, so it is turned into a price factor, marked up and turned
  // back: -40 gives 0.6 * 1.025 * 100 - 100 = -38.5. Adding 2.5 to it would give a different,
  // wrong figure.
  copy.vyx_price = {
    price_per_caret: round2(ppc * markup),
    final_price: round2(finalPrice * markup),
    discounts: round2((1 + discount / 100) * markup * 100 - 100),
  };
  return copy;
}

/**
 * Sold stones are left out of the demo supplier's pool only; the second supplier's pool below
 * takes stones of any status.
 */
const demoStones = stones.filter((s) => s.admin_id === demoId && s.status !== "Sold");
const otherStones = stones.filter((s) => s.admin_id === pendingId);

const inquiries: Json[] = [];
for (let n = 0; n < 27; n += 1) {
  // True for n = 1, 4, 7 and so on, 9 of the 27 inquiries. Both pools are filtered by it, so one
  // inquiry never mixes natural and lab-grown stones.
  const labGrown = n % 3 === 1;
  const pool = demoStones.filter((s) => (s.is_lab_grown === "Y") === labGrown);
  const count = 1 + Math.floor(random() * 3);
  const chosen: Json[] = [];
  // Repeats are drawn again until `count` different stones are found. The loop can only end if the
  // pool holds that many, so each pool needs at least three stones.
  while (chosen.length < count) {
    const candidate = pick(pool);
    if (!chosen.includes(candidate)) chosen.push(candidate);
  }
  // Every fourth inquiry also asks another supplier for a stone.
  const others = n % 4 === 0 ? [pick(otherStones.filter((s) => (s.is_lab_grown === "Y") === labGrown))] : [];
  const diamonds = [...chosen, ...others].map(withMarketplacePrice);
  // Sums up one supplier's part of the inquiry, using marketplace prices. The price per carat is
  // total value over total weight, not a mean over stones: 1 ct at 5000 and 2 ct at 16000 give
  // 21000 / 3 = 7000, where the mean would be 6500.
  const share = (owner: string): Json => {
    const own = diamonds.filter((d) => d.admin_id === owner);
    const value = round2(own.reduce((sum, d) => sum + Number((d.vyx_price as Json).final_price), 0));
    const weight = round2(own.reduce((sum, d) => sum + Number(d.weight), 0));
    return {
      supplier_id: owner,
      supplier_name: supplierNames[owner],
      total_diamonds: own.length,
      value,
      weight,
      price_per_carat: weight > 0 ? round2(value / weight) : 0,
    };
  };
  const suppliers = [share(demoId), ...(others.length > 0 ? [share(pendingId)] : [])];
  // Totals are added up from the rounded supplier shares, not from the stones, so they agree with
  // the rows shown beside them.
  const totalValue = round2(suppliers.reduce((sum, s) => sum + Number(s.value), 0));
  const totalWeight = round2(suppliers.reduce((sum, s) => sum + Number(s.weight), 0));
  // Buyers repeat every six inquiries, in step with the `n % 6 === 5` test below, so the replies
  // using "user" are exactly those of the sixth, blocked buyer.
  const buyer = buyers[n % buyers.length] ?? buyers[0];
  // Goes back nine hours per inquiry, from 2 hours before `base` to 236 for the last, so the list
  // runs from newest to oldest.
  const created = base - hours(9 * n + 2);
  const inquiry: Json = {
    _id: hexId("66c2a1a1", n + 1),
    type: labGrown ? "LAB_GROWN" : "NATURAL",
    _deleted: false,
    user_id: buyer?._id,
    suppliers,
    diamonds,
    total_diamonds: diamonds.length,
    total_value: totalValue,
    total_weight: totalWeight,
    price_per_carat: totalWeight > 0 ? round2(totalValue / totalWeight) : 0,
    ordered: n % 5 === 3,
    createdAt: iso(created),
    updatedAt: iso(created + hours(3)),
  };
  // Some replies carry the buyer under "user" instead of "users".
  inquiry[n % 6 === 5 ? "user" : "users"] = buyer;
  inquiries.push(inquiry);
}

const notifications: Json[] = [];
/**
 * Builders for the three kinds, used in turn by the loop below. The first reads `inquiries`, so
 * that list must be filled before they are called.
 */
const notificationKinds = [
  (n: number): Json => {
    const inquiry = inquiries[n % inquiries.length];
    const buyer = (inquiry?.users ?? inquiry?.user) as Json | undefined;
    // `payload` is itself JSON text inside the record, so a reader has to parse it a second time.
    return {
      notification_type: "new_inquiry",
      message: `New inquiry from ${String(buyer?.name)} for ${String(inquiry?.total_diamonds)} stone(s)`,
      payload: JSON.stringify({ type: "new_inquiry", inquiry_id: inquiry?._id }),
    };
  },
  (): Json => ({
    notification_type: "price_update",
    message: "A new diamond price list is out. Update your listing prices.",
    payload: JSON.stringify({ type: "price_update" }),
  }),
  (): Json => ({
    notification_type: "general",
    message: "Your weekly stock summary is ready.",
    payload: "",
  }),
];
for (let n = 0; n < 26; n += 1) {
  const kind = notificationKinds[n % notificationKinds.length];
  if (!kind) continue;
  // Times run from 1 to 126 hours before `base`, newest first.
  notifications.push({ _id: hexId("66d3c2c2", n + 1), admin_id: demoId, ...kind(n), insertedAt: iso(base - hours(5 * n + 1)) });
}
// Thirty days old, so it belongs at the end of the newest-first list. Number 99 keeps its id clear
// of the 26 above.
notifications.push({
  _id: hexId("66d3c2c2", 99),
  admin_id: demoId,
  notification_type: "kyc_rejected",
  message: "Your KYC document was rejected. Please upload a clear copy.",
  payload: JSON.stringify({ type: "kyc_rejected" }),
  insertedAt: iso(base - hours(24 * 30)),
});

/**
 * The three keys differ in the forms a reader must accept: a markup stored as text, a negative one
 * and a zero; an including filter, an excluding one and none (`null`); active and inactive; used
 * and never used.
 */
const apiKeys: Json[] = [
  {
    _id: hexId("66e4d3d3", 1),
    admin_id: demoId,
    name: "Brilliant Jewels",
    email: "feeds@brilliant-jewels.example",
    key: "vyx_live_5f2c9a1e7b3d4c8a9e0f1a2b3c4d5e6f",
    markup: "2.50",
    type: "INCLUDE",
    value: "Round,Oval",
    is_active: true,
    _deleted: false,
    used_count: 1284,
    createdAt: iso(base - hours(24 * 90)),
    updatedAt: iso(base - hours(6)),
  },
  {
    _id: hexId("66e4d3d3", 2),
    admin_id: demoId,
    name: "Haddad Gold",
    email: "it@haddad-gold.example",
    key: "vyx_live_0a9b8c7d6e5f4a3b2c1d0e9f8a7b6c5d",
    markup: -1,
    type: "EXCLUDE",
    value: "Sold",
    is_active: false,
    _deleted: false,
    used_count: 37,
    createdAt: iso(base - hours(24 * 45)),
    updatedAt: iso(base - hours(24 * 12)),
  },
  {
    _id: hexId("66e4d3d3", 3),
    admin_id: demoId,
    name: "Nair Jewellers",
    email: "stock@nairjewellers.example",
    key: "vyx_live_9c8b7a6f5e4d3c2b1a0f9e8d7c6b5a4f",
    markup: 0,
    type: null,
    value: null,
    is_active: true,
    _deleted: false,
    used_count: 0,
    createdAt: iso(base - hours(24 * 3)),
    updatedAt: iso(base - hours(24 * 3)),
  },
];

// The cases of the integrations screen: a RapNet integration stored with "lab_grown" only and
// a negative markup; a network the client cannot create, not configured and never used; and
// one that is switched off, never used, with no completeness flag at all.
const integrations: Json[] = [
  {
    _id: hexId("66f5e4e4", 1),
    admin_id: demoId,
    config: { client_id: "demo-diamonds-feed", client_secret: "rn-demo-secret-0001", keep_alive: true },
    type: "rapnet",
    diamond_type: "lab_grown",
    markup: -2.5,
    category: { in: ["Round", "Oval", "Cushion"], type: "INCLUDE" },
    upload: { last: iso(base - hours(30)), count: 42 },
    is_active: true,
    is_configured: true,
    createdAt: iso(base - hours(24 * 60)),
    updatedAt: iso(base - hours(30)),
  },
  {
    _id: hexId("66f5e4e4", 2),
    admin_id: demoId,
    config: { client_id: "idex-feed-07", client_secret: "ix-demo-secret-0002", keep_alive: false },
    type: "idex",
    diamond_type: "natural",
    markup: 0,
    category: { in: [], type: "EXCLUDE" },
    upload: null,
    is_active: true,
    is_configured: false,
    createdAt: iso(base - hours(24 * 20)),
    updatedAt: iso(base - hours(24 * 20)),
  },
  {
    _id: hexId("66f5e4e4", 3),
    admin_id: demoId,
    config: { client_id: "diasense-demo", client_secret: "ds-demo-secret-0003", keep_alive: true },
    type: "diasense",
    diamond_type: "natural,lab_grown",
    markup: 3,
    category: null,
    upload: { last: iso(base - hours(24 * 5)), count: 0 },
    is_active: false,
    createdAt: iso(base - hours(24 * 10)),
    updatedAt: iso(base - hours(24 * 5)),
  },
];

/**
 * The links take different forms (watch page, short link, embedded player, another host), and
 * `thumbnail` and `showTitle` each appear on one entry only, so readers must treat both as
 * optional.
 */
const tutorials: Json[] = [
  { title: "Getting started with VYX", link: "https://www.youtube.com/watch?v=vyxStart001", duration: "3:42" },
  { title: "Import your inventory", link: "https://youtu.be/vyxImport02", duration: "5:10" },
  {
    title: "Filter and export stones",
    link: "https://www.youtube.com/watch?v=vyxFilter03",
    duration: "4:05",
    thumbnail: "/images/stones/round-2.png",
  },
  { title: "Reprice after a new price list", link: "https://www.youtube.com/embed/vyxPrice004", duration: "2:58" },
  { title: "Share stock with partner API keys", link: "https://vimeo.com/000000", duration: "6:21", showTitle: false },
];

// All writing waits until every list is built, so an error while building leaves the old files in
// place.
write("inquiries.json", inquiries);
write("notifications.json", notifications);
write("api_keys.json", apiKeys);
write("integrations.json", integrations);
write("tutorials.json", tutorials);
