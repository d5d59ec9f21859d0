/*
 * Checks the derived forms of a stone: the 57-key header record, the split measurements with the
 * ratio and label built from them, the type text, and the pricing and fancy-shape tests. A case
 * builds a fresh stone from a partial set of fields, calls a static method and compares the
 * result, so no stone is shared between cases. One case also sends the header record back through
 * `DiamondEntity.fromJson` to show what survives the trip and what is lost. The logger is set
 * once, before the cases run.
 */
import { DiamondEntity, type DiamondFields } from "../models/diamond_entity";
import { ConsoleLogger } from "../utils/console_logger";
import { JsonNum } from "../utils/json_num";
import { Log } from "../utils/log";
import { DiamondExt } from "./diamond_ext";

const stone = (fields: DiamondFields): DiamondEntity => new DiamondEntity(fields);
const decimal = (value: number): JsonNum => JsonNum.decimal(value);

/**
 * The order matters as much as the names, because the first case compares this list with the
 * record's keys as arrays. A new header has to go in at the same position here and in
 * `toManageDiamond`.
 */
const HEADER_KEYS = [
  "_id", "stock #", "lot #", "matching stock #", "video link", "certificate link", "growth type", "producing lab",
  "lab", "certificate id", "lab remarks", "carat weight", "shape", "color", "fancy color main body",
  "fancy color intensity", "fancy color overtone", "clarity", "cut grade", "polish", "symmetry",
  "fluorescence intensity", "fluorescence color", "measurements length", "measurements width",
  "measurements depth", "table %", "depth %", "crown angle", "crown %", "pavilion angle", "pavilion %", "girdle %",
  "girdle (thinnest)", "girdle (thickest)", "girdle condition", "culet size", "culet condition", "tinge/hue",
  "final price", "price per carat", "discount", "status", "stone location country", "stone location state prov",
  "stone location city", "remarks", "brand", "image link 1", "image link 2", "image link 3", "image link 4",
  "image link 5", "is active", "separable", "lab-grown", "enhancement types",
]; // prettier-ignore

beforeAll(() => {
  Log.initLogger(new ConsoleLogger(false));
});

describe("DiamondExt.toManageDiamond", () => {
  // The fields left out matter too: an absent polish becomes "-", an absent thick girdle becomes
  // null, and an absent active flag is written as "N".
  it("writes the 57 header keys in order, converting where the form says", () => {
    const header = DiamondExt.toManageDiamond(
      stone({
        stockId: "ab12",
        shape: "RBC",
        cut: "Excellent",
        lotId: "l-9",
        girdleThin: "stk",
        weight: JsonNum.int(2),
      }),
    );
    // `Object.keys` gives string keys in insertion order, so this one comparison catches a
    // missing, an extra and a moved header.
    expect(Object.keys(header)).toEqual(HEADER_KEYS);
    expect(header).toMatchObject({
      "stock #": "AB12",
      "lot #": "L-9",
      shape: "round",
      "cut grade": "EX",
      polish: "-",
      symmetry: "-",
      "girdle (thinnest)": "STK",
      "girdle (thickest)": null,
      "is active": "N",
      "carat weight": JsonNum.int(2),
      "growth type": null,
      separable: null,
    });
  });

  // An absent shape is passed to the shape parser as an empty text, which is why the first two
  // cases share the result "other" instead of giving null.
  it.each([
    [{}, "other"],
    [{ shape: "" }, "other"],
    [{ shape: "Sq Emerald" }, "emerald"],
  ])("writes the canonical shape of %j: %s", (fields, shape) => {
    expect(DiamondExt.toManageDiamond(stone(fields)).shape).toBe(shape);
  });

  it("takes the measurements from the combined text when it splits, else the stored parts", () => {
    // The stored length "9.99" and depth "1" contradict the text on purpose: once the text splits
    // in three, its parts win for all three measurements.
    const split = DiamondExt.toManageDiamond(
      stone({ measurements: "6.50 x 6.45 x 4.00", measurementsLength: "9.99", measurementsDepth: "1" }),
    );
    expect([split["measurements length"], split["measurements width"], split["measurements depth"]]).toEqual([
      "6.50",
      "6.45",
      "4.00",
    ]);
    // Two pieces are no split, so the 6.5 and 6.4 in the text are ignored. Length falls back to
    // the stored "9.99" and width, which has no stored value, to null.
    const stored = DiamondExt.toManageDiamond(
      stone({ measurements: "6.5 x 6.4", measurementsLength: "9.99" }),
    );
    expect([stored["measurements length"], stored["measurements width"]]).toEqual(["9.99", null]);
  });

  it("is read back as a stone with canonical shape, abbreviated finish and split measurements", () => {
    const original = stone({
      shape: "RBC",
      polish: "Very Good",
      measurements: "6.5-6.6x4",
      isActive: true,
      isMatchedPair: "P",
      adminId: "owner",
      separable: "N",
      isLabGrown: "Y",
    });
    const again = DiamondEntity.fromJson(DiamondExt.toManageDiamond(original));
    expect(again.shape).toBe("round");
    expect(again.polish).toBe("VG");
    expect([again.measurementsLength, again.measurementsWidth, again.measurementsDepth]).toEqual([
      "6.5",
      "6.6",
      "4",
    ]);
    // The header form has no key for the combined text, the pair or the owner, so these three are
    // lost on the way back.
    expect(again.measurements).toBeUndefined();
    expect(again.isMatchedPair).toBeUndefined();
    expect(again.adminId).toBeUndefined();
    // The active flag leaves as the text "Y" and returns as true, while the other two stay texts
    // throughout.
    expect([again.isActive, again.separable, again.isLabGrown]).toEqual([true, "N", "Y"]);
  });
});

