/** Small operations on a text, used throughout the client. */
export class StringExtension {
  /**
   * Every "," read as ".", then the text read as a decimal number (surrounding
   * blanks allowed); 0 when it is not a number. So "1,5" is 1.5 but "1,234.5" is 0.
   */
  static toDouble(text: string): number {
    const trimmed = text.replaceAll(",", ".").trim();
    if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(trimmed)) return 0;
    const value = Number(trimmed);
    return Number.isFinite(value) ? value : 0;
  }

  /** The first character upper-cased, the rest unchanged. */
  static firstCharCapital(text: string): string {
    if (text === "") return "";
    const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
    return first.toUpperCase() + text.slice(first.length);
  }

  /** Each word (split at single blanks) through `firstCharCapital`; runs of blanks stay. */
  static wordCapital(text: string): string {
    if (text === "") return "";
    return text
      .split(" ")
      .map((word) => StringExtension.firstCharCapital(word))
      .join(" ");
  }

  /** A status letter to the availability word the system writes. */
  static statusAvailability(text: string): string {
    switch (text.toUpperCase()) {
      case "H":
        return "Hold";
      case "S":
        return "Sold";
      case "M":
        return "Memo";
      default:
        return "Available";
    }
  }

  /** An availability word to its letter: "on hold" gives "H", "sold out" gives "S". */
  static getInitials(text: string): string {
    return StringExtension.firstChar(text.replaceAll("on", "").replaceAll("out", "").trim());
  }

  /** The first character upper-cased, or the empty text. */
  static firstChar(text: string): string {
    if (text === "") return "";
    return String.fromCodePoint(text.codePointAt(0) ?? 0).toUpperCase();
  }

  /** The text followed by ",", or the empty text. */
  static insertComma(text: string): string {
    return text === "" ? "" : `${text},`;
  }

  /** The first half (rounded up) of the text replaced by asterisks: "1234567" gives "****567". */
  static maskFirstHalf(text: string): string {
    if (text === "") return "";
    const n = Math.ceil(text.length / 2);
    return "*".repeat(n) + text.slice(n);
  }
}
