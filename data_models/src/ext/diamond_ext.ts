import { CalcUtils } from "../calc/calc_utils";
import type { DiamondEntity } from "../models/diamond_entity";
import type { JsonValue } from "../utils/json_text";
import { DiamondUtils } from "../utils/diamond_utils";
import { Log } from "../utils/log";
import { StringExtension } from "../utils/string_extension";

/** The three measurements: length "l", width "w" and depth "d", each possibly empty. */
export interface MeasurementParts {
  l: string;
  w: string;
  d: string;
}

const PLAIN_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function upper(text: string | undefined): string | null {
  return text === undefined ? null : text.toUpperCase();
}

/** A number with a point (no comma), surrounding blanks ignored; 0 when it is not one. */
function readPlainNumber(text: string): number {
  const trimmed = text.trim();
  if (!PLAIN_NUMBER.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** Derived forms of a stone; none of them changes the stone. */
export class DiamondExt {
  /**
   * The spreadsheet-header form: the lower-case column headers of the
   * inventory spreadsheet onto the stone's values, always these 57 keys in
   * this order (absent values as null). `DiamondEntity.fromJson` reads it back.
   */
  static toManageDiamond(stone: DiamondEntity): Record<string, JsonValue> {
    const parts = DiamondExt.parseLWD(stone);
    return {
      _id: stone.id ?? null,
      "stock #": upper(stone.stockId),
      "lot #": upper(stone.lotId),
      "matching stock #": upper(stone.matchingStockId),
      "video link": stone.diamondVideo ?? null,
      "certificate link": stone.certificateImage ?? null,
      "growth type": upper(stone.growthType),
      "producing lab": stone.producingLab ?? null,
      lab: stone.lab ?? null,
      "certificate id": stone.certificateNumber ?? null,
      "lab remarks": stone.certificateComment ?? null,
      "carat weight": stone.weight ?? null,
      shape: CalcUtils.parseShape(stone.shape ?? ""),
      color: stone.color ?? null,
      "fancy color main body": stone.fancyColorMainBody ?? null,
      "fancy color intensity": stone.fancyColorIntensity ?? null,
      "fancy color overtone": stone.fancyColorOvertone ?? null,
      clarity: stone.clarity ?? null,
      "cut grade": DiamondUtils.getFinishAbbreviation(stone.cut),
      polish: DiamondUtils.getFinishAbbreviation(stone.polish),
      symmetry: DiamondUtils.getFinishAbbreviation(stone.symmetry),
      "fluorescence intensity": stone.fluorescenceIntensity ?? null,
      "fluorescence color": stone.fluorescenceColor ?? null,
      "measurements length": parts ? parts.l : (stone.measurementsLength ?? null),
      "measurements width": parts ? parts.w : (stone.measurementsWidth ?? null),
      "measurements depth": parts ? parts.d : (stone.measurementsDepth ?? null),
      "table %": stone.table ?? null,
      "depth %": stone.depth ?? null,
      "crown angle": stone.crownAngle ?? null,
      "crown %": stone.crownHeight ?? null,
      "pavilion angle": stone.pavilionAngle ?? null,
      "pavilion %": stone.pavilionDepth ?? null,
      "girdle %": stone.girdlePer ?? null,
      "girdle (thinnest)": upper(stone.girdleThin),
      "girdle (thickest)": upper(stone.girdleThick),
      "girdle condition": stone.girdleCondition ?? null,
      "culet size": stone.culetSize ?? null,
      "culet condition": stone.culetCondition ?? null,
      "tinge/hue": stone.tinge ?? null,
      "final price": stone.finalPrice ?? null,
      "price per carat": stone.pricePerCaret ?? null,
      discount: stone.discounts ?? null,
      status: stone.availability ?? null,
      "stone location country": stone.country ?? null,
      "stone location state prov": stone.state ?? null,
      "stone location city": stone.city ?? null,
      remarks: stone.memberComment ?? null,
      brand: stone.brand ?? null,
      "image link 1": stone.diamondImage1 ?? null,
      "image link 2": stone.diamondImage2 ?? null,
      "image link 3": stone.diamondImage3 ?? null,
      "image link 4": stone.diamondImage4 ?? null,
      "image link 5": stone.diamondImage5 ?? null,
      "is active": stone.isActive === true ? "Y" : "N",
      separable: stone.separable ?? null,
      "lab-grown": stone.isLabGrown ?? null,
      "enhancement types": stone.enhanceType ?? null,
    };
  }

  /**
   * The measurements text taken apart: blanks removed, "-" and "*" read as
   * "x", "mm" and "$" removed, then split at "x" (lower case only). Exactly
   * three pieces give the parts; anything else gives absent.
   */
  static parseLWD(stone: DiamondEntity): MeasurementParts | undefined {
    const measurements = stone.measurements;
    if (measurements === undefined || measurements === "") return undefined;
    try {
      const pieces = measurements
        .replaceAll(" ", "")
        .replaceAll("-", "x")
        .replaceAll("*", "x")
        .replaceAll("mm", "")
        .replaceAll("$", "")
        .split("x");
      if (pieces.length !== 3) return undefined;
      const [l = "", w = "", d = ""] = pieces;
      return { l, w, d };
    } catch (error) {
      Log.E(error);
      return undefined;
    }
  }

  /** Length over width with two decimals (a comma counts as the point), or absent. */
  static lwRatio(stone: DiamondEntity): string | undefined {
    const parts = DiamondExt.parseLWD(stone);
    if (parts === undefined) return undefined;
    const ratio = StringExtension.toDouble(parts.l) / StringExtension.toDouble(parts.w);
    return Number.isFinite(ratio) ? ratio.toFixed(2) : undefined;
  }

  /** "6.50 x 6.45 x 4.00" (a comma is no point here), or absent when all three are zero. */
  static measLabel(stone: DiamondEntity): string | undefined {
    const parts = DiamondExt.parseLWD(stone);
    const formatted = [parts?.l, parts?.w, parts?.d].map((part) => readPlainNumber(part ?? "0").toFixed(2));
    if (formatted.every((part) => part === "0.00")) return undefined;
    return formatted.join(" x ");
  }

  /** "Natural", or for a lab-grown stone its growth type upper-cased ("CVD" when none). */
  static type(stone: DiamondEntity): string {
    if ((stone.isLabGrown ?? "").toLowerCase() === "y") {
      const growth = stone.growthType ?? "";
      return growth !== "" ? growth.toUpperCase() : "CVD";
    }
    return "Natural";
  }

  /** Whether the price list can price the stone: shape, known colour and clarity, a positive weight, and no small non-round stone. */
  static canCalculate(stone: DiamondEntity): boolean {
    const { shape, color, clarity, weight } = stone;
    if (shape === undefined || shape === "") return false;
    if (color === undefined || color === "" || CalcUtils.parseColor(color) === undefined) return false;
    if (clarity === undefined || clarity === "" || CalcUtils.parseClarity(clarity) === undefined)
      return false;
    if (weight === undefined || !(weight.value > 0)) return false;
    // Only the text "round" itself counts as round here, not its aliases.
    return !(shape.toLowerCase() !== "round" && weight.value < 0.18);
  }

  /** Whether the canonical shape is other than round (an empty shape counts as fancy, an absent one does not). */
  static isFancyShape(stone: DiamondEntity): boolean {
    if (stone.shape === undefined) return false;
    return CalcUtils.parseShape(stone.shape).toLowerCase() !== "round";
  }
}
