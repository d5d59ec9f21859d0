import type { ReactNode } from "react";
import { IonIcon } from "@ionic/react";
import { checkmarkCircle, warning } from "ionicons/icons";
import { AppColors } from "@/theme/app_colors";
import { withOpacity } from "./ui_colors";
import "@/app/ui/partner_forms/partner_form.css";

/** "caution" on an amber tint, "info" on a green one. */
export type FormNoteKind = "caution" | "info";

/** A fixed note among a form's fields; line breaks in the text are kept. */
export function FormNote({ kind, children }: { kind: FormNoteKind; children: ReactNode }) {
  const color = kind === "caution" ? AppColors.accentAmber : AppColors.green;
  return (
    <div
      className="partner-form-note"
      style={{ background: withOpacity(color, 0.12), borderColor: withOpacity(color, 0.5) }}
    >
      <IonIcon
        icon={kind === "caution" ? warning : checkmarkCircle}
        style={{ color: kind === "caution" ? "#9A6700" : "#1B7A46" }}
        aria-hidden="true"
      />
      <span>{children}</span>
    </div>
  );
}
