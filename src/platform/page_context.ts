import { createContext, useContext } from "react";
import type { StackEntry } from "./navigation";

/** The stack entry a view is rendered in (page, sheet or dialog). */
export const PageContext = createContext<StackEntry | undefined>(undefined);

export function usePageEntry(): StackEntry | undefined {
  return useContext(PageContext);
}

/** The arguments of the page this view belongs to. */
export function usePageArgs<T = unknown>(): T {
  return useContext(PageContext)?.arguments as T;
}
