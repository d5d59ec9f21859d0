import { IonIcon } from "@ionic/react";
import { UiColors } from "./ui_colors";
import "./shared_components.css";

export interface CardTitleProps {
  title: string;
  /** An ionicons icon (svg data). */
  icon: string;
}

/** The heading row of a card: an icon and a bold title. */
export function CardTitle({ title, icon }: CardTitleProps) {
  return (
    <div className="app-card-title">
      <IonIcon icon={icon} style={{ fontSize: 18, color: UiColors.brandBlue }} aria-hidden="true" />
      <span>{title}</span>
    </div>
  );
}
