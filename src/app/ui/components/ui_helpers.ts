import { haptics } from "@/platform/haptics";

const textEntry = "input, textarea, select, [contenteditable]:not([contenteditable='false'])";
const controls = `${textEntry}, button, a[href], label, [role='button'], [role='switch'], [role='checkbox'], [role='option'], ion-toggle, ion-checkbox, ion-select`;

/** Takes the focus from whatever input holds it, which closes the on-screen keyboard. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches(textEntry)) active.blur();
}

/**
 * Closes the keyboard on every tap that no control takes (the root view installs it once).
 * Returns the function that removes it.
 */
export function installKeyboardDismiss(target: Document | HTMLElement = document): () => void {
  const onClick = (event: Event) => {
    const el = event.target;
    if (el instanceof Element && el.closest(controls)) return;
    hideKeyboard();
  };
  target.addEventListener("click", onClick);
  return () => {
    target.removeEventListener("click", onClick);
  };
}

/** One light haptic tick; screens pass it as a tap callback. */
export function vibrate(): void {
  haptics.light();
}
