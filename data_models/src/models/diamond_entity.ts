import { CountryTable } from "../utils/country_table";
import { JsonNum } from "../utils/json_num";
import type { JsonValue } from "../utils/json_text";
import { Log } from "../utils/log";
import { StringExtension } from "../utils/string_extension";
import { StringUtils } from "../utils/string_utils";
import {
  readAdminId,
  readDiscount,
  readFlag,
  readNumber,
  readText,
  readYesNo,
  type JsonMap,
} from "./stone_reader";

/** The fields of a stone, every one optional; the constructor's argument. */
export interface DiamondFields {
  /** availability word of the stone ("Available", "Hold", "Memo", "Sold") */
  availability?: string | undefined;
  /** whether the stone is active */
  isActive?: boolean | undefined;
  /** the back end's record identifier */
  id?: string | undefined;
  /** the supplier's stock number */
  stockId?: string | undefined;
  /** shape as entered (any alias) */
  shape?: string | undefined;
  /** weight in carats */
  weight?: JsonNum | undefined;
  /** colour grade (a letter for white stones) */
  color?: string | undefined;
  /** clarity grade */
  clarity?: string | undefined;
  /** cut grade */
  cut?: string | undefined;
  /** polish grade */
  polish?: string | undefined;
  /** symmetry grade */
  symmetry?: string | undefined;
  /** fluorescence intensity */
  fluorescenceIntensity?: string | undefined;
  /** fluorescence colour */
  fluorescenceColor?: string | undefined;
  /** main colour of a fancy-coloured stone; non-empty marks the stone as fancy */
  fancyColorMainBody?: string | undefined;
  /** fancy colour intensity */
  fancyColorIntensity?: string | undefined;
  /** fancy colour overtone */
  fancyColorOvertone?: string | undefined;
  /** grading lab of the certificate ("GIA", "IGI", "HRD") */
  lab?: string | undefined;
  /** certificate (report) number */
  certificateNumber?: string | undefined;
  /** discount against the list price in percent, negative below it */
  discounts?: JsonNum | undefined;
  /** asking price per carat in dollars */
  pricePerCaret?: JsonNum | undefined;
  /** asking price of the stone in dollars */
  finalPrice?: JsonNum | undefined;
  /** link to the certificate document */
  certificateImage?: string | undefined;
  /** link to the stone's video */
  diamondVideo?: string | undefined;
  /** length, width and depth in one text */
  measurements?: string | undefined;
  /** depth in millimetres */
  measurementsDepth?: string | undefined;
  /** length in millimetres */
  measurementsLength?: string | undefined;
  /** width in millimetres */
  measurementsWidth?: string | undefined;
  /** total depth in percent */
  depth?: JsonNum | undefined;
  /** table in percent */
  table?: JsonNum | undefined;
  /** crown height in percent */
  crownHeight?: JsonNum | undefined;
  /** crown angle in degrees */
  crownAngle?: JsonNum | undefined;
  /** pavilion depth in percent */
  pavilionDepth?: JsonNum | undefined;
  /** pavilion angle in degrees */
  pavilionAngle?: JsonNum | undefined;
  /** girdle at its thinnest */
  girdleThin?: string | undefined;
  /** girdle at its thickest */
  girdleThick?: string | undefined;
  /** girdle in percent */
  girdlePer?: string | undefined;
  /** girdle condition */
  girdleCondition?: string | undefined;
  /** culet size */
  culetSize?: string | undefined;
  /** culet condition */
  culetCondition?: string | undefined;
  /** the lab's remarks */
  certificateComment?: string | undefined;
  /** the supplier's remarks */
  memberComment?: string | undefined;
  /** tinge or hue */
  tinge?: string | undefined;
  /** country where the stone is (a name or a two-letter code) */
  country?: string | undefined;
  /** state or province where the stone is */
  state?: string | undefined;
  /** city where the stone is */
  city?: string | undefined;
  /** growth method of a lab-grown stone ("CVD") */
  growthType?: string | undefined;
  /** stock number of the matching stone of a pair */
  matchingStockId?: string | undefined;
  /** "Y" when a pair may be sold separately, else "N" */
  separable?: string | undefined;
  /** first image link */
  diamondImage1?: string | undefined;
  /** second image link */
  diamondImage2?: string | undefined;
  /** third image link */
  diamondImage3?: string | undefined;
  /** fourth image link */
  diamondImage4?: string | undefined;
  /** fifth image link */
  diamondImage5?: string | undefined;
  /** producing lab of the stone */
  producingLab?: string | undefined;
  /** brand */
  brand?: string | undefined;
  /** treatments applied to the stone */
  enhanceType?: string | undefined;
  /** lot number */
  lotId?: string | undefined;
  /** pair marker as sent by the back end; read only, never written */
  isMatchedPair?: string | undefined;
  /** "Y" for a lab-grown stone, "N" for a natural one; not written */
  isLabGrown?: string | undefined;
  /** the owning supplier account; read only, never written */
  adminId?: string | undefined;
}

