import { installUserNotices, type UserNotices } from "@/app/data/remote/user_notices";
import { appSnackbar } from "./app_snackbar";
import { appLoading } from "./loading_overlay";

/** The data layer's notices as the app draws them: the message-bar queue and the loading overlay. */
export const appUserNotices: UserNotices = {
  message: (...args) => {
    appSnackbar(...args);
  },
  showLoading: (...args) => {
    appLoading.show(...args);
  },
  dismissLoading: () => {
    appLoading.dismiss();
  },
};

/** Lets the data layer show its notices; run once at start, before the services are prepared. */
export function installAppUserNotices(): void {
  installUserNotices(appUserNotices);
}
