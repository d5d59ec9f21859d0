export class StringUtils {
  /** The present, non-empty items (upper-cased when asked) joined with ", ". */
  static listToString(
    items: readonly (string | null | undefined)[],
    { upperCase = false }: { upperCase?: boolean } = {},
  ): string {
    const kept: string[] = [];
    for (const item of items) {
      if (item === undefined || item === null || item === "") continue;
      kept.push(upperCase ? item.toUpperCase() : item);
    }
    return kept.join(", ");
  }
}
