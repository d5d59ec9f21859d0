/*
 * Checks the calculator's controller by driving it as the sheet would: typing into fields, turning
 * wheels and toggling the sign, then reading back texts and numbers. `make` builds a controller
 * with a hand-driven clock and replaceable collaborators, so delays pass when a test advances the
 * clock. Most cases use a one-row price list whose results can be worked out by hand. The last
 * group instead loads seed data into a database backed by the in-memory IndexedDB that this import
 * installs.
 */
import "fake-indexeddb/auto";

import { readFileSync } from "node:fs";
import { CalcDiamond, RapPrice } from "data_models";
import { afterEach, beforeAll, describe, expect, it } from "vitest";

import { AppIsar } from "@/app/data/local/app_isar";
import { createMoneyFormat } from "@/app/utils/number_format";
import { NumberText } from "@/app/utils/number_text";
import { ManualClock } from "@/platform/clock";
import { registry } from "@/platform/registry";
import {
  DiamondCalculatorController,
  type CalculatorCollaborators,
  type CalculatorPriceList,
} from "./diamond_calculator_controller";

// The texts below are the English-locale ones.
const english = createMoneyFormat("en-US");
const money = (value: number) => english.format(value);
const defaultMoney = (value: number) => NumberText.money(value);
/**
 * Tests that spell out grouped amounts such as "10,000.00" are skipped when the machine's default
 * format differs from en-US. One sample amount decides this.
 */
const sameLocale = money(27000) === defaultMoney(27000);

/** One row of 10,000 per carat for round, D, IF (any weight); nothing else is priced. */
const oneRow: CalculatorPriceList = {
  getRapPrice: (clarity, color, shape) =>
    clarity === "if" && color === "d" && shape === "round" ? 10000 : 0,
};
/**
 * Answers 0, which the controller treats as no price. A test below also compares against this
 * object by identity.
 */
const emptyList: CalculatorPriceList = { getRapPrice: () => 0 };

/**
 * What `make` returns: the controller, the clock that drives its timers, and the clock time of
 * each light haptic tap.
 */
interface Made {
  c: DiamondCalculatorController;
  clock: ManualClock;
  taps: number[];
}

/** A controller that went through its init hook and its first frame. */
function make(options: { diamond?: CalcDiamond; stoneMode?: boolean } & CalculatorCollaborators = {}): Made {
  // A clock passed in is used only if it is a `ManualClock`; otherwise a new one is made, so that
  // tests can advance it.
  const clock = options.clock instanceof ManualClock ? options.clock : new ManualClock();
  const taps: number[] = [];
  const c = new DiamondCalculatorController(options.diamond, options.stoneMode ?? false, {
    priceList: options.priceList ?? oneRow,
    priceDate: options.priceDate ?? (() => "Update price list for the calculator"),
    refreshPriceList: options.refreshPriceList ?? (() => Promise.resolve(false)),
    clock,
    haptics: { light: () => taps.push(clock.now()) },
  });
  // The hooks run in this order before a test gets the controller, but the clock has not moved, so
  // delayed steps are still pending.
  c.onInit();
  c.onReady();
  return { c, clock, taps };
}

/**
 * A round, D, IF stone of 1.01 ct at −30. Its prices are 0, so a price seen in a test was worked
 * out by the controller. Given fields come last and replace these defaults.
 */
function stone(fields: Partial<ConstructorParameters<typeof CalcDiamond>[0]> = {}): CalcDiamond {
  return new CalcDiamond({
    shape: "round",
    color: "d",
    clarity: "if",
    discount: -30,
    weight: 1.01,
    rapPrice: 0,
    pricePerCarat: 0,
    finalPrice: 0,
    ...fields,
  });
}

/**
 * Copies the five field texts at this moment, so one result can be kept and compared with a later
 * one.
 */
