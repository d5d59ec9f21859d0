/*
 * The app's look: Ionic's base styles, the two theme fonts and the light theme.
 * Imported once by the entry point, before any view.
 */
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";

import "@fontsource/monda/400.css";
import "@fontsource/monda/700.css";
import "@fontsource/ubuntu/400.css";

import "./variables.css";

export { AppColors, StatusColors } from "./app_colors";
export { AppFonts } from "./app_fonts";
