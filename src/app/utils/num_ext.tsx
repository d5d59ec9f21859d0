import type { ReactElement } from "react";

const compactFormats = new Map<string | undefined, Intl.NumberFormat>();

/** Spacing boxes and the compact number form. */
export const NumExt = {
  /** An empty box `n` logical pixels high. */
  verticalSpace(n: number): ReactElement {
    return <div aria-hidden="true" style={{ height: n, minHeight: n, flexShrink: 0 }} />;
  },

  /** An empty box `n` logical pixels wide. */
  horizontalSpace(n: number): ReactElement {
    return (
      <span aria-hidden="true" style={{ display: "inline-block", width: n, minWidth: n, flexShrink: 0 }} />
    );
  },

  /** `n` in the compact notation of the device's locale (or `locale`): 1234 is "1.2K". */
  compact(n: number, locale?: string): string {
    let format = compactFormats.get(locale);
    if (format === undefined) {
      format = new Intl.NumberFormat(locale, { notation: "compact" });
      compactFormats.set(locale, format);
    }
    return format.format(n);
  },
};