const texts = (c: DiamondCalculatorController) => ({
  weight: c.weightText.text,
  list: c.rapPriceText.text,
  perCarat: c.pricePerCaratText.text,
  total: c.totalText.text,
  discount: c.discountText.text,
});

/**
 * Guards against a division by zero leaking out, both in the shown texts and in the numbers of the
 * resulting stone.
 */
function noNonFinite(c: DiamondCalculatorController): void {
  for (const text of Object.values(texts(c))) expect(text).not.toMatch(/NaN|Infinity/);
  const d = c.diamond;
  for (const n of [d.discount, d.weight, d.rapPrice, d.pricePerCarat, d.finalPrice])
    expect(Number.isFinite(n)).toBe(true);
}

afterEach(() => {
  // The registry is shared by the tests of this module, so it is emptied after each one.
  registry.reset();
});

describe("the fresh calculator", () => {
  it("holds the 380-entry discount wheel and starts on −30.0 with round, D, IF", () => {
    const { c } = make();
    expect(c.discounts).toHaveLength(380);
    // The wheel runs in steps of 0.5 from −99, so entry i is −99 + i / 2: entry 138 is −30 and
    // entry 379 is 90.5.
    expect(
      [0, 138, 198, 379].map((i) => [i, c.discounts[i], NumberText.plain(c.discounts[i] ?? NaN)]),
    ).toEqual([
      [0, -99, "-99.0"],
      [138, -30, "-30.0"],
      [198, 0, "0.0"],
      [379, 90.5, "90.5"],
    ]);
    // Unpriced amounts read "0", not "0.00". The discount text shows the size alone; its direction
    // is held in `isDiscount`.
    expect(texts(c)).toEqual({ weight: "0", list: "0", perCarat: "0", total: "0", discount: "30.00" });
    expect(c.isDiscount).toBe(true);
    expect([c.shapeIndex, c.colorIndex, c.clarityIndex, c.discountIndex]).toEqual([0, 0, 0, 138]);
    expect(c.discountWheel.index).toBe(138);
    expect(c.discount).toBe(-30);
    expect(c.isPriced).toBe(false);
  });

  it.each<[number, number]>([
    [-12.3, 173],
    [12.3, 222],
    [-100, 0],
    [95, 379],
    [-30, 138],
    [-30.25, 137],
  ])("a discount of %d jumps the wheel to entry %d", (d, position) => {
    const { c } = make();
    // Positions are rounded down to the lower entry: −12.3 gives (−12.3 + 99) × 2 = 173.4, so 173,
    // and 12.3 gives 222.6, so 222. Values beyond either end stop at 0 or 379.
    expect(c.discountWheelPositionFor(d)).toBe(position);
  });

  it("selects the weight text 300 ms after opening, unless the user typed first", async () => {
    const first = make();
    // Counts from the current number of requests, so the test does not depend on what the opening
    // itself may have requested.
    let requests = first.c.weightText.selectAllRequests;
    await first.clock.advance(299);
    expect(first.c.weightText.selectAllRequests).toBe(requests);
    await first.clock.advance(1);
    expect(first.c.weightText.selectAllRequests).toBe(requests + 1);

    const second = make();
    requests = second.c.weightText.selectAllRequests;
    // Typing before the 300 ms are over cancels the selection; otherwise the next key would
    // replace what was just typed.
    second.c.weightTyped("1");
    await second.clock.advance(300);
    expect(second.c.weightText.selectAllRequests).toBe(requests);
  });
});

