/** The locales the client declares support for. */
export class L10n {
  static readonly all: readonly string[] = ["gu", "en"];
}
