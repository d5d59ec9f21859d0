import { action, makeObservable, observable } from "mobx";

/**
 * The selected index of a row of tabs and the pages under them, shared by both: a tap on a
 * tab, a swipe of the pages and the owner's own moves all go through `animateTo`, and every
 * change of the index reaches the listeners.
 */
export class TabController {
  readonly length: number;
  /** The index shown now. */
  index = 0;
  /** The index shown before the last change (the pages slide from it). */
  previousIndex = 0;
  private readonly listeners = new Set<() => void>();

  constructor(length: number, initialIndex = 0) {
    if (!Number.isInteger(length) || length < 1)
      throw new RangeError("A tab controller needs at least one tab");
    this.length = length;
    this.index = this.clamp(initialIndex);
    this.previousIndex = this.index;
    makeObservable<TabController, "listeners">(this, {
      index: observable,
      previousIndex: observable,
      listeners: false,
      animateTo: action,
    });
  }

  private clamp(index: number): number {
    return Math.max(0, Math.min(this.length - 1, Math.trunc(index)));
  }

  /** Moves to the tab (kept within the tabs); a move to the tab shown changes nothing. */
  animateTo(index: number): void {
    const next = this.clamp(index);
    if (next === this.index) return;
    this.previousIndex = this.index;
    this.index = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after each change of the index; returns the function that stops it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.listeners.clear();
  }
}
