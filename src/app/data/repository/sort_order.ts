/** The direction in which the server orders a stock query. */
export enum SortOrder {
  asc = 0,
  desc = 1,
}

/** The wire value of a direction: "ASC" or "DESC". */
export function sortOrderWire(order: SortOrder): string {
  return order === SortOrder.asc ? "ASC" : "DESC";
}
