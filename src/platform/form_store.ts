import { action, makeObservable, observable } from "mobx";

/** A form's values: field name to value. */
export type FormValues = Record<string, unknown>;

/** What a field on screen tells its form. */
export interface FormFieldRegistration {
  /** Checks the field's current value; returns the message to show, or undefined when valid. */
  validate?: (value: unknown) => string | null | undefined;
  /** Runs after `patchValue` gave the field a new value (the field's change callback). */
  onPatched?: (value: unknown) => void;
}

/**
 * The state of one form: a value per field name, the error text per field and the fields now
 * on screen.
 *
 * - A value is kept per name also while its field is not on screen, and a value can be stored
 *   for a name that has no field at all.
 * - A field that comes on screen takes the stored value of its name when one exists (and is
 *   neither undefined nor null: an absent value), otherwise its own initial value.
 * - `patchValue` reaches only the fields on screen; each takes the new value and runs its
 *   change callback.
 * - `save` copies the current values into `value`, the map that readers get.
 * - `validate` runs the checks of the fields on screen.
 *
 * Field names are plain keys: they may hold blanks, "#", "." or brackets.
 */
export class FormStore {
  private readonly current = observable.map<string, unknown>({}, { deep: false });
  private readonly errorTexts = observable.map<string, string>({}, { deep: false });
  private readonly fields = new Map<string, FormFieldRegistration>();
  private saved: FormValues = {};

  constructor(initialValues: FormValues = {}) {
    for (const [name, value] of Object.entries(initialValues)) this.current.set(name, value);
    makeObservable(this, {
      setValue: action,
      setInternalValue: action,
      patchValue: action,
      validate: action,
      validateField: action,
      setError: action,
      registerField: action,
      save: action,
    });
  }

  /** Whether a value is stored under the name (with or without a field). */
  has(name: string): boolean {
    return this.current.has(name);
  }

  /** The current (unsaved) value of a name. */
  getValue(name: string): unknown {
    return this.current.get(name);
  }

  /** Whether a field of that name is on screen now. */
  isMounted(name: string): boolean {
    return this.fields.has(name);
  }

  /**
   * A field comes on screen. Returns the function that takes it off screen again; its value
   * stays, its error goes.
   */
  registerField(name: string, initialValue: unknown, registration: FormFieldRegistration): () => void {
    this.fields.set(name, registration);
    const stored = this.current.get(name);
    if (stored === undefined || stored === null) this.current.set(name, initialValue);
    return action(() => {
      if (this.fields.get(name) === registration) {
        this.fields.delete(name);
        this.errorTexts.delete(name);
      }
    });
  }

  /** A field stores a value the user gave it. */
  setValue(name: string, value: unknown): void {
    this.current.set(name, value);
  }

  /** Stores a value whether or not a field of that name exists. */
  setInternalValue(name: string, value: unknown): void {
    this.current.set(name, value);
  }

  /** Gives the fields on screen new values and runs their change callbacks; other names are ignored. */
  patchValue(values: FormValues): void {
    const patched: [FormFieldRegistration, unknown][] = [];
    for (const [name, value] of Object.entries(values)) {
      const registration = this.fields.get(name);
      if (!registration) continue;
      this.current.set(name, value);
      patched.push([registration, value]);
    }
    for (const [registration, value] of patched) registration.onPatched?.(value);
  }

  /** Copies the current values into `value`. */
  save(): void {
    this.saved = Object.fromEntries(this.current.entries());
  }

  /** The values as of the last `save` (a copy). */
  get value(): FormValues {
    return { ...this.saved };
  }

  /** Runs the checks of every field on screen; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const name of this.fields.keys()) {
      if (!this.validateField(name)) valid = false;
    }
    return valid;
  }

  /** Runs one field's check; true when it passes (or the field has none or is not on screen). */
  validateField(name: string): boolean {
    const registration = this.fields.get(name);
    const message = registration?.validate?.(this.current.get(name)) ?? undefined;
    this.setError(name, message);
    return message === undefined;
  }

  saveAndValidate(): boolean {
    this.save();
    return this.validate();
  }

  /** The message a field shows now, or undefined. */
  errorOf(name: string): string | undefined {
    return this.errorTexts.get(name);
  }

  setError(name: string, message: string | undefined): void {
    if (message === undefined) this.errorTexts.delete(name);
    else this.errorTexts.set(name, message);
  }
}