/** Availability colours by status letter (CSS hex of the opaque ARGB colours). */
const STATUS_COLORS: Readonly<Record<string, string>> = {
  H: "#FFC107",
  S: "#296198",
  M: "#F1416C",
  A: "#50CD89",
};

/**
 * One loose diamond of the supplier's inventory.
 *
 * Numbers are `JsonNum`s, which keep the integer or decimal form in which they
 * were read. Only `availability`, the three prices and the five image links
 * change after construction; the record defines no equality (match by `id`).
 */
export class DiamondEntity {
  /** availability word of the stone ("Available", "Hold", "Memo", "Sold") */
  availability: string | undefined;
  /** whether the stone is active */
  readonly isActive: boolean | undefined;
  /** the back end's record identifier */
  readonly id: string | undefined;
  /** the supplier's stock number */
  readonly stockId: string | undefined;
  /** shape as entered (any alias) */
  readonly shape: string | undefined;
  /** weight in carats */
  readonly weight: JsonNum | undefined;
  /** colour grade (a letter for white stones) */
  readonly color: string | undefined;
  /** clarity grade */
  readonly clarity: string | undefined;
  /** cut grade */
  readonly cut: string | undefined;
  /** polish grade */
  readonly polish: string | undefined;
  /** symmetry grade */
  readonly symmetry: string | undefined;
  /** fluorescence intensity */
  readonly fluorescenceIntensity: string | undefined;
  /** fluorescence colour */
  readonly fluorescenceColor: string | undefined;
  /** main colour of a fancy-coloured stone; non-empty marks the stone as fancy */
  readonly fancyColorMainBody: string | undefined;
  /** fancy colour intensity */
  readonly fancyColorIntensity: string | undefined;
  /** fancy colour overtone */
  readonly fancyColorOvertone: string | undefined;
  /** grading lab of the certificate ("GIA", "IGI", "HRD") */
  readonly lab: string | undefined;
  /** certificate (report) number */
  readonly certificateNumber: string | undefined;
  /** discount against the list price in percent, negative below it */
  discounts: JsonNum | undefined;
  /** asking price per carat in dollars */
  pricePerCaret: JsonNum | undefined;
  /** asking price of the stone in dollars */
  finalPrice: JsonNum | undefined;
  /** link to the certificate document */
  readonly certificateImage: string | undefined;
  /** link to the stone's video */
  readonly diamondVideo: string | undefined;
  /** length, width and depth in one text */
  readonly measurements: string | undefined;
  /** depth in millimetres */
  readonly measurementsDepth: string | undefined;
  /** length in millimetres */
  readonly measurementsLength: string | undefined;
  /** width in millimetres */
  readonly measurementsWidth: string | undefined;
  /** total depth in percent */
  readonly depth: JsonNum | undefined;
  /** table in percent */
  readonly table: JsonNum | undefined;
  /** crown height in percent */
  readonly crownHeight: JsonNum | undefined;
  /** crown angle in degrees */
  readonly crownAngle: JsonNum | undefined;
  /** pavilion depth in percent */
  readonly pavilionDepth: JsonNum | undefined;
  /** pavilion angle in degrees */
  readonly pavilionAngle: JsonNum | undefined;
  /** girdle at its thinnest */
  readonly girdleThin: string | undefined;
  /** girdle at its thickest */
  readonly girdleThick: string | undefined;
  /** girdle in percent */
  readonly girdlePer: string | undefined;
  /** girdle condition */
  readonly girdleCondition: string | undefined;
  /** culet size */
  readonly culetSize: string | undefined;
  /** culet condition */
  readonly culetCondition: string | undefined;
  /** the lab's remarks */
  readonly certificateComment: string | undefined;
  /** the supplier's remarks */
  readonly memberComment: string | undefined;
  /** tinge or hue */
  readonly tinge: string | undefined;
  /** country where the stone is (a name or a two-letter code) */
  readonly country: string | undefined;
  /** state or province where the stone is */
  readonly state: string | undefined;
  /** city where the stone is */
  readonly city: string | undefined;
  /** growth method of a lab-grown stone ("CVD") */
  readonly growthType: string | undefined;
  /** stock number of the matching stone of a pair */
  readonly matchingStockId: string | undefined;
  /** "Y" when a pair may be sold separately, else "N" */
  readonly separable: string | undefined;
  /** first image link */
  diamondImage1: string | undefined;
  /** second image link */
  diamondImage2: string | undefined;
  /** third image link */
  diamondImage3: string | undefined;
  /** fourth image link */
  diamondImage4: string | undefined;
  /** fifth image link */
  diamondImage5: string | undefined;
  /** producing lab of the stone */
  readonly producingLab: string | undefined;
  /** brand */
  readonly brand: string | undefined;
  /** treatments applied to the stone */
  readonly enhanceType: string | undefined;
  /** lot number */
  readonly lotId: string | undefined;
  /** pair marker as sent by the back end; read only, never written */
  readonly isMatchedPair: string | undefined;
  /** "Y" for a lab-grown stone, "N" for a natural one; not written */
  readonly isLabGrown: string | undefined;
  /** the owning supplier account; read only, never written */
  readonly adminId: string | undefined;

