import type { ButtonHTMLAttributes, Ref } from "react";
import { IonIcon } from "@ionic/react";
import "./shared_components.css";

export interface AppBarIconButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  "type" | "children" | "aria-label"
> {
  icon: string;
  /** The button's accessible name. */
  label: string;
  /** Shows the amber dot (a criterion or a switch away from its default); also kept in `data-dot`. */
  dot?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/** An icon button of the app bar, 44 by 44, with an optional amber dot at its lower right. */
export function AppBarIconButton({ icon, label, dot, className, ...rest }: AppBarIconButtonProps) {
  return (
    <button
      type="button"
      className={className ? `app-bar-icon-button ${className}` : "app-bar-icon-button"}
      aria-label={label}
      data-dot={dot}
      {...rest}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      {dot && <span className="app-bar-dot" aria-hidden="true" />}
    </button>
  );
}
