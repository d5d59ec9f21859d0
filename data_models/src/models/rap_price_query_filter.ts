import type { RapPrice } from "./rap_price";

/** Two carat values that differ by less than this count as equal in the bound filters. */
export const rapPriceTolerance = 0.00001;

/** Rows that a query runs over. */
export interface RapPriceSource {
  /**
   * The rows, in id order, whose texts equal the given ones; an undefined text is no
   * condition. May return more rows than match: the query tests every condition itself.
   */
  candidates(
    shape: string | undefined,
    color: string | undefined,
    clarity: string | undefined,
  ): readonly RapPrice[];
}

/**
 * A query on the price-list collection. Each filter adds one condition; all conditions of a
 * query have to hold. Text conditions are case-sensitive; the bound conditions allow the
 * tolerance `rapPriceTolerance`.
 */
export class RapPriceQueryFilter {
  private shape: string | undefined;
  private color: string | undefined;
  private clarity: string | undefined;
  /** Set when two conditions on the same text ask for different values. */
  private contradictory = false;
  private lowAtMost = Number.POSITIVE_INFINITY;
  private highAtLeast = Number.NEGATIVE_INFINITY;

  constructor(private readonly source: RapPriceSource) {}

  private equalText(current: string | undefined, value: string): string {
    if (current !== undefined && current !== value) this.contradictory = true;
    return value;
  }

  shapeEqualTo(value: string): this {
    this.shape = this.equalText(this.shape, value);
    return this;
  }

  colorEqualTo(value: string): this {
    this.color = this.equalText(this.color, value);
    return this;
  }

  clarityEqualTo(value: string): this {
    this.clarity = this.equalText(this.clarity, value);
    return this;
  }

  /** `low` not greater than the value. */
  lowLessThanOrEqualTo(value: number): this {
    // NaN makes the bound unsatisfiable, like any comparison with NaN.
    this.lowAtMost = Number.isNaN(value) ? Number.NaN : Math.min(this.lowAtMost, value);
    return this;
  }

  /** `high` not less than the value. */
  highGreaterThanOrEqualTo(value: number): this {
    this.highAtLeast = Number.isNaN(value) ? Number.NaN : Math.max(this.highAtLeast, value);
    return this;
  }

  /** Whether a row meets every condition of the query. */
  matches(row: RapPrice): boolean {
    return (
      !this.contradictory &&
      (this.shape === undefined || row.shape === this.shape) &&
      (this.color === undefined || row.color === this.color) &&
      (this.clarity === undefined || row.clarity === this.clarity) &&
      this.boundsHold(row)
    );
  }

  private boundsHold(row: RapPrice): boolean {
    return row.low - this.lowAtMost < rapPriceTolerance && this.highAtLeast - row.high < rapPriceTolerance;
  }

  /** The matching row with the smallest id (the one stored first), if any. */
  findFirst(): RapPrice | undefined {
    if (this.contradictory) return undefined;
    for (const row of this.source.candidates(this.shape, this.color, this.clarity)) {
      if (this.matches(row)) return row;
    }
    return undefined;
  }

  /** Every matching row, in id order. */
  findAll(): RapPrice[] {
    if (this.contradictory) return [];
    return this.source.candidates(this.shape, this.color, this.clarity).filter((row) => this.matches(row));
  }

  count(): number {
    return this.findAll().length;
  }
}
