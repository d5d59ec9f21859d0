import { alertCircle, checkmarkCircle, informationCircle, notifications, warning } from "ionicons/icons";
import {
  SnackbarDuration,
  SnackbarState,
  type ButtonAction,
  type MessageOptions,
} from "@/app/data/remote/user_notices";
import { snackbarQueue, type SnackbarRequest } from "./snackbar_queue";

export { SnackbarDuration, SnackbarState, type ButtonAction, type SnackbarRequest };

export interface SnackbarLook {
  /** ionicons svg data */
  icon: string;
  /** Colour of text, icon and action. */
  color: string;
  background: string;
}

const looks: Record<SnackbarState, SnackbarLook> = {
  [SnackbarState.info]: { icon: informationCircle, color: "#141414", background: "#DEE6F0" },
  [SnackbarState.warning]: { icon: warning, color: "#B86203", background: "#F9EAD8" },
  [SnackbarState.danger]: { icon: alertCircle, color: "#D80803", background: "#FAE1DB" },
  [SnackbarState.success]: { icon: checkmarkCircle, color: "#118015", background: "#DEF1D7" },
  [SnackbarState.defaultState]: { icon: notifications, color: "#141414", background: "#EFEBE7" },
};

/** Icon and colours of a state. */
export function snackbarLook(state: SnackbarState): SnackbarLook {
  return looks[state];
}

/**
 * Shows a message bar 100 ms after the call and returns at once. Bars queue: one is visible
 * at a time, each for its duration (3 s by default, 5 s for `long`).
 */
export function appSnackbar(
  message: string,
  options: MessageOptions = {},
): void {
  snackbarQueue.request({
    message,
    snackbarState: options.snackbarState ?? SnackbarState.defaultState,
    duration: options.duration ?? SnackbarDuration.short,
    buttonAction: options.buttonAction,
  });
}
