/**
 * Time as controllers see it: the current instant and timers. Controllers take a `Clock` in
 * their constructor (the system clock by default), so that tests can run their timers by
 * advancing a `ManualClock` instead of waiting.
 */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** An opaque timer handle of a `Clock`. */
export type TimerHandle = { readonly __timer: unique symbol } | number;

/** Resolves after `ms` on the given clock. */
export function delay(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => {
    clock.setTimeout(resolve, ms);
  });
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => {
    clearTimeout(handle as number);
  },
};

interface ManualTimer {
  id: number;
  due: number;
  callback: () => void;
}

/**
 * A clock that moves only when told: `advance(ms)` runs the timers that fall due, in order of
 * their due time, and lets the promise jobs they start settle between them.
 */
export class ManualClock implements Clock {
  private time: number;
  private seq = 0;
  private timers: ManualTimer[] = [];

  constructor(start = 0) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    this.seq += 1;
    this.timers.push({ id: this.seq, due: this.time + Math.max(0, ms), callback });
    return this.seq;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  /** Timers not yet run. */
  get pendingCount(): number {
    return this.timers.length;
  }

  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      await flushJobs();
      const next = this.timers.reduce<ManualTimer | undefined>(
        (best, t) => (t.due <= end && (!best || t.due < best.due || (t.due === best.due && t.id < best.id)) ? t : best),
        undefined,
      );
      if (!next) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.time = next.due;
      next.callback();
    }
    this.time = end;
    await flushJobs();
  }
}

async function flushJobs(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
