import { recordBase } from "@/app/data/model/record_base";

/** A map of text keys to JSON values, as the stock query sends it. */
export type FilterJson = Record<string, unknown>;

/**
 * The list members of a filter, in declaration order: the wire key of those sent deduplicated
 * (the wire form lists them in this order) and the group each belongs to. "grading" lists are
 * emptied by clearing the criteria, "detail" lists count as criteria but survive a clear; the
 * status, treatment and growth-type lists have rules of their own.
 */
const filterLists = {
  shape: { wire: "shape", group: "grading" },
  /** Carat ranges, each "<from> - <to>" ("0.300 - 0.349"). */
  size: { wire: "size", group: "grading" },
  clarity: { wire: "clarity", group: "grading" },
  fancyColor: { wire: "fancy_color", group: "grading" },
  /** Stored, copied and cleared, but not part of the wire form. */
  fancyIntensity: { group: "grading" },
  /** Stored, copied and cleared, but not part of the wire form. */
  fancyOvertone: { group: "grading" },
  whiteColor: { wire: "white_color", group: "grading" },
  lab: { wire: "lab", group: "grading" },
  cut: { wire: "cut", group: "grading" },
  polish: { wire: "polish", group: "grading" },
  symmetry: { wire: "symmetry", group: "grading" },
  fluorescenceIntensity: { wire: "fluorescence_intensity", group: "grading" },
  fluorescenceColor: { group: "detail" },
  girdleCondition: { group: "detail" },
  girdleThin: { group: "detail" },
  girdleThick: { group: "detail" },
  culetCondition: { group: "detail" },
  culetSize: { group: "detail" },
  /** Availability states in lower case ("available", "hold", "memo", "sold"). */
  status: { wire: "status", group: "status" },
  /** Treatments; sent for natural stones only. */
  treatment: { group: "treatment" },
  /** Growth types; sent for lab-grown stones only. */
  growthType: { group: "growthType" },
} as const satisfies Record<string, { wire?: string; group: string }>;

export type FilterListKey = keyof typeof filterLists;

/** The list members of a filter, in declaration order. */
export const filterListKeys = Object.keys(filterLists) as FilterListKey[];

export type FilterListGroup = (typeof filterLists)[FilterListKey]["group"];

/** The list members of the given groups, in declaration order. */
export function filterListsOf(...groups: FilterListGroup[]): FilterListKey[] {
  return filterListKeys.filter((key) => groups.includes(filterLists[key].group));
}

/** The fields of a filter, each optional when building one. */
export type FilterFields = { [K in FilterListKey]: string[] } & {
  /** Certificate or stock ids typed on the filter page, joined with ","; "" when none. */
  certificationId: string;
  /** "white", "fancy" or "". */
  colorType: string;
  /** "natural" and/or "lab_grown", in the order they were chosen; the first one is sent. */
  diamondType: Set<string>;
};

/** The availability states a new or cleared filter asks for. */
export const defaultFilterStatus: readonly string[] = ["available", "hold", "memo"];

/** The lists written to the wire deduplicated, with their wire keys, in wire order. */
const wireLists: readonly (readonly [FilterListKey, string])[] = filterListKeys.flatMap((key) => {
  const field: { wire?: string; group: string } = filterLists[key];
  return field.wire === undefined ? [] : [[key, field.wire] as const];
});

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
export class FilterEntity extends recordBase<FilterFields>() {
  /** Takes the given lists and set as they are (they then belong to the new instance). */
  constructor(init: Partial<FilterFields> = {}) {
    const lists = Object.fromEntries(filterListKeys.map((key) => [key, init[key] ?? []])) as Pick<
      FilterFields,
      FilterListKey
    >;
    super({
      certificationId: init.certificationId ?? "",
      ...lists,
      colorType: init.colorType ?? "",
      diamondType: init.diamondType ?? new Set(),
    });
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
