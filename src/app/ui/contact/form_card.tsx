import type { ReactNode } from "react";

import { CardTitle } from "@/app/ui/components/card_title";
import { FormDivider } from "@/app/ui/components/form_divider";
import "./contact.css";

export interface FormCardProps {
  /** The card's class (its spacing belongs to the screen). */
  className: string;
  /** The heading, which also names the region. */
  title: string;
  icon: string;
  children: ReactNode;
}

/** A bordered card of a form: the icon and title, a divider, then its fields. */
export function FormCard({ className, title, icon, children }: FormCardProps) {
  return (
    <section className={className} aria-label={title}>
      <CardTitle title={title} icon={icon} />
      <FormDivider />
      {children}
    </section>
  );
}
