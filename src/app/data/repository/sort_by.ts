import { SortOrder } from "./sort_order";

/**
 * The field a stock query is ordered by. The members keep this index order; the sort sheet
 * shows them in the order of `sortOptions`.
 */
export enum SortBy {
  finalPrice = 0,
  weight = 1,
  discounts = 2,
  pricePerCarat = 3,
  color = 4,
  updatedAt = 5,
}

/** What the client sends and shows for one sort field. */
export interface SortByInfo {
  /** The "sortBy" value of the stock query. */
  readonly wire: string;
  /** The row title in the sort sheet. */
  readonly label: string;
  /** The direction chosen with the field. */
  readonly defaultOrder: SortOrder;
  /** The example shown after "Eg. " while the field is chosen ascending. */
  readonly ascendingExample: string;
  /** The example shown after "Eg. " while the field is chosen descending. */
  readonly descendingExample: string;
}

export const sortByInfo: Readonly<Record<SortBy, SortByInfo>> = {
  [SortBy.finalPrice]: {
    wire: "final_price",
    label: "Final Price",
    defaultOrder: SortOrder.asc,
    ascendingExample: "$2,345, $3,345, $4,345, ...",
    descendingExample: "$4,345, $3,345, $2,345, ...",
  },
  [SortBy.weight]: {
    wire: "weight",
    label: "Weight",
    defaultOrder: SortOrder.desc,
    ascendingExample: "1, 2, 3, ...",
    descendingExample: "3, 2, 1, ...",
  },
  [SortBy.discounts]: {
    wire: "discounts",
    label: "Discounts",
    defaultOrder: SortOrder.asc,
    ascendingExample: "-30, -29, -27, ...",
    descendingExample: "-27, -29, -30, ...",
  },
  [SortBy.pricePerCarat]: {
    // The stone record's own key, spelled "caret".
    wire: "price_per_caret",
    label: "Price Per Carat",
    defaultOrder: SortOrder.asc,
    ascendingExample: "$345, $445, $545, ...",
    descendingExample: "$545, $445, $345, ...",
  },
  [SortBy.color]: {
    wire: "color",
    label: "Color",
    defaultOrder: SortOrder.asc,
    ascendingExample: "D, E, F, ...",
    descendingExample: "Z, Y, X, ...",
  },
  [SortBy.updatedAt]: {
    wire: "updatedAt",
    label: "Updated At",
    defaultOrder: SortOrder.desc,
    ascendingExample: "Oldest to Newest",
    descendingExample: "Newest to Oldest",
  },
};

/** The example text of a field in a direction. */
export function sortExample(field: SortBy, order: SortOrder): string {
  const info = sortByInfo[field];
  return order === SortOrder.asc ? info.ascendingExample : info.descendingExample;
}
