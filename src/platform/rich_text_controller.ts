import { action, makeObservable, observableRef } from "mobx";

/** One operation of a rich-text document: a text (or an embed) and its formats. */
export interface RichTextOp {
  insert: string | Record<string, unknown>;
  attributes?: Record<string, unknown>;
}

/** The empty document: a single line break. */
export function emptyDocument(): RichTextOp[] {
  return [{ insert: "\n" }];
}

/**
 * The document of one rich-text view. The view shows `document` and, unless `readOnly`,
 * hands every edit back through `setDocument`; a screen reads and replaces it.
 */
export class RichTextController {
  document: readonly RichTextOp[];
  readonly readOnly: boolean;

  constructor(document: readonly RichTextOp[] = emptyDocument(), options: { readOnly?: boolean } = {}) {
    this.document = document;
    this.readOnly = options.readOnly ?? false;
    makeObservable(this, { document: observableRef, setDocument: action });
  }

  setDocument(document: readonly RichTextOp[]): void {
    this.document = document;
  }

  /** The document's text without formats. */
  get plainText(): string {
    return this.document.map((op) => (typeof op.insert === "string" ? op.insert : "")).join("");
  }
}
