import { createContext, useContext, type ReactNode } from "react";
import type { FormStore } from "./form_store";

const FormContext = createContext<FormStore | undefined>(undefined);

/** Puts a form's state around the fields inside it. */
export function FormScope({ store, children }: { store: FormStore; children?: ReactNode }) {
  return <FormContext.Provider value={store}>{children}</FormContext.Provider>;
}

/** The form that the calling field belongs to. */
export function useFormStore(): FormStore {
  const store = useContext(FormContext);
  if (!store) throw new Error("A form field must stand inside a FormScope");
  return store;
}
