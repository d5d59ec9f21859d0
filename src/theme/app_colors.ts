/**
 * The app's colours as CSS colour texts, for components that draw with them directly.
 * The same values are the `--app-color-*` variables of variables.css.
 */
export const AppColors = {
  /** The colour scheme's primary, derived from the seed `accentBlue`: the default of filled buttons, switches and check boxes. */
  primary: "#30628C",
  /** Text and icons on `primary`. */
  onPrimary: "#FFFFFF",
  /** The scheme's secondary container: the indicator behind the selected tab. */
  secondaryContainer: "#D5E4F7",
  /** The seed colour: text-selection handles, progress indicators, links, blue note cards. */
  accentBlue: "#009EF7",
  /** Titles, the selected radio button, chosen rows, "Sold". */
  brandBlue: "#296198",
  /** Text, the app bar, dark buttons. */
  textBlack: "#141414",
  /** Title and icons of the app bar. */
  appBarForeground: "#E2EBF1",
  /** Page background. */
  white: "#FFFFFF",
  /** Input fill, chips, unchosen rows. */
  fill: "#F3F3F3",
  /** Bottom sheets, switch thumbs, secondary chip labels. */
  nearWhite: "#FAFAFA",
  /** Action bars, and the system navigation bar on the main frame. */
  actionBar: "#E9F0F6",
  /** Sign-in and registration background, and their system navigation bar. */
  authBackground: "#F8F7FC",
  /** Hints. */
  hint: "#A1A5B7",
  /** Subtitles of tiles. */
  subtitle: "#3F4254",
  /** Errors, required marks, destructive actions, "Memo". */
  red: "#F1416C",
  /** "Available", done marks, lab-grown stones. */
  green: "#50CD89",
  /** "Hold". */
  amber: "#FFC107",
  /** Accent amber: notice icons and badges, natural stones, pending marks. */
  accentAmber: "#FFAB00",
} as const;

/** Colour of a stone's availability letter ("A", "H", "M", "S"); any other letter is text black. */
export const StatusColors = {
  A: AppColors.green,
  H: AppColors.amber,
  M: AppColors.red,
  S: AppColors.brandBlue,
  other: AppColors.textBlack,
} as const;
