/** Stones handled between two turns of the event loop, so that no step of an export blocks it for long. */
export const SLICE = 1000;

/** Waits between slices of work. */
export type Pause = () => Promise<void>;

/** Goes on at once, without giving the event loop a turn. */
export const noPause: Pause = () => Promise.resolve();

/** Gives the event loop a turn. */
export const nextTurn: Pause = () =>
  new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
