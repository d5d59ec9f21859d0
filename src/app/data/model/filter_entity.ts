/** A map of text keys to JSON values, as the stock query sends it. */
export type FilterJson = Record<string, unknown>;

/** The fields of a filter, each optional when building one. */
export interface FilterFields {
  certificationId: string;
  shape: string[];
  size: string[];
  clarity: string[];
  fancyColor: string[];
  fancyIntensity: string[];
  fancyOvertone: string[];
  whiteColor: string[];
  lab: string[];
  cut: string[];
  polish: string[];
  symmetry: string[];
  fluorescenceIntensity: string[];
  fluorescenceColor: string[];
  girdleCondition: string[];
  girdleThin: string[];
  girdleThick: string[];
  culetCondition: string[];
  culetSize: string[];
  status: string[];
  treatment: string[];
  colorType: string;
  diamondType: Set<string>;
  growthType: string[];
}

/** The list members of a filter, in declaration order. */
export const filterListKeys = [
  "shape",
  "size",
  "clarity",
  "fancyColor",
  "fancyIntensity",
  "fancyOvertone",
  "whiteColor",
  "lab",
  "cut",
  "polish",
  "symmetry",
  "fluorescenceIntensity",
  "fluorescenceColor",
  "girdleCondition",
  "girdleThin",
  "girdleThick",
  "culetCondition",
  "culetSize",
  "status",
  "treatment",
  "growthType",
] as const satisfies readonly (keyof FilterFields)[];

export type FilterListKey = (typeof filterListKeys)[number];

/** The availability states a new or cleared filter asks for. */
export const defaultFilterStatus: readonly string[] = ["available", "hold", "memo"];

/** The lists written to the wire deduplicated, with their wire keys, in wire order. */
const wireLists: readonly (readonly [FilterListKey, string])[] = [
  ["shape", "shape"],
  ["size", "size"],
  ["clarity", "clarity"],
  ["fancyColor", "fancy_color"],
  ["whiteColor", "white_color"],
  ["lab", "lab"],
  ["cut", "cut"],
  ["polish", "polish"],
  ["symmetry", "symmetry"],
  ["fluorescenceIntensity", "fluorescence_intensity"],
  ["status", "status"],
];

/** The members in the order of their first occurrence, each once. */
function dedupe(list: readonly string[]): string[] {
  return [...new Set(list)];
}

/** A set that refuses every change: the diamond types of the shared instances. */
class FrozenSet<T> extends Set<T> {
  private frozen = false;

  constructor(values: Iterable<T> = []) {
    super(values);
    this.frozen = true;
  }

  override add(value: T): this {
    // The constructor of Set calls `add` for its initial values.
    if (this.frozen) throw new TypeError("This set of diamond types is shared and cannot be changed");
    return super.add(value);
  }

  override delete(): boolean {
    throw new TypeError("This set of diamond types is shared and cannot be changed");
  }

  override clear(): void {
    throw new TypeError("This set of diamond types is shared and cannot be changed");
  }
}

/**
 * The search criteria of the supplier's stock list: one list of chosen values per grading
 * attribute, the availability states, the diamond type and the typed certificate or stock
 * ids. The global `filterEntity` carries the option vocabularies in the same shape.
 *
 * Every list belongs to its instance; `copyWith` copies them all.
 */
export class FilterEntity implements FilterFields {
  /** Certificate or stock ids typed on the filter page, joined with ","; "" when none. */
  certificationId: string;
  shape: string[];
  /** Carat ranges, each "<from> - <to>" ("0.300 - 0.349"). */
  size: string[];
  clarity: string[];
  fancyColor: string[];
  /** Stored, copied and cleared, but not part of the wire form. */
  fancyIntensity: string[];
  /** Stored, copied and cleared, but not part of the wire form. */
  fancyOvertone: string[];
  whiteColor: string[];
  lab: string[];
  cut: string[];
  polish: string[];
  symmetry: string[];
  fluorescenceIntensity: string[];
  fluorescenceColor: string[];
  girdleCondition: string[];
  girdleThin: string[];
  girdleThick: string[];
  culetCondition: string[];
  culetSize: string[];
  /** Availability states in lower case ("available", "hold", "memo", "sold"). */
  status: string[];
  /** Treatments; sent for natural stones only. */
  treatment: string[];
  /** "white", "fancy" or "". */
  colorType: string;
  /** "natural" and/or "lab_grown", in the order they were chosen; the first one is sent. */
  diamondType: Set<string>;
  /** Growth types; sent for lab-grown stones only. */
  growthType: string[];