describe.skipIf(!sameLocale)("forward and reverse prices on one fixed row", () => {
  it("prices 1 ct at −30 and at +12.5", () => {
    const { c, taps } = make();
    c.weightTyped("1");
    // 10,000 less 30 % is 7,000 per carat, and at 1 ct the total is the same.
    expect(texts(c)).toMatchObject({ list: "10,000.00", perCarat: "7,000.00", total: "7,000.00" });
    c.signToggled();
    // The premium flips to the wheel entry 30.0 and is applied.
    expect([c.discount, c.discountIndex, c.isDiscount]).toEqual([30, 258, false]);
    expect(taps).toHaveLength(1);
    c.discountTyped("12.5");
    expect(texts(c)).toMatchObject({ perCarat: "11,250.00", total: "11,250.00", discount: "12.5" });
    // 12.5 lies exactly on entry (12.5 + 99) × 2 = 223. The typed text stays "12.5" and is not
    // rewritten as "12.50".
    expect(c.discountWheel.index).toBe(223);
    expect(c.diamond).toEqual(
      new CalcDiamond({
        shape: "round",
        color: "d",
        clarity: "if",
        discount: 12.5,
        weight: 1,
        rapPrice: 10000,
        pricePerCarat: 11250,
        finalPrice: 11250,
      }),
    );
  });

  it("typing 12.3 as a discount moves the wheel to −12.5 without applying it; the sign toggle snaps to 12.0", () => {
    const { c } = make();
    c.weightTyped("1");
    c.discountTyped("12.3");
    // The wheel rests at entry 173, which is −12.5, while the discount stays at the typed −12.3:
    // 10,000 × 0.877 = 8,770.
    expect([c.discount, c.discountIndex, c.discountWheel.index]).toEqual([-12.3, 173, 173]);
    expect(texts(c)).toMatchObject({ discount: "12.3", perCarat: "8,770.00" });
    c.signToggled();
    // Flipping the sign looks up +12.3, lands on entry 222 and applies that entry's 12.0, so the
    // price becomes 11,200 and not 11,230.
    expect([c.discount, c.discountIndex, c.isDiscount]).toEqual([12, 222, false]);
    expect(texts(c)).toMatchObject({ discount: "12.00", perCarat: "11,200.00" });
  });

  it.each<[string, string, string, boolean]>([
    ["7700", "7,700.00", "23.00", true],
    ["11000", "11,000.00", "10.00", false],
  ])(
    "a total of %s gives %s per carat and a discount text of %s",
    (total, perCarat, discount, isDiscount) => {
      const { c } = make();
      c.weightTyped("1");
      c.totalTyped(total);
      // The discount is worked back from the total: 7,700 / 10,000 is 23 % below the list, and
      // 11,000 is 10 % above it.
      expect(texts(c)).toMatchObject({ total, perCarat, discount });
      expect(c.isDiscount).toBe(isDiscount);
      // A typed total changes the discount but leaves the wheel on its starting entry.
      expect(c.discountWheel.index).toBe(138);
    },
  );

  it("a price per carat gives the total and the discount", () => {
    const { c } = make();
    c.weightTyped("2");
    c.pricePerCaratTyped("9500");
    expect(texts(c)).toMatchObject({ perCarat: "9500", total: "19,000.00", discount: "5.00" });
    // Compared with a tolerance because the discount comes out of a floating-point division.
    expect(c.discount).toBeCloseTo(-5, 10);
  });

  it("a discount of 0 chosen on the wheel reads as premium while unpriced and as discount once priced", () => {
    const { c } = make();
    c.discountWheel.turnedTo(198);
    expect([c.discount, c.isDiscount]).toEqual([0, false]);
    c.weightTyped("1");
    // Turns to 0.5 and back, so that 0 is chosen again now that the stone has a price.
    c.discountWheel.turnedTo(199);
    c.discountWheel.turnedTo(198);
    expect([c.discount, c.isDiscount]).toEqual([0, true]);
    expect(texts(c)).toMatchObject({ perCarat: "10,000.00", discount: "0.00" });
  });

  it("shape, colour and clarity wheels choose the price table and the grades", () => {
    const { c, taps } = make();
    c.weightTyped("1");
    c.colorWheel.turnedTo(3);
    // Colour entry 3 has no row in this list. The lookup ran and found 0, hence "0.00" rather than
    // the "0" of a stone that was not looked up.
    expect(texts(c).list).toBe("0.00");
    expect(c.isPriced).toBe(false);
    c.colorWheel.turnedTo(0);
    c.shapeWheel.turnedTo(5);
    expect(c.diamond.shape).toBe("emerald");
    expect(texts(c).list).toBe("0.00");
    // One tap for each of the three wheel turns; typing the weight gave none.
    expect(taps).toHaveLength(3);
  });
});

