import { useEffect, useRef, type ReactNode } from "react";
import { autofill } from "./autofill";

/**
 * Puts the inputs inside it into one autofill context (a credential form), so that the
 * platform fills them together and can offer to save them when the context is finished.
 * The form never submits itself: the screen's button does the work.
 */
export function AutofillGroup({ children, className }: { children?: ReactNode; className?: string }) {
  const ref = useRef<HTMLFormElement>(null);
  useEffect(() => {
    const form = ref.current;
    return form ? autofill.attach(form) : undefined;
  }, []);
  return (
    <form
      ref={ref}
      className={className}
      autoComplete="on"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
      }}
    >
      {children}
    </form>
  );
}