  /** Takes the given lists and set as they are (they then belong to the new instance). */
  constructor(init: Partial<FilterFields> = {}) {
    this.certificationId = init.certificationId ?? "";
    this.shape = init.shape ?? [];
    this.size = init.size ?? [];
    this.clarity = init.clarity ?? [];
    this.fancyColor = init.fancyColor ?? [];
    this.fancyIntensity = init.fancyIntensity ?? [];
    this.fancyOvertone = init.fancyOvertone ?? [];
    this.whiteColor = init.whiteColor ?? [];
    this.lab = init.lab ?? [];
    this.cut = init.cut ?? [];
    this.polish = init.polish ?? [];
    this.symmetry = init.symmetry ?? [];
    this.fluorescenceIntensity = init.fluorescenceIntensity ?? [];
    this.fluorescenceColor = init.fluorescenceColor ?? [];
    this.girdleCondition = init.girdleCondition ?? [];
    this.girdleThin = init.girdleThin ?? [];
    this.girdleThick = init.girdleThick ?? [];
    this.culetCondition = init.culetCondition ?? [];
    this.culetSize = init.culetSize ?? [];
    this.status = init.status ?? [];
    this.treatment = init.treatment ?? [];
    this.colorType = init.colorType ?? "";
    this.diamondType = init.diamondType ?? new Set();
    this.growthType = init.growthType ?? [];
  }

  private static emptyInstance: FilterEntity | undefined;

  /**
   * The shared empty filter: no criteria, the status list "available", "hold", "memo".
   * It is never changed (its lists refuse changes); take `copyWith` of it to edit.
   */
  static get empty(): FilterEntity {
    FilterEntity.emptyInstance ??= FilterEntity.frozen({ status: [...defaultFilterStatus] });
    return FilterEntity.emptyInstance;
  }

  /** An instance whose lists and set cannot be changed. */
  static frozen(init: Partial<FilterFields>): FilterEntity {
    const entity = new FilterEntity(init);
    for (const key of filterListKeys) Object.freeze(entity[key]);
    entity.diamondType = new FrozenSet(entity.diamondType);
    return Object.freeze(entity);
  }

  /**
   * A new filter with a fresh copy of every list and of the diamond-type set. When
   * `diamondType` is given, the new filter takes that set itself.
   */
  copyWith(options: { diamondType?: Set<string> } = {}): FilterEntity {
    const init: Partial<FilterFields> = {
      certificationId: this.certificationId,
      colorType: this.colorType,
      diamondType: options.diamondType ?? new Set(this.diamondType),
    };
    for (const key of filterListKeys) init[key] = [...this[key]];
    return new FilterEntity(init);
  }

  get isSizeEmpty(): boolean {
    return this.size.length === 0;
  }
  get isClarityEmpty(): boolean {
    return this.clarity.length === 0;
  }
  get isWhiteColorEmpty(): boolean {
    return this.whiteColor.length === 0;
  }
  get isLabEmpty(): boolean {
    return this.lab.length === 0;
  }
  get isCutEmpty(): boolean {
    return this.cut.length === 0;
  }
  get isPolishEmpty(): boolean {
    return this.polish.length === 0;
  }
  get isSymmetryEmpty(): boolean {
    return this.symmetry.length === 0;
  }
  get isFluorescenceIntensityEmpty(): boolean {
    return this.fluorescenceIntensity.length === 0;
  }
  get isStatusEmpty(): boolean {
    return this.status.length === 0;
  }

  /** The treatment list holds "hpht" (exactly, in lower case). */
  get isHPHT(): boolean {
    return this.treatment.includes("hpht");
  }

