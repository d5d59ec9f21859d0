/*
 * Exercises the number wrapper by itself first, then the JSON reader and writer built on it. The
 * wrapper's tables pin down three separate things: the value, the integer or decimal form, and the
 * text that is shown. The JSON part mostly uses the platform's own JSON.parse and JSON.stringify
 * as the reference, over fixed tables and over generated texts. Every case builds its own values,
 * so the order of the tests does not matter.
 */
import fc from "fast-check";
import { JsonNum } from "./json_num";
import { JsonText } from "./json_text";

describe("JsonNum", () => {
  // The shown text comes from the value, so the literal "1.50" shows as "1.5". Only an integer
  // beyond the safe range shows its literal, because its value has already lost digits.
  it.each([
    [JsonNum.int(2), "2", true],
    [JsonNum.int(-0), "0", true],
    [JsonNum.decimal(1), "1.0", false],
    [JsonNum.decimal(1.5), "1.5", false],
    [JsonNum.decimal(-30), "-30.0", false],
    [JsonNum.decimal(-0), "-0.0", false],
    [JsonNum.decimal(1e21), "1e+21", false],
    [JsonNum.of(3), "3", true],
    [JsonNum.of(0.25), "0.25", false],
    [JsonNum.fromLiteral("1.0"), "1.0", false],
    [JsonNum.fromLiteral("1.50"), "1.5", false],
    [JsonNum.fromLiteral("12345678901234567890"), "12345678901234567890", true],
  ])("%o shows as %s (integer: %s)", (num, text, isInt) => {
    expect(num.toString()).toBe(text);
    expect(num.isInt).toBe(isInt);
  });

  // The last row is 2^53 + 1: the text looks like an integer, but its value rounds to
  // 9007199254740992, which is not a safe integer, so it is returned as a decimal.
  it.each([
    ["2", 2, true],
    ["+3", 3, true],
    ["-25", -25, true],
    ["1.50", 1.5, false],
    ["1.", 1, false],
    [".5", 0.5, false],
    ["1e3", 1000, false],
    ["9007199254740993", 9007199254740992, false],
  ])("tryParse(%s) reads %d (integer: %s)", (text, value, isInt) => {
    const num = JsonNum.tryParse(text);
    expect(num?.value).toBe(value);
    expect(num?.isInt).toBe(isInt);
  });

  // "1e400" has the right shape but becomes Infinity as a number, so the finite check turns it
  // away; the other rows already fail the patterns.
  it.each(["", " 2", "1,5", "abc", "NaN", "Infinity", "-Infinity", "1e400", "0x10", "true"])(
    "tryParse(%j) is absent",
    (text) => {
      expect(JsonNum.tryParse(text)).toBeUndefined();
    },
  );

  it("tryParseDecimal reads integers as decimals", () => {
    expect(JsonNum.tryParseDecimal("-30")?.toString()).toBe("-30.0");
    expect(JsonNum.tryParseDecimal("x")).toBeUndefined();
  });

  it("refuses values that cannot be written as JSON", () => {
    expect(() => JsonNum.int(1.5)).toThrow(RangeError);
    expect(() => JsonNum.decimal(Number.NaN)).toThrow(RangeError);
    expect(() => JsonNum.decimal(Infinity)).toThrow(RangeError);
  });

  // A structured clone keeps the fields and drops the prototype, so revive has to rebuild the
  // number from value, isInt and literal.
  it("survives a structured clone through revive, form and literal included", () => {
    for (const num of [JsonNum.int(7), JsonNum.decimal(2), JsonNum.fromLiteral("1.50")]) {
      const revived = JsonNum.revive(structuredClone(num));
      expect(revived).toBeInstanceOf(JsonNum);
      expect(revived?.toJsonText()).toBe(num.toJsonText());
      expect(revived?.isInt).toBe(num.isInt);
    }
    expect(JsonNum.revive({ value: "1" })).toBeUndefined();
    expect(JsonNum.revive(null)).toBeUndefined();
  });

  it("JSON.stringify falls back to the plain value where the platform has no raw JSON", () => {
    // The expected text depends on the runtime, so the test asks for the same feature that toJSON
    // uses.
    const hasRaw = typeof (JSON as { rawJSON?: unknown }).rawJSON === "function";
    expect(JSON.stringify({ a: JsonNum.decimal(1) })).toBe(hasRaw ? '{"a":1.0}' : '{"a":1}');
  });
});

describe("JsonText", () => {
  it.each([
    '{"a":1.0,"b":2,"c":-0.50,"d":1E2,"e":[1,2.0,[]],"f":"xé\\n\\"","g":null,"h":true,"i":false,"j":{}}',
    "[0,-0,0.0,1e-7,123456789012345678901234567890]",
    '"only a text"',
    "3.140",
  ])("writes back what it read, byte for byte: %s", (text) => {
    expect(JsonText.stringify(JsonText.parse(text))).toBe(text);
  });

  it("writes texts as JSON.stringify does (escapes normalised)", () => {
    expect(JsonText.stringify(JsonText.parse('"\\u00e9\\/"'))).toBe('"é/"');
  });

  it("reads blanks between tokens and the same values as JSON.parse", () => {
    const text = ' { "a" : [ 1 , 2.5 ] ,\n\t"b" : { "c" : null } } ';
    expect(JsonText.toPlain(JsonText.parse(text))).toEqual(JSON.parse(text));
  });

  // Each text goes through JSON.parse first, which proves that the row really is invalid JSON and
  // not merely something this reader dislikes.
  it.each([
    "",
    "{",
    '{"a":1,}',
    "[1,]",
    "[01]",
    "1 2",
    '{"a"}',
    "tru",
    "nul",
    "-",
    "1.",
    ".5",
    '"a\u0001"',
    '"\\x"',
    "'a'",
    "{a:1}",
    "NaN",
  ])("fails on %j with a SyntaxError, as JSON.parse does", (text) => {
    expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
    expect(() => JsonText.parse(text)).toThrow(SyntaxError);
  });

  it("keeps a __proto__ key as an own property", () => {
    const parsed = JsonText.parse('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    expect(Object.hasOwn(parsed, "__proto__")).toBe(true);
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("fails on very deep nesting with a SyntaxError instead of overflowing the stack", () => {
    // The 100,000 levels are far beyond the reader's depth limit of 512, so it stops long before
    // the call stack is at risk.
    expect(() => JsonText.parse("[".repeat(100_000) + "]".repeat(100_000))).toThrow(SyntaxError);
  });

  it("writes like JSON.stringify where there are no JsonNums", () => {
    const value = { a: [1, "x", null, undefined], b: undefined, c: new Date(0), d: { e: Number.NaN } };
    expect(JsonText.stringify(value)).toBe(JSON.stringify(value));
  });

  // Equality of the texts holds because fc.json() gives compact text with standard escapes; blanks
  // between tokens would not come back.
  it("agrees with JSON.parse and round-trips on any JSON text", () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const parsed = JsonText.parse(text);
        expect(JsonText.toPlain(parsed)).toEqual(JSON.parse(text));
        expect(JsonText.stringify(parsed)).toBe(text);
      }),
    );
  });
});
