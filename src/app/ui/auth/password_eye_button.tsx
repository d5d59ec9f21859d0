import { IonIcon } from "@ionic/react";
import { eyeOffOutline, eyeOutline } from "ionicons/icons";
import "./auth_forms.css";

export interface PasswordEyeButtonProps {
  hidden: boolean;
  onToggle: () => void;
  /** The button's class; the screens of a new password share the default one. */
  className?: string;
}

/** The eye at the end of a password field, which shows or hides what was typed. */
export function PasswordEyeButton({ hidden, onToggle, className = "password-eye" }: PasswordEyeButtonProps) {
  return (
    <button
      type="button"
      className={className}
      aria-label={hidden ? "Show password" : "Hide password"}
      aria-pressed={!hidden}
      onClick={onToggle}
    >
      <IonIcon icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
    </button>
  );
}