  /**
   * The wire form sent as "filterObject": every key present, an unused criterion as null,
   * lists deduplicated in the order of their first occurrence.
   */
  toJson(): FilterJson {
    const json: FilterJson = {
      certificationId: this.certificationId === "" ? null : this.certificationId,
    };
    for (const [member, key] of wireLists) {
      const list = this[member];
      json[key] = list.length === 0 ? null : dedupe(list);
    }
    json.color_type = this.colorType;
    const firstType = this.diamondType.values().next();
    const diamondType = firstType.done ? undefined : firstType.value;
    json.diamond_type = diamondType ?? null;
    if (diamondType === "lab_grown") {
      json.growth_type = this.growthType.length === 0 ? null : [...this.growthType];
    }
    if (diamondType === "natural") {
      json.treatment = this.treatment.length === 0 ? null : [...this.treatment];
    }
    return json;
  }
}

const finishGrades = ["id", "ex", "vg", "gd", "f", "p"];
const girdleGrades = [
  "Extremely Thin",
  "Very Thin",
  "Thin",
  "Slightly Thin",
  "Medium",
  "Slightly Thick",
  "Thick",
  "Very Thick",
  "Extremely Thick",
];

/**
 * The option vocabularies of the filter page and the stone form: every value each list
 * offers, in display order. One instance for the whole run; it cannot be changed.
 */
export const filterEntity: FilterEntity = FilterEntity.frozen({
  certificationId: "",
  shape: [
    "Round",
    "Princess",
    "Asscher",
    "Cushion",
    "Emerald",
    "Marquise",
    "Heart",
    "Oval",
    "Radiant",
    "Pear",
    "Trilliant",
    "Other",
  ],
  size: [],
  clarity: ["LC", "FL", "IF", "VVS1", "VVS2", "VS1", "VS2", "SI1", "SI2", "I1", "I2", "I3"],
  fancyColor: [
    "yellow",
    "pink",
    "blue",
    "red",
    "green",
    "purple",
    "orange",
    "violet",
    "black",
    "grey",
    "brown",
    "white",
    "champagne",
    "cognac",
    "chameleon",
    "others",
  ],
  fancyIntensity: [
    "Faint",
    "Very Light",
    "Light",
    "Fancy Light",
    "Fancy",
    "Intense",
    "Brilliant",
    "Vivid",
    "Deep",
    "Dark",
  ],
  fancyOvertone: [
    "None",
    "Greenish",
    "Gray Greenish",
    "Grayish",
    "Brownish",
    "Grayish Yellowish",
    "Greenish Brownish",
    "Grayish Greenish",
    "Greenish Yellowish",
    "Yellowish",
    "Gray Yellowish",
    "Pinkish",
    "Orangish",
    "Brownish Greenish",
    "Yellowish Greenish",
    "Brownish Yellowish",
  ],
  whiteColor: Array.from({ length: 23 }, (_, i) => String.fromCharCode("d".charCodeAt(0) + i)),
  lab: ["none", "igi", "gia", "hrd", "other"],
  cut: [...finishGrades],
  polish: [...finishGrades],
  symmetry: [...finishGrades],
  fluorescenceIntensity: ["None", "Very Slight", "Slight", "Faint", "Medium", "Strong", "Very Strong"],
  fluorescenceColor: ["blue", "Yellow", "White"],
  girdleCondition: ["Polish", "Partly Faceted", "Smooth", "Rough", "Bruted", "Faceted"],
  girdleThin: [...girdleGrades],
  girdleThick: [...girdleGrades],
  culetCondition: ["Pointed", "Chipped", "Abraded"],
  culetSize: [
    "None",
    "Very Small",
    "Small",
    "Medium",
    "Sligthly Large",
    "Large",
    "Very Large",
    "Extremely Large",
  ],
  status: ["available", "hold", "memo", "sold"],
  treatment: ["Clarity Enhanced or Fracture Filled", "HPHT Process", "Laser Drilled", "Irradiated"],
  colorType: "white",
  diamondType: new Set(),
  growthType: ["cvd", "hpht", "other"],
});
