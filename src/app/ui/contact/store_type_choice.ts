import type { StoreType } from "@/app/data/model/store_type";

/**
 * The shared store-type records with every flag cleared, as a new list (a new list redraws
 * the chips).
 */
export function clearStoreTypes(types: StoreType[]): StoreType[] {
  for (const type of types) type.selected = false;
  return [...types];
}

/** The store-type records with one type chosen or not, as a new list. */
export function chooseStoreType(types: StoreType[], storeType: StoreType, selected: boolean): StoreType[] {
  for (const type of types) if (type.key === storeType.key) type.selected = selected;
  return [...types];
}