describe("loading a stone", () => {
  it.each<[number, number, number, number]>([
    // discount, wheel length, selected position, selected entry
    [-30, 380, 138, -30],
    [-30.25, 381, 138, -30.25],
    [-30.257, 381, 138, -30.257],
    [95, 381, 380, 95],
    [-120, 381, 0, -120],
  ])("a discount of %d leaves %d entries and selects entry %d", (discount, length, position, entry) => {
    const { c } = make({ diamond: stone({ discount }), stoneMode: true });
    expect(c.discounts).toHaveLength(length);
    // A discount that is not on the wheel is added as an extra entry in sorted place. −30.25 goes
    // between −30.5 at 137 and −30, taking position 138; 95 goes to the end and −120 to the front.
    expect([c.discountIndex, c.discountWheel.index, c.discounts[position]]).toEqual([
      position,
      position,
      entry,
    ]);
    expect(c.discountText.text).toBe(NumberText.twoDecimal(Math.abs(discount)));
  });

  it.skipIf(!sameLocale)(
    "prices the stone 50 ms later, with the discount rounded to two decimals",
    async () => {
      const { c, clock } = make({ diamond: stone({ discount: -30.257 }), stoneMode: true });
      expect(c.isPriced).toBe(false);
      await clock.advance(49);
      expect(c.totalText.text).toBe("0");
      await clock.advance(1);
      expect(c.discount).toBe(-30.26);
      // The discount is rounded before pricing: 10,000 × (1 − 0.3026) = 6,974 per carat, and ×
      // 1.01 ct = 7,043.74.
      expect(texts(c)).toMatchObject({ list: "10,000.00", perCarat: "6,974.00", total: "7,043.74" });
      expect(c.isPriced).toBe(true);
    },
  );

  it("stone mode takes the stone's grades; the standalone calculator turns its wheels to them", async () => {
    const s = stone({ shape: "oval", color: "h", clarity: "vs2" });
    const fixed = make({ diamond: s, stoneMode: true });
    expect([fixed.c.shapeIndex, fixed.c.colorIndex, fixed.c.clarityIndex]).toEqual([11, 4, 4]);
    // In stone mode the grades come from the stone, so the shape wheel keeps its initial entry 0
    // although `shapeIndex` is 11.
    expect(fixed.c.shapeWheel.index).toBe(0);
    const free = make({ diamond: s });
    expect([free.c.shapeWheel.index, free.c.colorWheel.index, free.c.clarityWheel.index]).toEqual([11, 4, 4]);
    expect([free.c.shapeIndex, free.c.colorIndex, free.c.clarityIndex]).toEqual([11, 4, 4]);
    await free.clock.advance(50);
    expect(free.c.diamond).toMatchObject({ shape: "oval", color: "h", clarity: "vs2", weight: 1.01 });
  });

  it("a grade outside the calculator's lists cannot be priced or saved", async () => {
    const { c, clock } = make({ diamond: stone({ color: "n" }), stoneMode: true });
    await clock.advance(50);
    expect(c.isPriced).toBe(false);
    // A colour missing from the calculator's list comes out as an empty text instead of falling
    // back to some other grade.
    expect(c.diamond.color).toBe("");
    noNonFinite(c);
  });

  it("the 50 ms step does not overwrite what the user typed meanwhile", async () => {
    const { c, clock } = make({ diamond: stone(), stoneMode: true });
    // Typed while the delayed pricing is still pending; the later step must find this and leave it
    // alone.
    c.discountTyped("25");
    const typed = texts(c);
    await clock.advance(50);
    expect(texts(c)).toEqual(typed);
    expect(c.discount).toBe(-25);
  });

  it("no timer runs once the sheet has closed", async () => {
    const { c, clock } = make({ diamond: stone(), stoneMode: true });
    const before = texts(c);
    const selects = c.weightText.selectAllRequests;
    c.onClose();
    // Closing has to cancel both the 50 ms pricing step and the 300 ms selection, so no timer may
    // be left on the clock.
    expect(clock.pendingCount).toBe(0);
    await clock.advance(1000);
    expect(texts(c)).toEqual(before);
    expect(c.weightText.selectAllRequests).toBe(selects);
  });
});

