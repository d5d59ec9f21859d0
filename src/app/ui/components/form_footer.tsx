import type { ReactNode } from "react";
import { IonFooter } from "@ionic/react";
import "./form_layout.css";

/** The white bar under a form that holds its main button, with a soft shadow above it. */
export function FormFooter({ children }: { children: ReactNode }) {
  return <IonFooter className="form-footer">{children}</IonFooter>;
}