describe("measurements", () => {
  // An empty middle piece still counts, so "6.5xx4" has three pieces and an empty width. The
  // capital "X" does not split, which leaves one piece and an absent result.
  it.each([
    ["6.50 x 6.45 x 4.00 mm", { l: "6.50", w: "6.45", d: "4.00" }],
    ["6.5-6.6x4", { l: "6.5", w: "6.6", d: "4" }],
    ["6.5*6.6*4$", { l: "6.5", w: "6.6", d: "4" }],
    ["6.5xx4", { l: "6.5", w: "", d: "4" }],
    ["6.50X6.45X4.00", undefined],
    ["6.5 x 6.4", undefined],
    ["1x2x3x4", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("parseLWD(%j) is %j", (measurements, parts) => {
    expect(DiamondExt.parseLWD(stone({ measurements }))).toEqual(parts);
  });

  // The ratio and the label read numbers differently. For "6,5 x 6,4 x 4" the ratio takes the
  // comma as a point, 6.5 / 6.4 = 1.0156, so "1.02", while the label reads both texts as 0. A zero
  // width makes the ratio infinite and so absent, but the label still stands because one part is
  // above zero.
  it.each([
    ["6.50 x 6.45 x 4.00", "1.01", "6.50 x 6.45 x 4.00"],
    ["6,5 x 6,4 x 4", "1.02", "0.00 x 0.00 x 4.00"],
    ["6.5 x 0 x 4", undefined, "6.50 x 0.00 x 4.00"],
    ["0x0x0", undefined, undefined],
    ["abc x def x ghi", undefined, undefined],
    ["6.5 x 6.4", undefined, undefined],
    [undefined, undefined, undefined],
  ])("%j: lwRatio %j, measLabel %j", (measurements, ratio, label) => {
    const s = stone({ measurements });
    expect(DiamondExt.lwRatio(s)).toBe(ratio);
    expect(DiamondExt.measLabel(s)).toBe(label);
  });
});

describe("DiamondExt.type", () => {
  // The growth type counts only once the lab-grown flag is "y" in either case, so "cvd" on a stone
  // flagged "N" is still "Natural".
  it.each([
    [{ isLabGrown: "Y", growthType: "hpht" }, "HPHT"],
    [{ isLabGrown: "y", growthType: "" }, "CVD"],
    [{ isLabGrown: "Y" }, "CVD"],
    [{ isLabGrown: "N", growthType: "cvd" }, "Natural"],
    [{}, "Natural"],
  ])("of %j is %s", (fields, type) => {
    expect(DiamondExt.type(stone(fields))).toBe(type);
  });
});

describe("DiamondExt.canCalculate", () => {
  // A colour and clarity that the calculator knows, so that shape or weight alone decides the
  // cases that spread it.
  const gradable = { color: "G", clarity: "VS1" };
  // The limit is strict: 0.17 is refused and 0.18 accepted for a shape other than round. "RD" at
  // 0.05 is refused where "Round" passes, because the limit looks at the raw shape text and not at
  // its canonical form.
  it.each([
    [{ ...gradable, shape: "Oval", weight: decimal(0.17) }, false],
    [{ ...gradable, shape: "Oval", weight: decimal(0.18) }, true],
    [{ ...gradable, shape: "Round", weight: decimal(0.05) }, true],
    [{ ...gradable, shape: "RD", weight: decimal(0.05) }, false],
    [{ ...gradable, shape: "RD", weight: decimal(0.5) }, true],
    [{ shape: "Round", color: "N", clarity: "VS1", weight: decimal(1) }, false],
    [{ shape: "Round", color: "G", clarity: "FL", weight: decimal(1) }, true],
    [{ shape: "Round", color: "G", clarity: "SI 1", weight: decimal(1) }, false],
    [{ ...gradable, shape: "Round", weight: JsonNum.int(0) }, false],
    [{ ...gradable, shape: "Round" }, false],
    [{ ...gradable, shape: "", weight: decimal(1) }, false],
    [{ ...gradable, weight: decimal(1) }, false],
  ])("of %j is %s", (fields, result) => {
    expect(DiamondExt.canCalculate(stone(fields))).toBe(result);
  });
});

describe("DiamondExt.isFancyShape", () => {
  // Empty and absent differ: an absent shape returns false before any parsing, while an empty one
  // is parsed to "other", which is not round.
  it.each([
    ["RBC", false],
    ["round", false],
    ["Cushion Modified", true],
    ["", true],
    [undefined, false],
  ])("of %j is %s", (shape, fancy) => {
    expect(DiamondExt.isFancyShape(stone({ shape }))).toBe(fancy);
  });
});