describe("a stone that cannot be priced", () => {
  it("reads 0 (never the previous stone's prices) below 0.18 ct for a pear and at weight 0", () => {
    const { c } = make();
    c.weightTyped("1");
    expect(c.isPriced).toBe(true);
    // Shape entry 1 is the pear. The stone was priced a moment ago, so the zeros below show that
    // old prices are cleared and not merely absent.
    c.shapeWheel.turnedTo(1);
    for (const weight of ["0.17", "0"]) {
      c.weightTyped(weight);
      expect(texts(c)).toMatchObject({ list: "0", perCarat: "0", total: "0" });
      expect([c.rapPrice, c.pricePerCarat, c.finalPrice, c.isPriced]).toEqual([0, 0, 0, false]);
    }
  });

  it("never divides by zero: totals and prices typed without a weight or a list row change nothing", () => {
    for (const priceList of [oneRow, emptyList]) {
      const { c } = make({ priceList });
      // The two rounds lack different divisors: the first has a list price but no weight, the
      // second a weight of 1.5 ct but no list price.
      if (priceList === emptyList) c.weightTyped("1.5");
      const discount = c.discount;
      c.totalTyped("5000");
      c.pricePerCaratTyped("4000");
      expect(c.discount).toBe(discount);
      expect([c.pricePerCarat, c.finalPrice]).toEqual([0, 0]);
      // The typed texts stay in their fields although the numbers behind them remain 0.
      expect([c.pricePerCaratText.text, c.totalText.text]).toEqual(["4000", "5000"]);
      noNonFinite(c);
    }
  });

  it("with an empty price list the prices read 0.00 and the stone cannot be saved", () => {
    const { c } = make({ priceList: emptyList });
    c.weightTyped("1");
    expect(texts(c)).toMatchObject({ list: "0.00", perCarat: "0.00", total: "0.00" });
    expect(c.isPriced).toBe(false);
    noNonFinite(c);
  });

  it.each<[string, boolean]>([
    ["99.99", true],
    ["99", true],
    ["", true],
    ["100", false],
    ["100.5", false],
    ["250", false],
  ])("a typed discount of %j is accepted: %s", (text, accepted) => {
    expect(DiamondCalculatorController.acceptsDiscountText(text)).toBe(accepted);
    const { c } = make();
    c.weightTyped("1");
    const before = [c.discount, c.discountText.text];
    c.discountTyped(text);
    // A refused text leaves both the number and the field as they were. The limit lies at 100,
    // where a discount would bring the price to nothing; 99.99 still leaves 1.00 per carat.
    if (!accepted) expect([c.discount, c.discountText.text]).toEqual(before);
    expect(c.pricePerCarat).toBeGreaterThan(0);
  });
});

