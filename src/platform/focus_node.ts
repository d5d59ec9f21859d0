import { action, makeObservable, observable } from "mobx";

/**
 * The focus of one input, owned by the screen's controller: whether it has the focus, a way
 * to give or take the focus, and listeners for the moment it gains it. The view attaches its
 * element and reports focus changes; the controller never touches the element itself.
 */
export class FocusNode {
  hasFocus = false;
  private element: HTMLElement | undefined;
  private wantsFocus = false;
  private disposed = false;
  private readonly listeners = new Set<(hasFocus: boolean) => void>();

  constructor() {
    makeObservable<FocusNode, "setFocus">(this, { hasFocus: observable, setFocus: action });
  }

  /** The element this node stands for; returns the detach function for the view's cleanup. */
  attach(element: HTMLElement): () => void {
    this.element = element;
    this.focusIfRequested();
    return () => {
      if (this.element === element) this.element = undefined;
    };
  }

  /**
   * Gives the input the focus. An element that cannot take it yet (not attached, or still
   * hidden in an opening sheet) takes it when attached or when `focusIfRequested` runs.
   */
  requestFocus(): void {
    if (this.disposed) return;
    this.element?.focus();
    this.wantsFocus = this.element === undefined || document.activeElement !== this.element;
  }

  /** Gives the focus now when it was asked for and could not be given (the sheet is shown). */
  focusIfRequested(): void {
    if (this.disposed || !this.wantsFocus || !this.element) return;
    this.element.focus();
    this.wantsFocus = document.activeElement !== this.element;
  }

  /** Takes the focus away from the input. */
  unfocus(): void {
    this.wantsFocus = false;
    this.element?.blur();
  }

  /** Called by the view when its element gains or loses the focus. */
  focusChanged(hasFocus: boolean): void {
    if (this.disposed) return;
    if (hasFocus) this.wantsFocus = false;
    if (this.hasFocus === hasFocus) return;
    this.setFocus(hasFocus);
    for (const listener of [...this.listeners]) listener(hasFocus);
  }

  private setFocus(hasFocus: boolean): void {
    this.hasFocus = hasFocus;
  }

  addListener(listener: (hasFocus: boolean) => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: (hasFocus: boolean) => void): void {
    this.listeners.delete(listener);
  }

  /** Releases the node: no listener runs and no focus request is kept from now on. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.element = undefined;
    this.wantsFocus = false;
  }
}
