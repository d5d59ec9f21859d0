/** The markup as its field shows it: two decimals, no sign (the sign has its own toggle); empty for none. */
export function markupFieldText(markup: number | undefined): string {
  if (markup === undefined || !Number.isFinite(markup)) return "";
  return Math.abs(markup).toFixed(2);
}

/**
 * A markup typed without its sign, signed by the toggle: "12.5" gives 12.5 (-12.5 with the
 * sign negative); a decimal comma counts as a point; none when the text does not read as a
 * number (an empty field, or no text at all).
 */
export function readMarkup(text: unknown, negative: boolean): number | undefined {
  if (typeof text !== "string") return undefined;
  const raw = text.trim().replace(",", ".");
  if (!/^(?:\d+(?:\.\d*)?|\.\d+)$/.test(raw)) return undefined;
  const value = Number(`${negative ? "-" : ""}${raw}`);
  return Object.is(value, -0) ? 0 : value;
}
