/** One row of the local diamond price list. */
export class RapPrice {
  /** Key of the row in the collection, drawn from the collection's id counter. */
  readonly id: number;
  /** Shape key as the price list names it ("round", "pear"). */
  readonly shape: string;
  /** Colour grade as the price list names it ("d" to "m"). */
  readonly color: string;
  /** Clarity grade as the price list names it ("if", "vvs1", "si2", ...). */
  readonly clarity: string;
  /** Lower carat bound of the row's weight range. */
  readonly low: number;
  /** Upper carat bound of the row's weight range. */
  readonly high: number;
  /** List price per carat, in dollars. */
  readonly price: number;

  constructor(fields: {
    id: number;
    shape: string;
    color: string;
    clarity: string;
    low: number;
    high: number;
    price: number;
  }) {
    this.id = fields.id;
    this.shape = fields.shape;
    this.color = fields.color;
    this.clarity = fields.clarity;
    this.low = fields.low;
    this.high = fields.high;
    this.price = fields.price;
  }
}