  constructor(fields: DiamondFields = {}) {
    this.availability = fields.availability;
    this.isActive = fields.isActive;
    this.id = fields.id;
    this.stockId = fields.stockId;
    this.shape = fields.shape;
    this.weight = fields.weight;
    this.color = fields.color;
    this.clarity = fields.clarity;
    this.cut = fields.cut;
    this.polish = fields.polish;
    this.symmetry = fields.symmetry;
    this.fluorescenceIntensity = fields.fluorescenceIntensity;
    this.fluorescenceColor = fields.fluorescenceColor;
    this.fancyColorMainBody = fields.fancyColorMainBody;
    this.fancyColorIntensity = fields.fancyColorIntensity;
    this.fancyColorOvertone = fields.fancyColorOvertone;
    this.lab = fields.lab;
    this.certificateNumber = fields.certificateNumber;
    this.discounts = fields.discounts;
    this.pricePerCaret = fields.pricePerCaret;
    this.finalPrice = fields.finalPrice;
    this.certificateImage = fields.certificateImage;
    this.diamondVideo = fields.diamondVideo;
    this.measurements = fields.measurements;
    this.measurementsDepth = fields.measurementsDepth;
    this.measurementsLength = fields.measurementsLength;
    this.measurementsWidth = fields.measurementsWidth;
    this.depth = fields.depth;
    this.table = fields.table;
    this.crownHeight = fields.crownHeight;
    this.crownAngle = fields.crownAngle;
    this.pavilionDepth = fields.pavilionDepth;
    this.pavilionAngle = fields.pavilionAngle;
    this.girdleThin = fields.girdleThin;
    this.girdleThick = fields.girdleThick;
    this.girdlePer = fields.girdlePer;
    this.girdleCondition = fields.girdleCondition;
    this.culetSize = fields.culetSize;
    this.culetCondition = fields.culetCondition;
    this.certificateComment = fields.certificateComment;
    this.memberComment = fields.memberComment;
    this.tinge = fields.tinge;
    this.country = fields.country;
    this.state = fields.state;
    this.city = fields.city;
    this.growthType = fields.growthType;
    this.matchingStockId = fields.matchingStockId;
    this.separable = fields.separable;
    this.diamondImage1 = fields.diamondImage1;
    this.diamondImage2 = fields.diamondImage2;
    this.diamondImage3 = fields.diamondImage3;
    this.diamondImage4 = fields.diamondImage4;
    this.diamondImage5 = fields.diamondImage5;
    this.producingLab = fields.producingLab;
    this.brand = fields.brand;
    this.enhanceType = fields.enhanceType;
    this.lotId = fields.lotId;
    this.isMatchedPair = fields.isMatchedPair;
    this.isLabGrown = fields.isLabGrown;
    this.adminId = fields.adminId;
  }

