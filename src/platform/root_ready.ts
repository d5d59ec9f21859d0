/**
 * Whether the root view exists with its first route. Work that arrives during start-up and
 * needs the root (a notification tap, the update dialog) waits for it here.
 */
class RootReady {
  private ready = false;
  private waiting: (() => void)[] = [];

  get isReady(): boolean {
    return this.ready;
  }

  /** Runs `task` now when the root is ready, otherwise as soon as it is, in arrival order. */
  whenReady(task: () => void): void {
    if (this.ready) task();
    else this.waiting.push(task);
  }

  /** Resolves once the root is ready. */
  wait(): Promise<void> {
    return new Promise((resolve) => {
      this.whenReady(resolve);
    });
  }

  /** The root view has been built and its first route opened. */
  markReady(): void {
    if (this.ready) return;
    this.ready = true;
    for (const task of this.waiting.splice(0)) task();
  }

  /** Back to the start state (tests). */
  reset(): void {
    this.ready = false;
    this.waiting = [];
  }
}

export const rootReady = new RootReady();
export type { RootReady };
