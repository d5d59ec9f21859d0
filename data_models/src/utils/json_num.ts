// A number of a JSON record that remembers its form.
//
// JavaScript has one number type, so `JSON.parse` turns `1.0` into `1` and a
// record read and written back would change. Stone records keep the form in
// which each number was read: an integer stays an integer (its text has no
// decimals), a decimal stays a decimal ("1.0" is shown as "1.0" and written
// back as 1.0). A number read from JSON text also keeps its literal, so it is
// written back byte for byte.

/** `JSON.rawJSON` exists in current browsers (not yet in Node 20). */
type RawJsonFn = (text: string) => unknown;
const rawJson: RawJsonFn | undefined = (JSON as unknown as { rawJSON?: RawJsonFn }).rawJSON;

const INT_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const JSON_INT_LITERAL = /^-?\d+$/;

export class JsonNum {
  /** The numeric value. */
  readonly value: number;
  /** True for an integer, false for a decimal. */
  readonly isInt: boolean;
  /** The JSON literal this number was read from, when it came from JSON text. */
  readonly literal: string | undefined;

  private constructor(value: number, isInt: boolean, literal?: string) {
    // An integer has no negative zero.
    this.value = isInt && value === 0 ? 0 : value;
    this.isInt = isInt;
    this.literal = literal;
  }

  /** An integer. Fails with a RangeError for a value that is not an integer. */
  static int(value: number): JsonNum {
    if (!Number.isInteger(value)) throw new RangeError(`${String(value)} is not an integer`);
    return new JsonNum(value, true);
  }

  /** A decimal. Fails with a RangeError for NaN or an infinite value. */
  static decimal(value: number): JsonNum {
    if (!Number.isFinite(value)) throw new RangeError(`${String(value)} is not a finite number`);
    return new JsonNum(value, false);
  }

  /** An integer when the value is integral, else a decimal (the best guess for a plain JS number). */
  static of(value: number): JsonNum {
    return Number.isInteger(value) ? JsonNum.int(value) : JsonNum.decimal(value);
  }

  /**
   * A number from a JSON number literal (as the JSON text reader meets it): an
   * integer when the literal has neither fraction nor exponent. The literal is
   * kept and written back unchanged.
   */
  static fromLiteral(literal: string): JsonNum {
    const value = Number(literal);
    if (!Number.isFinite(value) || !DECIMAL_TEXT.test(literal)) {
      throw new SyntaxError(`"${literal}" is not a JSON number`);
    }
    return new JsonNum(value, JSON_INT_LITERAL.test(literal), literal);
  }

  /**
   * Reads a text as an integer when it is one, otherwise as a decimal number;
   * absent when it is neither (or not finite). Surrounding blanks are not
   * allowed: callers trim.
   */
  static tryParse(text: string): JsonNum | undefined {
    if (INT_TEXT.test(text)) {
      const value = Number(text);
      if (Number.isSafeInteger(value)) return new JsonNum(value, true);
      return Number.isFinite(value) ? new JsonNum(value, false) : undefined;
    }
    return JsonNum.tryParseDecimal(text);
  }

  /** Reads a text as a decimal number; absent when it is not one (or not finite). */
  static tryParseDecimal(text: string): JsonNum | undefined {
    if (!DECIMAL_TEXT.test(text)) return undefined;
    const value = Number(text);
    return Number.isFinite(value) ? new JsonNum(value, false) : undefined;
  }

  /**
   * Rebuilds a number that lost its class on the way through a structured
   * clone (a worker message); a plain finite number is taken as `of` takes it.
   */
  static revive(raw: unknown): JsonNum | undefined {
    if (raw instanceof JsonNum) return raw;
    if (typeof raw === "number") return Number.isFinite(raw) ? JsonNum.of(raw) : undefined;
    if (typeof raw !== "object" || raw === null) return undefined;
    const { value, isInt, literal } = raw as Partial<Record<keyof JsonNum, unknown>>;
    if (typeof value !== "number" || !Number.isFinite(value)) return undefined;
    if (isInt === true && Number.isInteger(value)) {
      return new JsonNum(value, true, typeof literal === "string" ? literal : undefined);
    }
    return new JsonNum(value, false, typeof literal === "string" ? literal : undefined);
  }

  /** The number's text form: "2" for an integer, "1.0" or "1.5" for a decimal. */
  toString(): string {
    if (this.isInt) {
      return this.literal !== undefined && !Number.isSafeInteger(this.value)
        ? this.literal
        : String(this.value);
    }
    if (Object.is(this.value, -0)) return "-0.0";
    const text = String(this.value);
    return /[.e]/.test(text) ? text : `${text}.0`;
  }

  /** The number as it is written into JSON text. */
  toJsonText(): string {
    return this.literal ?? this.toString();
  }

  /**
   * Called by `JSON.stringify`. Where the platform has `JSON.rawJSON` (current
   * browsers) the number is written in its form; elsewhere as its plain value.
   * `JsonText.stringify` always keeps the form.
   */
  toJSON(): unknown {
    return rawJson ? rawJson(this.toJsonText()) : this.value;
  }
}
