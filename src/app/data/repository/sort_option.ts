import { makeAutoObservable } from "mobx";

import { SortBy, sortByInfo } from "./sort_by";
import { SortOrder, sortOrderWire } from "./sort_order";

/** The order in which the sort sheet offers the fields. */
export const sortOptions: readonly SortBy[] = [
  SortBy.discounts,
  SortBy.finalPrice,
  SortBy.pricePerCarat,
  SortBy.weight,
  SortBy.color,
  SortBy.updatedAt,
];

/** A 32-bit text hash (31 * h + code unit), stable across runs. */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * The sort of a stock query: one field and one direction. One object is shared by the screens
 * that hand it on, which change it in place; it is observable, so whatever shows it follows.
 */
export class SortOption {
  sortBy: SortBy;
  sortOrder: SortOrder;

  /** The default is "updatedAt", newest first. */
  constructor(sortBy: SortBy = SortBy.updatedAt, sortOrder: SortOrder = SortOrder.desc) {
    this.sortBy = sortBy;
    this.sortOrder = sortOrder;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The "sortBy" value sent to the server. */
  get by(): string {
    return sortByInfo[this.sortBy].wire;
  }

  /** The "sortOrder" value sent to the server: "ASC" or "DESC". */
  get order(): string {
    return sortOrderWire(this.sortOrder);
  }

  /** Anything but "updatedAt" descending. */
  get isNotDefault(): boolean {
    return !(this.sortBy === SortBy.updatedAt && this.sortOrder === SortOrder.desc);
  }

  /** Switches the direction in place. */
  toggleSortOrder(): void {
    this.sortOrder = this.sortOrder === SortOrder.asc ? SortOrder.desc : SortOrder.asc;
  }

  /** Sets a field together with that field's own direction. */
  select(field: SortBy): void {
    this.sortBy = field;
    this.sortOrder = sortByInfo[field].defaultOrder;
  }

  /** A new option with the same field and direction. */
  copy(): SortOption {
    return new SortOption(this.sortBy, this.sortOrder);
  }

  /** Same field and same direction. */
  equals(other: unknown): boolean {
    return other instanceof SortOption && other.sortBy === this.sortBy && other.sortOrder === this.sortOrder;
  }

  /** The sum of the hashes of the two wire texts: equal options hash alike. */
  get hashCode(): number {
    return (textHash(this.by) + textHash(this.order)) | 0;
  }
}
