/**
 * The text input's autofill context. A credential form on screen (an `AutofillGroup`) is
 * the open context; finishing it lets the platform offer to save what was typed there, the
 * way a phone's autofill service does after a sign-in.
 */

interface PasswordCredentialInit {
  id: string;
  password: string;
}

type PasswordCredentialClass = new (init: PasswordCredentialInit) => Credential;

function passwordCredentialClass(): PasswordCredentialClass | undefined {
  const candidate = (globalThis as { PasswordCredential?: unknown }).PasswordCredential;
  return typeof candidate === "function" ? (candidate as PasswordCredentialClass) : undefined;
}

function hasToken(input: HTMLInputElement, tokens: readonly string[]): boolean {
  const given = input.autocomplete.split(/\s+/);
  return tokens.some((token) => given.includes(token));
}

class AutofillContext {
  private readonly groups: HTMLFormElement[] = [];

  /** A group comes on screen; returns the function that takes it off again. */
  attach(form: HTMLFormElement): () => void {
    this.groups.push(form);
    return () => {
      const i = this.groups.indexOf(form);
      if (i >= 0) this.groups.splice(i, 1);
    };
  }

  /** Whether a group is on screen now. */
  get isOpen(): boolean {
    return this.groups.length > 0;
  }

  /**
   * Ends the context of the group on screen. With `shouldSave`, the account name and the
   * password typed there are handed to the platform's credential store, which asks the user
   * before it keeps them. Without a group, or where the platform has no such store, nothing
   * happens; a refusal of the store is not a failure of the caller.
   */
  finish(shouldSave = true): void {
    const form = this.groups[this.groups.length - 1];
    if (!form || !shouldSave) return;
    const Credential = passwordCredentialClass();
    const store = typeof navigator === "undefined" ? undefined : navigator.credentials;
    if (!Credential || !store) return;
    const inputs = Array.from(form.querySelectorAll("input"));
    const id = inputs.find((input) => hasToken(input, ["username", "email"]))?.value.trim() ?? "";
    const password =
      inputs.find(
        (input) => input.type === "password" || hasToken(input, ["current-password", "new-password"]),
      )?.value ?? "";
    if (id === "" || password === "") return;
    try {
      store.store(new Credential({ id, password })).catch(() => undefined);
    } catch {
      // The platform refused the credential: nothing to offer.
    }
  }
}

export const autofill = new AutofillContext();
export type { AutofillContext };
