/**
 * What the data layer tells the user: message bars and the loading overlay. The data layer
 * speaks through `userNotices` only; the interface layer installs the implementation that
 * draws them at start (`installUserNotices`). Until then notices go nowhere.
 */

/** The look of a message bar, in index order. */
export enum SnackbarState {
  info = 0,
  warning = 1,
  danger = 2,
  success = 3,
  defaultState = 4,
}

/** How long a bar stays (milliseconds). */
export enum SnackbarDuration {
  /** 3 seconds, the default. */
  short = 3000,
  /** 5 seconds. */
  long = 5000,
}

/** An action at the end of a message bar; a tap runs `onTap` and leaves the bar in place. */
export interface ButtonAction {
  label: string;
  onTap: () => void;
}

export interface MessageOptions {
  snackbarState?: SnackbarState;
  duration?: SnackbarDuration;
  buttonAction?: ButtonAction;
}

export interface LoadingOptions {
  /** A dark mask blocks the screen below; without it the screen stays usable. */
  mask?: boolean;
  /** A tap on the dark mask dismisses the overlay (the work goes on). */
  dismissOnTap?: boolean;
}

export interface UserNotices {
  /** Shows a message bar (queued behind the one on screen). */
  message(text: string, options?: MessageOptions): void;
  /** Shows the loading overlay, or changes its text and mask while it is shown. */
  showLoading(status?: string, options?: LoadingOptions): void;
  /** Removes the loading overlay. */
  dismissLoading(): void;
}

const silent: UserNotices = {
  message: () => undefined,
  showLoading: () => undefined,
  dismissLoading: () => undefined,
};

let current: UserNotices = silent;

/** Hands the data layer the implementation that shows its notices; `undefined` silences them. */
export function installUserNotices(notices: UserNotices | undefined): void {
  current = notices ?? silent;
}

/** The notices of the data layer, forwarded to the installed implementation at each call. */
export const userNotices: UserNotices = {
  message: (...args) => {
    current.message(...args);
  },
  showLoading: (...args) => {
    current.showLoading(...args);
  },
  dismissLoading: () => {
    current.dismissLoading();
  },
};
