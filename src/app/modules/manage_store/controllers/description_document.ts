import { emptyDocument, type RichTextOp } from "@/platform/rich_text_controller";

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isOp(value: unknown): value is RichTextOp {
  if (!isPlainObject(value)) return false;
  const { insert, attributes } = value;
  if (typeof insert !== "string" && !isPlainObject(insert)) return false;
  return attributes === undefined || isPlainObject(attributes);
}

/** The JSON form of a document, or undefined when `text` is not a list of operations. */
function parseOps(text: string): RichTextOp[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed) || !parsed.every(isOp)) return undefined;
  return parsed.map((op) => (op.attributes === undefined ? { insert: op.insert } : { ...op }));
}

/** The document ends with a line break, as every rich-text document does. */
function withFinalBreak(ops: RichTextOp[]): RichTextOp[] {
  const last = ops[ops.length - 1];
  if (last !== undefined && typeof last.insert === "string" && last.insert.endsWith("\n")) return ops;
  return [...ops, { insert: "\n" }];
}

/**
 * The description document of a stored profile text. A text that begins with "[" and is the
 * JSON text of a list of operations is that document; any other text is plain text, kept as
 * typed (line breaks, quotes and backslashes included) and followed by the final line break.
 * An absent or empty text is the empty document.
 */
export function descriptionFromStored(text: string | null | undefined): RichTextOp[] {
  if (text == null || text === "") return emptyDocument();
  if (text.startsWith("[")) {
    const ops = parseOps(text);
    if (ops !== undefined) return ops.length === 0 ? emptyDocument() : withFinalBreak(ops);
  }
  return [{ insert: `${text}\n` }];
}

/** The stored text of a document: the JSON text of its operations; empty is a single line break. */
export function descriptionToStored(ops: readonly RichTextOp[]): string {
  return JSON.stringify(ops.length === 0 ? emptyDocument() : ops);
}