  /**
   * Reads a stone from its REST record (snake_case keys), its spreadsheet-header
   * form (lower-case column headers), or a mix: each field takes its REST key,
   * then its header key when that is missing or null.
   *
   * Numbers may be `JsonNum`s (from `JsonText.parse`, form kept) or plain
   * numbers (from `JSON.parse`: an integral value reads as an integer).
   * Fails with a TypeError only when a text field (or the "_id" of an embedded
   * "admin_id" record) holds another JSON kind; numbers and flags never fail.
   */
  static fromJson(json: JsonMap): DiamondEntity {
    return new DiamondEntity({
      availability: readText(json, "status"),
      isActive: readYesNo(json, "is_active", "is active"),
      id: readText(json, "_id"),
      stockId: readText(json, "stock_id", "stock #"),
      shape: readText(json, "shape"),
      weight: readNumber(json, "weight", "carat weight"),
      color: readText(json, "color"),
      clarity: readText(json, "clarity"),
      cut: readText(json, "cut", "cut grade"),
      polish: readText(json, "polish"),
      symmetry: readText(json, "symmetry"),
      fluorescenceIntensity: readText(json, "fluorescence_intensity", "fluorescence intensity"),
      fluorescenceColor: readText(json, "fluorescence_color", "fluorescence color"),
      fancyColorMainBody: readText(json, "fancy_color", "fancy color main body"),
      fancyColorIntensity: readText(json, "fancy_color_intensity", "fancy color intensity"),
      fancyColorOvertone: readText(json, "fancy_color_overtone", "fancy color overtone"),
      lab: readText(json, "lab"),
      certificateNumber: readText(json, "certificate_number", "certificate id"),
      discounts: readDiscount(json, "discounts", "discount"),
      pricePerCaret: readNumber(json, "price_per_caret", "price per carat"),
      finalPrice: readNumber(json, "final_price", "final price"),
      certificateImage: readText(json, "certificate_image", "certificate link"),
      diamondVideo: readText(json, "diamond_video", "diamond video", "video link"),
      measurements: readText(json, "measurements"),
      measurementsDepth: readText(json, "measurements_depth", "measurements depth"),
      measurementsLength: readText(json, "measurements_length", "measurements length"),
      measurementsWidth: readText(json, "measurements_width", "measurements width"),
      depth: readNumber(json, "depth", "depth %"),
      table: readNumber(json, "table", "table %"),
      crownHeight: readNumber(json, "crown_height", "crown %"),
      crownAngle: readNumber(json, "crown_angle", "crown angle"),
      pavilionDepth: readNumber(json, "pavilion_depth", "pavilion %"),
      pavilionAngle: readNumber(json, "pavilion_angle", "pavilion angle"),
      girdleThin: readText(json, "girdle_thin", "girdle (thinnest)"),
      girdleThick: readText(json, "girdle_thick", "girdle (thickest)"),
      girdlePer: readText(json, "girdle_per", "girdle %"),
      girdleCondition: readText(json, "girdle_condition", "girdle condition"),
      culetSize: readText(json, "culet_size", "culet size"),
      culetCondition: readText(json, "culet_condition", "culet condition"),
      certificateComment: readText(json, "certificate_comment", "lab remarks"),
      memberComment: readText(json, "member_comment", "remarks"),
      tinge: readText(json, "tinge", "tinge/hue"),
      country: readText(json, "country", "stone location country"),
      state: readText(json, "state", "stone location state prov"),
      city: readText(json, "city", "stone location city"),
      growthType: readText(json, "growth_type", "growth type"),
      matchingStockId: readText(json, "matching_stock_id", "matching stock #"),
      separable: readFlag(json, "Y", "separable"),
      diamondImage1: readText(json, "diamond_image", "image link 1"),
      diamondImage2: readText(json, "diamond_image_2", "image link 2"),
      diamondImage3: readText(json, "diamond_image_3", "image link 3"),
      diamondImage4: readText(json, "diamond_image_4", "image link 4"),
      diamondImage5: readText(json, "diamond_image_5", "image link 5"),
      producingLab: readText(json, "producing_lab", "producing lab"),
      brand: readText(json, "brand"),
      enhanceType: readText(json, "enhance_type", "enhancement types"),
      lotId: readText(json, "lot_id", "lot #"),
      isMatchedPair: readText(json, "pair"),
      isLabGrown: readFlag(json, "N", "is_lab_grown", "lab-grown"),
      adminId: readAdminId(json, "admin_id"),
    });
  }

