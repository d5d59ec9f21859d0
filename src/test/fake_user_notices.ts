import { action, makeObservable, observable } from "mobx";
import { vi } from "vitest";
import { installUserNotices, type LoadingOptions, type UserNotices } from "@/app/data/remote/user_notices";

/**
 * Takes the data layer's notices in tests: every message bar is a call of `message`, and the
 * loading overlay is observable state (`isShowing`, `status`, `mask`).
 */
export class FakeUserNotices implements UserNotices {
  readonly message = vi.fn<UserNotices["message"]>();
  isShowing = false;
  status: string | undefined = undefined;
  mask = false;

  constructor() {
    makeObservable(this, {
      isShowing: observable,
      status: observable,
      mask: observable,
      showLoading: action,
      dismissLoading: action,
    });
  }

  showLoading(status?: string, options: LoadingOptions = {}): void {
    this.status = status;
    this.mask = options.mask ?? false;
    this.isShowing = true;
  }

  dismissLoading(): void {
    this.isShowing = false;
  }
}

/** Installs a fresh `FakeUserNotices` for the data layer and returns it. */
export function installFakeUserNotices(): FakeUserNotices {
  const notices = new FakeUserNotices();
  installUserNotices(notices);
  return notices;
}
