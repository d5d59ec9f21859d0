import { action, makeObservable, observable, observableRef } from "mobx";
import type { ButtonAction, SnackbarDuration, SnackbarState } from "@/app/data/remote/user_notices";

/** A message bar as it is asked for. */
export interface SnackbarRequest {
  message: string;
  snackbarState: SnackbarState;
  duration: SnackbarDuration;
  buttonAction: ButtonAction | undefined;
}

/** A bar on its way to the screen: a request with its place in the queue. */
export interface QueuedSnackbar extends SnackbarRequest {
  id: number;
  /** Its time ran out or it was closed; it is sliding out. */
  closing: boolean;
}

/** Delay between `appSnackbar` and the moment its bar joins the queue. */
export const snackbarDelayMs = 100;
/** How long a closing bar may take to report that it has left, before the queue moves on anyway. */
const leaveTimeoutMs = 2000;
/** Pause between one bar leaving and the next coming, so the host sees the bar closed. */
export const snackbarGapMs = 50;

/**
 * The queue of message bars: one is visible at a time, in the order they were requested; the
 * next one is shown after the visible one has left (its time ran out, it was swiped away or
 * closed). The bar is drawn by `AppSnackbarHost`; without a host the queue still runs its
 * timers, so nothing piles up.
 */
export class SnackbarQueue {
  pending: QueuedSnackbar[] = [];
  current: QueuedSnackbar | undefined = undefined;
  private seq = 0;
  private hosts = 0;
  private stayTimer: ReturnType<typeof setTimeout> | undefined;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;
  private gapTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<SnackbarQueue, "enqueue" | "showNext">(this, {
      pending: observable,
      current: observableRef,
      enqueue: action,
      showNext: action,
      close: action,
      finished: action,
    });
  }

  /** Schedules a bar; it joins the queue `snackbarDelayMs` later. */
  request(request: SnackbarRequest): void {
    setTimeout(() => {
      this.enqueue(request);
    }, snackbarDelayMs);
  }

  /** A bar is on screen and not yet closing. */
  get isVisible(): boolean {
    return this.current !== undefined && !this.current.closing;
  }

  /** A host that draws the bars is mounted; returns its detach function. */
  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
    };
  }

  private enqueue(request: SnackbarRequest): void {
    this.seq += 1;
    this.pending.push({ ...request, id: this.seq, closing: false });
    if (!this.current && this.gapTimer === undefined) this.showNext();
  }

  private showNext(): void {
    const next = this.pending.shift();
    this.current = next;
    if (!next) return;
    this.stayTimer = setTimeout(() => {
      this.close(next.id);
    }, next.duration);
  }

  /** Starts the closing of the bar with the given id (the visible one by default). */
  close(id = this.current?.id): void {
    const current = this.current;
    if (!current || current.id !== id || current.closing) return;
    clearTimeout(this.stayTimer);
    this.current = { ...current, closing: true };
    if (this.hosts === 0) {
      this.finished(current.id);
      return;
    }
    this.leaveTimer = setTimeout(() => {
      this.finished(current.id);
    }, leaveTimeoutMs);
  }

  /** Closes the visible bar; true when there was one (the back action stops there). */
  closeVisible(): boolean {
    if (!this.isVisible) return false;
    this.close();
    return true;
  }

  /** The bar with the given id has left the screen; the next one comes. */
  finished(id: number): void {
    if (this.current?.id !== id) return;
    clearTimeout(this.stayTimer);
    clearTimeout(this.leaveTimer);
    this.current = undefined;
    if (this.hosts === 0) {
      this.showNext();
      return;
    }
    this.gapTimer = setTimeout(
      action(() => {
        this.gapTimer = undefined;
        this.showNext();
      }),
      snackbarGapMs,
    );
  }

  /** Drops every bar and timer (tests). */
  reset(): void {
    clearTimeout(this.stayTimer);
    clearTimeout(this.leaveTimer);
    clearTimeout(this.gapTimer);
    this.gapTimer = undefined;
    action(() => {
      this.pending = [];
      this.current = undefined;
    })();
  }
}

export const snackbarQueue = new SnackbarQueue();