describe("refreshing the price list", () => {
  it("re-reads the date, and prices from the new list only after a successful refresh", async () => {
    let price = 10000;
    let date = "Update price list for the calculator";
    let outcome = false;
    const { c } = make({
      priceList: { getRapPrice: () => price },
      priceDate: () => date,
      refreshPriceList: () => {
        // The list and date change even when the outcome is false, so the first refresh shows that
        // the flag, not the new data, decides whether to price again.
        price = 20000;
        date = "9:41AM on May 02";
        return Promise.resolve(outcome);
      },
    });
    c.weightTyped("1");
    expect(c.rapPrice).toBe(10000);
    await c.updatePriceList();
    expect(c.priceDate).toBe("9:41AM on May 02");
    expect(c.rapPrice).toBe(10000);
    outcome = true;
    await c.updatePriceList();
    // The −30 discount is kept and applied to the new list price: 20,000 × 0.7 = 14,000.
    expect([c.rapPrice, c.pricePerCarat]).toEqual([20000, 14000]);
  });

  it("goes through the main frame, and without one ends as failed instead of throwing", async () => {
    let frame: { updatePriceList: () => Promise<boolean> } | undefined = undefined;
    let date = "before";
    // No `refreshPriceList` is given here, so the controller has to refresh through the main
    // frame.
    const c = new DiamondCalculatorController(undefined, false, {
      priceList: oneRow,
      priceDate: () => date,
      mainFrame: () => Promise.resolve(frame),
      clock: new ManualClock(),
      haptics: { light: () => undefined },
    });
    c.onInit();
    await expect(c.updatePriceList()).resolves.toBeUndefined();
    // The failed refresh must also clear the busy flag, or the sheet would go on showing a
    // refresh.
    expect([c.isRefreshing, c.priceDate]).toEqual([false, "before"]);
    // `mainFrame` reads this variable at each call, so the same controller finds the frame on its
    // next refresh.
    frame = {
      updatePriceList: () => {
        date = "after";
        return Promise.resolve(true);
      },
    };
    await c.updatePriceList();
    expect(c.priceDate).toBe("after");
  });
});

describe("the seeded price list", () => {
  let isar: AppIsar;

  beforeAll(async () => {
    interface SeedRow {
      shape: string;
      lowSize: number;
      highSize: number;
      color: string;
      clarity: string;
      caratprice: number;
    }
    // The path is resolved from this module's own address, so the test does not depend on the
    // directory it is started from.
    const seed = JSON.parse(
      readFileSync(new URL("../../../../../devserver/seed/price_list.json", import.meta.url), "utf8"),
    ) as SeedRow[];
    isar = new AppIsar("calculator_seed_test");
    await isar.init();
    await isar.addRapPrices(
      seed.map(
        (row, i) =>
          new RapPrice({
            id: i + 1,
            shape: row.shape,
            color: row.color,
            clarity: row.clarity,
            low: row.lowSize,
            high: row.highSize,
            price: row.caratprice,
          }),
      ),
    );
  });

  it.each<[string, number, number, number]>([
    // shape wheel entry, weight, list price, total at −30
    ["round", 1, 27000, 18900],
    ["round", 0.01, 1300, 9.1],
    ["pear", 0.18, 2500, 315],
    ["round", 7, 150000, 735000],
    ["round", 10, 225000, 1575000],
  ])("%s %d ct is priced at %d per carat, %d in total", (shape, weight, list, total) => {
    const { c } = make({ priceList: isar });
    // Handles "pear" alone; other names in the table are priced as round, the starting entry. A
    // new shape in the table needs its own wheel turn here.
    if (shape === "pear") c.shapeWheel.turnedTo(1);
    c.weightTyped(String(weight));
    expect(c.rapPrice).toBe(list);
    // The total is list price × weight × 0.7, for instance 2,500 × 0.18 × 0.7 = 315.
    expect(c.finalPrice).toBeCloseTo(total, 6);
    // Formats the expected text with the default locale, so this test needs no locale check.
    expect(c.totalText.text).toBe(defaultMoney(total));
  });

  it("a pear of 0.17 ct gets no price", () => {
    const { c } = make({ priceList: isar });
    c.shapeWheel.turnedTo(1);
    c.weightTyped("0.17");
    expect([c.rapPrice, c.isPriced, c.totalText.text]).toEqual([0, false, "0"]);
  });
});
