import { action, makeObservable, observable } from "mobx";
import type { LoadingOptions } from "@/app/data/remote/user_notices";

export type { LoadingOptions };

/**
 * The loading overlay over the current screen: a spinner with an optional status text, drawn
 * by `AppLoadingHost`. One at a time: showing it again while it is shown changes its text and
 * mask; `dismiss` removes it.
 */
export class LoadingOverlay {
  isShowing = false;
  status: string | undefined = undefined;
  mask = false;
  dismissOnTap = false;

  constructor() {
    makeObservable(this, {
      isShowing: observable,
      status: observable,
      mask: observable,
      dismissOnTap: observable,
      show: action,
      dismiss: action,
    });
  }

  show(status?: string, options: LoadingOptions = {}): void {
    this.status = status;
    this.mask = options.mask ?? false;
    this.dismissOnTap = this.mask && (options.dismissOnTap ?? false);
    this.isShowing = true;
  }

  dismiss(): void {
    this.isShowing = false;
  }
}

export const appLoading = new LoadingOverlay();
