import { useLayoutEffect, useMemo, useRef } from "react";
import { useFormStore } from "@/platform/form_scope";
import type { FormFieldRegistration, FormStore } from "@/platform/form_store";

export interface FormFieldBinding {
  store: FormStore;
  /** The field's value: the stored one, or its initial value until it has registered. */
  value: unknown;
  error: string | undefined;
}

/**
 * Registers a field of the surrounding form while it is on screen. The registration always
 * calls the latest `validate`/`onPatched` given, so a rebuild with other settings keeps the
 * stored value and uses the new checks.
 */
export function useFormField(
  name: string,
  initialValue: unknown,
  registration: FormFieldRegistration,
): FormFieldBinding {
  const store = useFormStore();
  const latest = useRef(registration);
  useLayoutEffect(() => {
    latest.current = registration;
  });
  const stable = useMemo<FormFieldRegistration>(
    () => ({
      validate: (value) => latest.current.validate?.(value),
      onPatched: (value) => {
        latest.current.onPatched?.(value);
      },
    }),
    [],
  );
  const initial = useRef(initialValue);
  useLayoutEffect(() => store.registerField(name, initial.current, stable), [store, name, stable]);
  const stored = store.getValue(name);
  // An absent stored value (none, or null) shows the field's own initial value.
  const absent = stored === undefined || stored === null;
  return { store, value: absent ? initialValue : stored, error: store.errorOf(name) };
}
