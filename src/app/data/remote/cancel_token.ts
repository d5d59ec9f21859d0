/** Cancels one REST call: the call fails with a `CancelledException`. */
export class CancelToken {
  private readonly controller = new AbortController();
  private unlink: (() => void) | undefined;

  /** A token that is also cancelled when `linked` aborts (the caller's own signal of the call). */
  constructor(linked?: AbortSignal) {
    if (linked === undefined) return;
    if (linked.aborted) {
      this.controller.abort();
      return;
    }
    const onAbort = () => {
      this.controller.abort();
    };
    linked.addEventListener("abort", onAbort, { once: true });
    this.unlink = () => {
      linked.removeEventListener("abort", onAbort);
    };
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(): void {
    this.controller.abort();
  }

  /** The call has ended: the caller's signal, which may serve further calls, is let go. */
  release(): void {
    this.unlink?.();
    this.unlink = undefined;
  }
}
