import { systemClock, type Clock, type TimerHandle } from "./clock";

/**
 * The timers of one owner on one clock, cancelled together: a controller runs its delayed
 * steps through a group and cancels it when it closes, so no step runs after that.
 */
export class TimerGroup {
  private readonly pending = new Set<TimerHandle>();
  private cancelled = false;

  constructor(private readonly clock: Clock = systemClock) {}

  /** Runs `work` after `ms`, unless the group has been cancelled by then. */
  after(ms: number, work: () => void): void {
    if (this.cancelled) return;
    const handle = this.clock.setTimeout(() => {
      this.pending.delete(handle);
      if (!this.cancelled) work();
    }, ms);
    this.pending.add(handle);
  }

  /** Timers that have not run yet. */
  get size(): number {
    return this.pending.size;
  }

  /** Cancels every pending timer; later `after` calls do nothing. */
  cancelAll(): void {
    this.cancelled = true;
    for (const handle of this.pending) this.clock.clearTimeout(handle);
    this.pending.clear();
  }
}
