import { defaultFilterStatus, filterListsOf, type FilterEntity } from "@/app/data/model/filter_entity";

/** The lists that `clearAll` empties in place. */
const clearedLists = filterListsOf("grading");

/** The lists, from `shape` to `culetSize`, that a filter without criteria has empty. */
const criteriaLists = filterListsOf("grading", "detail");

/** Colours of the diamond-type label. */
const naturalColor = "#50CD89";
const labGrownColor = "#FFAB00";
const bothColor = "#F1416C";

/** The single chosen diamond type, or undefined for none, both or another value. */
function singleType(filter: FilterEntity): "natural" | "lab_grown" | undefined {
  if (filter.diamondType.size !== 1) return undefined;
  const only = filter.diamondType.values().next().value;
  return only === "natural" || only === "lab_grown" ? only : undefined;
}

/** The status list asks for exactly the default states (in any order). */
function isDefaultStatus(status: readonly string[]): boolean {
  const chosen = new Set(status);
  return (
    status.length === defaultFilterStatus.length &&
    chosen.size === defaultFilterStatus.length &&
    defaultFilterStatus.every((s) => chosen.has(s))
  );
}

/** What the inventory screen and the filter page need of a filter. */
export const FilterExt = {
  /**
   * Resets the criteria in place: the grading lists emptied, the status list back to
   * "available", "hold", "memo", no diamond type and no typed ids. Treatments, growth types,
   * the colour type and the fluorescence-colour, girdle and culet lists stay as they are.
   */
  clearAll(filter: FilterEntity): void {
    for (const key of clearedLists) filter[key].splice(0);
    filter.status = [...defaultFilterStatus];
    filter.diamondType.clear();
    filter.certificationId = "";
  },

  /**
   * No criterion chosen: no typed ids, every list from `shape` to `culetSize` empty, the
   * default availability states, no diamond type, growth type or treatment. The colour type
   * is not tested.
   */
  isEmpty(filter: FilterEntity): boolean {
    return (
      filter.certificationId === "" &&
      criteriaLists.every((key) => filter[key].length === 0) &&
      isDefaultStatus(filter.status) &&
      filter.diamondType.size === 0 &&
      filter.growthType.length === 0 &&
      filter.treatment.length === 0
    );
  },

  isNotEmpty(filter: FilterEntity): boolean {
    return !FilterExt.isEmpty(filter);
  },

  /** "Natural", "Lab Grown", or "Natural & Lab Grown" for none, both or anything else. */
  diamondTypeLabel(filter: FilterEntity): string {
    const only = singleType(filter);
    if (only === "natural") return "Natural";
    if (only === "lab_grown") return "Lab Grown";
    return "Natural & Lab Grown";
  },

  /** The colour of `diamondTypeLabel` ("#RRGGBB"). */
  diamondTypeColor(filter: FilterEntity): string {
    const only = singleType(filter);
    if (only === "natural") return naturalColor;
    if (only === "lab_grown") return labGrownColor;
    return bothColor;
  },
};
