import type { StockImportResult } from "@/app/data/provider/inventory_provider";

/** The stock ids of one list of an import's result; anything but a list counts as none. */
export function importIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((id: unknown) =>
    typeof id === "string" || typeof id === "number" ? [String(id)] : [],
  );
}

/** Whether the result names any failed or duplicate stock id (the report shows only then). */
export function hasImportIds(result: StockImportResult): boolean {
  return importIds(result.failed).length > 0 || importIds(result.duplicate).length > 0;
}
