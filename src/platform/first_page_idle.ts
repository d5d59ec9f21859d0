import { when } from "mobx";
import { whenIdle } from "./deferred_view";
import { nav } from "./navigation";

/** Some page of the stack has its code and binding, so it is drawn. */
const pageDrawn = (): boolean => nav.pages.some((page) => page.bound && !page.failed);

/**
 * Runs `task` once the first page of the stack has its code and binding (so it is drawn) and
 * the browser is idle after that: code fetched ahead of need then loads after the first
 * screen's own code, not beside it. Returns a cancel function.
 */
export function whenFirstPageIdle(task: () => void): () => void {
  let stopWhen: (() => void) | undefined;
  let stopIdle: (() => void) | undefined;
  const arm = (): void => {
    stopWhen = when(pageDrawn, () => {
      // A page is pushed as bound and marked unbound at once when its binding must load
      // first: what counts is the state once the browser is idle.
      stopIdle = whenIdle(() => {
        if (pageDrawn()) task();
        else arm();
      });
    });
  };
  arm();
  return () => {
    stopWhen?.();
    stopIdle?.();
  };
}
