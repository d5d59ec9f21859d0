import { useEffect } from "react";
import { registry, type Token } from "./registry";

/**
 * The registered controller for a view. The controller's `onReady` runs once after the first
 * render of the first view that uses it.
 */
export function useController<T>(token: Token<T>, tag?: string): T {
  const controller = registry.find(token, tag);
  useEffect(() => {
    registry.markReady(token, tag);
  }, [token, tag]);
  return controller;
}
