import "./form_layout.css";

/** A thin full-width line between the parts of a form. */
export function FormDivider() {
  return <hr className="form-divider" />;
}
