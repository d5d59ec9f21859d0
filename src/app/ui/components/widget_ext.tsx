import type { ReactNode } from "react";

/** Helpers on views. */
export class WidgetExt {
  /**
   * The view drawn in grey at opacity 0.7 when `inactive` (each colour replaced by its
   * luminance 0.2126 R + 0.7152 G + 0.0722 B, alpha kept); the view itself when not. It stays
   * tappable either way.
   */
  static greyScale(view: ReactNode, inactive: boolean): ReactNode {
    if (!inactive) return view;
    return (
      <div className="app-greyscale" style={{ filter: "grayscale(1)", opacity: 0.7 }}>
        {view}
      </div>
    );
  }
}
