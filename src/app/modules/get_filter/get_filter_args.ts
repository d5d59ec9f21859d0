import type { FilterEntity } from "@/app/data/model/filter_entity";
import type { SortOption } from "@/app/data/repository/sort_option";

/**
 * The argument and the "Apply" result of the filter page: the criteria, the carat bounds as
 * typed, and the inventory's own sort option object (shared, not copied).
 */
export class GetFilterArgs {
  constructor(
    readonly filter: FilterEntity,
    /** The lower carat bound exactly as typed; "" when empty. */
    readonly caratFrom: string,
    /** The upper carat bound exactly as typed; "" when empty. */
    readonly caratTo: string,
    readonly sort: SortOption,
  ) {}
}
