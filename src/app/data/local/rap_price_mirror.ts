import type { RapPrice, RapPriceSource } from "data_models";

type TextIndex = Map<string, Map<string, Map<string, RapPrice[]>>>;

/**
 * The in-memory copy of the stored price list: the rows in id order and an index by shape,
 * colour and clarity, so that a lookup touches only the rows of one grading.
 */
export class RapPriceMirror implements RapPriceSource {
  static readonly empty = new RapPriceMirror([]);

  /** The rows in id order. */
  readonly rows: readonly RapPrice[];
  /** The largest id held; 0 when empty. */
  readonly maxId: number;
  private readonly index: TextIndex = new Map();

  /**
   * From rows in any order. Rows with the same id keep the last one, as a put under an
   * existing key replaces the stored row.
   */
  constructor(rows: readonly RapPrice[]) {
    const byId = new Map<number, RapPrice>();
    for (const row of rows) byId.set(row.id, row);
    const sorted = [...byId.values()];
    let inOrder = true;
    for (let i = 1; i < sorted.length && inOrder; i++) {
      inOrder = (sorted[i - 1]?.id ?? 0) < (sorted[i]?.id ?? 0);
    }
    if (!inOrder) sorted.sort((a, b) => a.id - b.id);
    this.rows = sorted;
    this.maxId = sorted.at(-1)?.id ?? 0;
    for (const row of sorted) this.bucket(row.shape, row.color, row.clarity).push(row);
  }

  private bucket(shape: string, color: string, clarity: string): RapPrice[] {
    let byColor = this.index.get(shape);
    if (!byColor) {
      byColor = new Map();
      this.index.set(shape, byColor);
    }
    let byClarity = byColor.get(color);
    if (!byClarity) {
      byClarity = new Map();
      byColor.set(color, byClarity);
    }
    let rows = byClarity.get(clarity);
    if (!rows) {
      rows = [];
      byClarity.set(clarity, rows);
    }
    return rows;
  }

  get length(): number {
    return this.rows.length;
  }

  candidates(
    shape: string | undefined,
    color: string | undefined,
    clarity: string | undefined,
  ): readonly RapPrice[] {
    if (shape === undefined || color === undefined || clarity === undefined) return this.rows;
    return this.index.get(shape)?.get(color)?.get(clarity) ?? [];
  }
}
