/*
 * Reads JSON text into a tree whose numbers are JsonNum objects, and writes such a tree back as
 * compact text. Reading is recursive descent over one shared position: each read method starts on
 * the first character of its value and leaves the position just after its last one, and the
 * callers skip the blanks between tokens. Writing walks the value recursively and collects pieces
 * in one array that is joined at the end. Because each number carries its literal, a number that
 * was read is written back with the same characters.
 */
import { JsonNum } from "./json_num";

/** A JSON value whose numbers keep their form. */
export type JsonValue = null | boolean | string | JsonNum | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * The sticky flag makes the match start exactly at lastIndex instead of searching ahead. The
 * pattern takes the longest valid number and leaves the rest: of "01" it takes "0", and the caller
 * then fails on the "1".
 */
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
/**
 * The root has depth 0 and a value inside n containers has depth n, so a value inside 512
 * containers is still read and one inside 513 fails.
 */
const MAX_DEPTH = 512;

class Reader {
  private pos = 0;
  constructor(private readonly text: string) {}

  readDocument(): JsonValue {
    this.skipBlanks();
    const value = this.readValue(0);
    this.skipBlanks();
    // Without this check "1 2" would be accepted as 1.
    if (this.pos < this.text.length) this.fail("Unexpected content after the JSON value");
    return value;
  }

  private fail(message: string): never {
    throw new SyntaxError(`${message} at position ${this.pos}`);
  }

  private skipBlanks(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else break;
    }
    this.pos = pos;
  }

  private readValue(depth: number): JsonValue {
    // The limit turns hostile or broken nesting into an ordinary SyntaxError; the recursion would
    // otherwise end in a stack overflow, which is a RangeError.
    if (depth > MAX_DEPTH) this.fail("JSON nested too deeply");
    const c = this.text[this.pos];
    switch (c) {
      case "{":
        return this.readObject(depth + 1);
      case "[":
        return this.readArray(depth + 1);
      case '"':
        return this.readString();
      case "t":
        return this.readWord("true", true);
      case "f":
        return this.readWord("false", false);
      case "n":
        return this.readWord("null", null);
      default:
        return this.readNumber();
    }
  }

  /**
   * Looks at the word's own characters only. In "truex" the word is accepted here, and the caller
   * fails on the "x" that is left.
   */
  private readWord<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail("Unexpected token");
    this.pos += word.length;
    return value;
  }

  private readNumber(): JsonNum {
    // NUMBER is shared by all readers and keeps its lastIndex between calls, so the index must be
    // set before every exec.
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (!match) this.fail(this.pos < this.text.length ? "Unexpected token" : "Unexpected end of JSON input");
    this.pos += match[0].length;
    return JsonNum.fromLiteral(match[0]);
  }

  private readString(): string {
    const text = this.text;
    const start = this.pos;
    // Scans for the closing quote without building text. A string with no backslash is then a
    // plain slice, and only one with escapes pays for decoding.
    let pos = start + 1;
    let escaped = false;
    for (;;) {
      if (pos >= text.length) {
        this.pos = pos;
        this.fail("Unterminated string in JSON");
      }
      const c = text.charCodeAt(pos);
      if (c === 0x22) break;
      if (c === 0x5c) {
        escaped = true;
        // Skips the backslash together with the character after it, so an escaped quote does not
        // end the string. The escape itself is checked later by JSON.parse.
        pos += 2;
        continue;
      }
      if (c < 0x20) {
        this.pos = pos;
        this.fail("Bad control character in string literal");
      }
      pos++;
    }
    this.pos = pos + 1;
    if (!escaped) return text.slice(start + 1, pos);
    try {
      // The slice includes both quotes, so it is a complete JSON string for the platform to
      // decode.
      return JSON.parse(text.slice(start, pos + 1)) as string;
    } catch {
      this.pos = start;
      return this.fail("Bad escape in string literal");
    }
  }

  private readArray(depth: number): JsonValue[] {
    const items: JsonValue[] = [];
    this.pos++;
    this.skipBlanks();
    if (this.text[this.pos] === "]") {
      this.pos++;
      return items;
    }
    // After a comma a value must follow: for "[1,]" readValue meets the "]", falls through to
    // readNumber and fails there.
    for (;;) {
      this.skipBlanks();
      items.push(this.readValue(depth));
      this.skipBlanks();
      const c = this.text[this.pos];
      this.pos++;
      if (c === "]") return items;
      if (c !== ",") {
        // Steps back so that the error gives the position of the offending character and not the
        // one after it.
        this.pos--;
        this.fail(c === undefined ? "Unexpected end of JSON input" : "Expected ',' or ']'");
      }
    }
  }

  private readObject(depth: number): JsonObject {
    const object: JsonObject = {};
    this.pos++;
    this.skipBlanks();
    if (this.text[this.pos] === "}") {
      this.pos++;
      return object;
    }
    for (;;) {
      this.skipBlanks();
      if (this.text[this.pos] !== '"') this.fail("Expected a property name");
      const key = this.readString();
      this.skipBlanks();
      if (this.text[this.pos] !== ":") this.fail("Expected ':' after a property name");
      this.pos++;
      this.skipBlanks();
      const value = this.readValue(depth);
      if (key === "__proto__") {
        // An own property, as JSON.parse makes it; never the prototype.
        Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
      } else {
        // A repeated key overwrites the earlier value, as in JSON.parse: {"a":1,"a":2} gives 2 for
        // a.
        object[key] = value;
      }
      this.skipBlanks();
      const c = this.text[this.pos];
      this.pos++;
      if (c === "}") return object;
      if (c !== ",") {
        this.pos--;
        this.fail(c === undefined ? "Unexpected end of JSON input" : "Expected ',' or '}'");
      }
    }
  }
}

