import { createContext, useCallback, useContext } from "react";
import { nav, type StackEntry } from "./navigation";

/** The stack entry a view is rendered in (page, sheet or dialog). */
export const PageContext = createContext<StackEntry | undefined>(undefined);

export function usePageEntry(): StackEntry | undefined {
  return useContext(PageContext);
}

/** The arguments of the page this view belongs to. */
export function usePageArgs<T = unknown>(): T {
  return useContext(PageContext)?.arguments as T;
}

/**
 * Closes the stack entry `key` with `result`, whatever is open above it; without a key, the
 * top of the stack is closed with `result` instead.
 */
export function closeOrBack(key: string | undefined, result?: unknown): void {
  if (key !== undefined) nav.closeEntry(key, result);
  else nav.back(result);
}

/**
 * Closes the page, sheet or dialog this view is rendered in with the given result (not the
 * top of the stack, if something opened above it); outside any entry, it closes the top.
 */
export function useCloseSelf(): (result?: unknown) => void {
  const key = useContext(PageContext)?.key;
  return useCallback(
    (result?: unknown) => {
      closeOrBack(key, result);
    },
    [key],
  );
}
