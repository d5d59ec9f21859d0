import { action, makeObservable, observable } from "mobx";

/**
 * The text of one input together with the selection its controller asks for. The controller
 * writes the text and asks for the whole text to be selected; the view shows the text and,
 * after drawing it, applies each selection request while its input has the focus.
 */
export class SelectableText {
  text: string;
  /** Grows by one with every request to select the whole text. */
  selectAllRequests = 0;
  private disposed = false;

  constructor(text = "") {
    this.text = text;
    makeObservable(this, {
      text: observable,
      selectAllRequests: observable,
      setText: action,
      selectAll: action,
    });
  }

  setText(text: string): void {
    if (this.disposed) return;
    this.text = text;
  }

  /** Asks the view to select the whole text (it does so only while its input has the focus). */
  selectAll(): void {
    if (this.disposed) return;
    this.selectAllRequests += 1;
  }

  /** Releases the holder: later writes and requests are ignored. */
  dispose(): void {
    this.disposed = true;
  }
}
