import "./contact.css";

/** A short warning under a form part that grows in while open and shrinks out when closed. */
export function GrowNotice({ open, text }: { open: boolean; text: string }) {
  return (
    <div className="grow-notice" data-open={open || undefined}>
      <div className="grow-notice-inner">
        {open && (
          <p className="grow-notice-text" role="alert">
            {text}
          </p>
        )}
      </div>
    </div>
  );
}