  /**
   * The REST record: always the same 57 keys in this order, absent fields as
   * null, numbers in their held form. Never writes "is_lab_grown", "pair" or
   * "admin_id".
   */
  toJson(): Record<string, JsonValue> {
    return {
      is_active: this.isActive ?? null,
      _id: this.id ?? null,
      stock_id: this.stockId ?? null,
      status: this.availability ?? null,
      shape: this.shape ?? null,
      weight: this.weight ?? null,
      color: this.color ?? null,
      clarity: this.clarity ?? null,
      cut: this.cut ?? null,
      polish: this.polish ?? null,
      symmetry: this.symmetry ?? null,
      fluorescence_intensity: this.fluorescenceIntensity ?? null,
      fluorescence_color: this.fluorescenceColor ?? null,
      fancy_color: this.fancyColorMainBody ?? null,
      fancy_color_intensity: this.fancyColorIntensity ?? null,
      fancy_color_overtone: this.fancyColorOvertone ?? null,
      lab: this.lab ?? null,
      certificate_number: this.certificateNumber ?? null,
      discounts: this.discounts ?? null,
      price_per_caret: this.pricePerCaret ?? null,
      final_price: this.finalPrice ?? null,
      certificate_image: this.certificateImage ?? null,
      diamond_video: this.diamondVideo ?? null,
      measurements: this.measurements ?? null,
      measurements_depth: this.measurementsDepth ?? null,
      measurements_length: this.measurementsLength ?? null,
      measurements_width: this.measurementsWidth ?? null,
      depth: this.depth ?? null,
      table: this.table ?? null,
      crown_height: this.crownHeight ?? null,
      crown_angle: this.crownAngle ?? null,
      pavilion_depth: this.pavilionDepth ?? null,
      pavilion_angle: this.pavilionAngle ?? null,
      girdle_thin: this.girdleThin ?? null,
      girdle_thick: this.girdleThick ?? null,
      girdle_per: this.girdlePer ?? null,
      girdle_condition: this.girdleCondition ?? null,
      culet_size: this.culetSize ?? null,
      culet_condition: this.culetCondition ?? null,
      certificate_comment: this.certificateComment ?? null,
      member_comment: this.memberComment ?? null,
      tinge: this.tinge ?? null,
      country: this.country ?? null,
      state: this.state ?? null,
      city: this.city ?? null,
      growth_type: this.growthType ?? null,
      matching_stock_id: this.matchingStockId ?? null,
      separable: this.separable ?? null,
      diamond_image: this.diamondImage1 ?? null,
      diamond_image_2: this.diamondImage2 ?? null,
      diamond_image_3: this.diamondImage3 ?? null,
      diamond_image_4: this.diamondImage4 ?? null,
      diamond_image_5: this.diamondImage5 ?? null,
      producing_lab: this.producingLab ?? null,
      brand: this.brand ?? null,
      enhance_type: this.enhanceType ?? null,
      lot_id: this.lotId ?? null,
    };
  }

  /** What `JSON.stringify` and `JsonText.stringify` write for a stone. */
  toJSON(): Record<string, JsonValue> {
    return this.toJson();
  }

