import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import { FormatException } from "@/app/data/remote/app_exception";

/** The app's locale ("en_US") for date texts. */
const appLocale = enUS;

function formatLocal(value: Date, pattern: string): string {
  if (Number.isNaN(value.getTime())) throw new FormatException("Invalid date");
  // date-fns writes the date in the device's time zone.
  return format(value, pattern, { locale: appLocale });
}

/** Date texts, in local time and the app's locale. An invalid date is a `FormatException`. */
export const DateExtension = {
  /** "05 Mar" */
  ddMM(value: Date): string {
    return formatLocal(value, "dd MMM");
  },

  /** "05 Mar, 2024" */
  ddMMyyyy(value: Date): string {
    return formatLocal(value, "dd MMM, yyyy");
  },

  /** "March 05, 2024" */
  mmmmDDyyyy(value: Date): string {
    return formatLocal(value, "MMMM dd, yyyy");
  },

  /**
   * "3:07PM on Mar 05" for a value in the current year, else "3:07PM on Mar 05, 2023".
   * The year test uses the same local date that is written, so the year is shown
   * whenever the written date is not in this year.
   */
  mmmDDyyyyHmmA(value: Date): string {
    const thisYear = new Date().getFullYear();
    const pattern = value.getFullYear() === thisYear ? "h:mma 'on' MMM dd" : "h:mma 'on' MMM dd, yyyy";
    return formatLocal(value, pattern);
  },
};
