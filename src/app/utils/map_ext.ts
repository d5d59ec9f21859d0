/** Clean-up of a record of text keys, in place; each returns the same record. */
export const MapExt = {
  /** Removes every entry whose value is absent (`null` or `undefined`). */
  removeWhereNull<T extends Record<string, unknown>>(map: T): T {
    for (const key of Object.keys(map)) {
      if (map[key] == null) Reflect.deleteProperty(map, key);
    }
    return map;
  },

  /** Removes every entry whose value is a text of length 0 (not trimmed); other values stay. */
  removeEmptyString<T extends Record<string, unknown>>(map: T): T {
    for (const key of Object.keys(map)) {
      if (map[key] === "") Reflect.deleteProperty(map, key);
    }
    return map;
  },
};
