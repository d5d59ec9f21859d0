import { CircularSpinner } from "./circular_spinner";
import { UiColors } from "./ui_colors";

export interface AppLoaderProps {
  color?: string;
}

/** The loading indicator: a circular spinner centred in the space it is given. */
export function AppLoader({ color = UiColors.brandBlue }: AppLoaderProps) {
  return (
    <div className="app-loader">
      <CircularSpinner strokeWidth={2} color={color} label="Loading" />
    </div>
  );
}
