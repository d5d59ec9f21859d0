/** One store type a supplier can choose. */
export class StoreType {
  readonly label: string;
  readonly key: string;
  /** Changed by the screens that offer the choice. */
  selected: boolean;

  constructor(label: string, key: string, selected = false) {
    this.label = label;
    this.key = key;
    this.selected = selected;
  }

  /** The two store types, one shared list for the whole run. */
  static readonly types: readonly StoreType[] = [
    new StoreType("Natural / Mined", "natural"),
    new StoreType("Lab Grown", "cvd"),
  ];
}
