/** The text of an input with its selection (a collapsed selection is the caret). */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/**
 * Filters one edit of a text input: given the value before and after the edit, returns the
 * value to keep. Formatters of a field run in their list order, each on the previous result.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** The on-screen keyboard a text input asks for. */
export type KeyboardType = "text" | "multiline" | "number" | "decimal" | "phone" | "email" | "url" | "name";

/** The keyboard's action key. */
export type TextInputAction = "done" | "next" | "go" | "search" | "send" | "previous";

/** Automatic capitals while typing. */
export type TextCapitalization = "none" | "sentences" | "words" | "characters";