function write(value: unknown, out: string[], key: string): void {
  // Must come before the toJSON check below: JsonNum has a toJSON of its own, which may return the
  // plain value and so lose the form.
  if (value instanceof JsonNum) {
    out.push(value.toJsonText());
    return;
  }
  if (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { toJSON?: unknown }).toJSON === "function"
  ) {
    // The result may itself be a JsonNum, hence the second check; anything else goes on through
    // the switch in place of the original value.
    value = (value as { toJSON: (key: string) => unknown }).toJSON(key);
    if (value instanceof JsonNum) {
      out.push(value.toJsonText());
      return;
    }
  }
  switch (typeof value) {
    case "string":
      out.push(JSON.stringify(value));
      return;
    case "number":
      out.push(Number.isFinite(value) ? JSON.stringify(value) : "null");
      return;
    case "boolean":
      out.push(value ? "true" : "false");
      return;
    case "object":
      break;
    default:
      // undefined, functions and symbols: as JSON.stringify writes them inside a list.
      out.push("null");
      return;
  }
  if (value === null) {
    out.push("null");
    return;
  }
  if (Array.isArray(value)) {
    out.push("[");
    value.forEach((item: unknown, index) => {
      if (index > 0) out.push(",");
      write(item, out, String(index));
    });
    out.push("]");
    return;
  }
  out.push("{");
  let first = true;
  for (const [k, v] of Object.entries(value)) {
    // Skipped properties leave the first flag alone, so a dropped leading property does not
    // produce a stray comma.
    if (v === undefined || typeof v === "function" || typeof v === "symbol") continue;
    if (!first) out.push(",");
    first = false;
    out.push(JSON.stringify(k), ":");
    write(v, out, k);
  }
  out.push("}");
}

/**
 * JSON text with numbers that keep their form: the reader gives every number
 * as a `JsonNum` (with its literal), the writer writes each `JsonNum` in its
 * form. Otherwise both behave as `JSON.parse` and `JSON.stringify` (compact).
 */
export class JsonText {
  /** Parses JSON text; fails with a SyntaxError as `JSON.parse` does. */
  static parse(text: string): JsonValue {
    return new Reader(text).readDocument();
  }

  /** Writes a value as compact JSON text, keeping the form of every `JsonNum`. */
  static stringify(value: unknown): string {
    const out: string[] = [];
    write(value, out, "");
    return out.join("");
  }

  /** The same tree with every `JsonNum` replaced by its plain value (what `JSON.parse` would have given). */
  static toPlain(value: unknown): unknown {
    // Comes before the object branch, which would otherwise copy the JsonNum's fields into a plain
    // object.
    if (value instanceof JsonNum) return value.value;
    if (Array.isArray(value)) return value.map((item: unknown) => JsonText.toPlain(item));
    if (typeof value === "object" && value !== null) {
      const plain: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) {
        if (k === "__proto__") {
          Object.defineProperty(plain, k, {
            value: JsonText.toPlain(v),
            writable: true,
            enumerable: true,
            configurable: true,
          });
        } else {
          plain[k] = JsonText.toPlain(v);
        }
      }
      return plain;
    }
    return value;
  }
}