  /** The fields of this stone, as the constructor takes them. */
  toFields(): DiamondFields {
    // Own fields only: the getters live on the prototype.
    return Object.assign({}, this);
  }

  /** A new stone with the three prices replaced (as decimals) and every other field kept. */
  copyWith({
    discounts,
    finalPrice,
    pricePerCaret,
  }: {
    discounts: number;
    finalPrice: number;
    pricePerCaret: number;
  }): DiamondEntity {
    return new DiamondEntity({
      ...this.toFields(),
      discounts: decimalOrAbsent(discounts),
      finalPrice: decimalOrAbsent(finalPrice),
      pricePerCaret: decimalOrAbsent(pricePerCaret),
    });
  }

  /** The status letter: "H", "S", "M", or "A" for anything else. */
  get status(): string {
    switch ((this.availability ?? "").toLowerCase()) {
      case "hold":
        return "H";
      case "sold":
        return "S";
      case "memo":
        return "M";
      default:
        return "A";
    }
  }

  /** The status colour as CSS hex: Hold amber, Sold blue, Memo red, Available green. */
  get statusColor(): string {
    return STATUS_COLORS[this.status] ?? "#50CD89";
  }

  /** "STK, THK, 2.5%, Faceted": thin, thick and percent each with a comma, then the condition. */
  get girdle(): string {
    return [
      StringExtension.insertComma(this.girdleThin ?? ""),
      StringExtension.insertComma(this.girdleThick ?? ""),
      StringExtension.insertComma(this.girdlePer ?? ""),
      this.girdleCondition ?? "",
    ]
      .join(" ")
      .trim();
  }

  /** The non-empty image links in slot order; a new list on every call. */
  get images(): string[] {
    return this.imageSlots().filter((link) => link !== "");
  }

  /** "image link 1" to "image link 5" onto the non-empty image links. */
  get imagesMap(): Record<string, string> {
    const map: Record<string, string> = {};
    this.imageSlots().forEach((link, index) => {
      if (link !== "") map[`image link ${index + 1}`] = link;
    });
    return map;
  }

  /**
   * The video address: the link as it is when it contains "http", else with
   * "http://" in front. Absent when there is no link, when it does not parse,
   * or when its scheme is not http or https (both logged).
   */
  get videoLink(): URL | undefined {
    const text = this.diamondVideo;
    if (text === undefined || text === "") return undefined;
    const address = text.includes("http") ? text : `http://${text}`;
    let url: URL;
    try {
      url = new URL(address);
    } catch (error) {
      Log.E(error);
      return undefined;
    }
    if (url.protocol !== "http:" && url.protocol !== "https:") {
      Log.E(new Error(`Video link refused: the scheme "${url.protocol}" is neither http nor https`));
      return undefined;
    }
    return url;
  }

  /** "Surat, IN": the city (else the state) word-capitalised, then the country's ISO code when the table knows it. */
  get location(): string {
    const country = this.country ?? "";
    const code = country !== "" ? CountryTable.alpha2Of(country) : undefined;
    const place = StringExtension.wordCapital((this.city ?? this.state ?? "").trim());
    return StringUtils.listToString([place, code]).trim();
  }

  /** The colour grade upper-cased, else the fancy main colour word-capitalised, else "Unknown". */
  get stoneColor(): string {
    if (this.color !== undefined && this.color !== "") return this.color.toUpperCase();
    if (this.fancyColorMainBody !== undefined) return StringExtension.wordCapital(this.fancyColorMainBody);
    return "Unknown";
  }

  /** Whether the stone has a fancy main colour. */
  get isFancy(): boolean {
    return this.fancyColorMainBody !== undefined && this.fancyColorMainBody !== "";
  }

  private imageSlots(): string[] {
    return [
      this.diamondImage1 ?? "",
      this.diamondImage2 ?? "",
      this.diamondImage3 ?? "",
      this.diamondImage4 ?? "",
      this.diamondImage5 ?? "",
    ];
  }
}

function decimalOrAbsent(value: number): JsonNum | undefined {
  return Number.isFinite(value) ? JsonNum.decimal(value) : undefined;
}
