/** Font families of the theme, as CSS `font-family` values. */
export const AppFonts = {
  /** Chips, app bar titles and tab labels (weights 400 and 700). */
  monda: '"Monda", sans-serif',
  /** Secondary chip labels (weight 400). */
  ubuntu: '"Ubuntu", sans-serif',
} as const;
