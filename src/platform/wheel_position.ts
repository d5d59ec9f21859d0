import { action, createAtom, makeObservable, observable, untracked } from "mobx";

/**
 * The selected item of a scrolling wheel, owned by the screen's controller. A turn by the
 * user and a programmatic `jumpTo` both report a new item to the change handler before they
 * return; landing on the item already selected reports nothing.
 */
export class WheelPosition {
  index: number;
  /** Changes with every jump that moved the wheel (a turn by the user leaves it). */
  private readonly jumped = createAtom("WheelPosition.jumped");
  private handler: ((index: number) => void) | undefined;
  private disposed = false;

  constructor(initialItem = 0) {
    this.index = initialItem;
    makeObservable<WheelPosition, "setIndex">(this, { index: observable, setIndex: action });
  }

  /** The handler that every change of the selected item runs. */
  onSelectedItemChanged(handler: (index: number) => void): void {
    this.handler = handler;
  }

  /** Moves the wheel to `index` (the wheel on screen follows) and reports it when it changed. */
  jumpTo(index: number): void {
    this.select(index, true);
  }

  /** Called by the wheel on screen when the user turned it to `index`. */
  turnedTo(index: number): void {
    this.select(index, false);
  }

  /**
   * The selected item, for the view that draws the wheel: reading it follows the jumps only.
   * The wheel on screen already shows where the user turned it, so a turn draws nothing again.
   */
  get jumpedIndex(): number {
    this.jumped.reportObserved();
    return untracked(() => this.index);
  }

  private select(index: number, jump: boolean): void {
    if (this.disposed || index === this.index) return;
    this.setIndex(index, jump);
    this.handler?.(index);
  }

  private setIndex(index: number, jump: boolean): void {
    this.index = index;
    if (jump) this.jumped.reportChanged();
  }

  /** Releases the position: it no longer moves or reports. */
  dispose(): void {
    this.disposed = true;
    this.handler = undefined;
  }
}
