/** The fields of a `CalcDiamond`, all required. */
export interface CalcDiamondFields {
  shape: string;
  color: string;
  clarity: string;
  discount: number;
  weight: number;
  rapPrice: number;
  pricePerCarat: number;
  finalPrice: number;
}

/** One stone as the price calculator takes it and hands it back. */
export class CalcDiamond implements CalcDiamondFields {
  /** Canonical shape, one of `showShapeList`. */
  readonly shape: string;
  /** Colour from `colorList`, or empty. */
  readonly color: string;
  /** Clarity from `clarityList`, or empty. */
  readonly clarity: string;
  /** Discount against the list price in percent, negative below it. */
  readonly discount: number;
  /** Weight in carats. */
  readonly weight: number;
  /** List price per carat; 0 when the price list has no row for the stone. */
  readonly rapPrice: number;
  /** Asking price per carat in dollars. */
  readonly pricePerCarat: number;
  /** Asking price of the stone in dollars. */
  readonly finalPrice: number;

  constructor(fields: CalcDiamondFields) {
    this.shape = fields.shape;
    this.color = fields.color;
    this.clarity = fields.clarity;
    this.discount = fields.discount;
    this.weight = fields.weight;
    this.rapPrice = fields.rapPrice;
    this.pricePerCarat = fields.pricePerCarat;
    this.finalPrice = fields.finalPrice;
  }
}
