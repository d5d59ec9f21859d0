/** The part of a stored "91-9876543210" before the first "-" (the whole text without one). */
export function dialCodeOf(text: string | undefined): string | undefined {
  if (text === undefined || text === "") return undefined;
  const dash = text.indexOf("-");
  return dash < 0 ? text : text.slice(0, dash);
}

/** The part after the last "-": what a phone or WhatsApp field shows. */
export function numberPartOf(text: string | undefined): string {
  if (text === undefined) return "";
  return text.slice(text.lastIndexOf("-") + 1);
}

/** "91-9876543210" as [dial code, number]: before the first and after the last "-"; no "-": both. */
export function splitPhone(text: string | undefined): [string, string] {
  return [dialCodeOf(text) ?? "", numberPartOf(text)];
}
