import { useEffect, useState, type ComponentType } from "react";
import { reaction } from "mobx";

/** Runs `task` once the browser is idle (at the latest after `timeoutMs`); returns a cancel function. */
export function whenIdle(task: () => void, timeoutMs = 3000): () => void {
  if (typeof window.requestIdleCallback === "function") {
    const id = window.requestIdleCallback(task, { timeout: timeoutMs });
    return () => {
      window.cancelIdleCallback(id);
    };
  }
  const id = window.setTimeout(task, 200);
  return () => {
    window.clearTimeout(id);
  };
}

export interface DeferredViewOptions {
  /** Loads the view's module. */
  load: () => Promise<ComponentType>;
  /** Observable condition under which the view must be drawn now (something to show). */
  needed: () => boolean;
  /** Starts loading the code ahead of need, when the browser is idle (default true). */
  loadWhenIdle?: boolean;
  /** When "idle" is: runs its task then and returns a cancel function (default `whenIdle`). */
  idle?: (task: () => void) => () => void;
}

/**
 * A view that is mounted once at the root but whose code stays out of the first screen: it
 * draws nothing until its code is loaded, which starts when the browser is idle (`idle`) or as
 * soon as `needed` turns true, whichever comes first. From then on it
 * is the view itself, mounted as it would have been from the start. A load that fails is
 * tried again the next time the view is needed.
 */
export function deferredView({
  load,
  needed,
  loadWhenIdle = true,
  idle = whenIdle,
}: DeferredViewOptions): ComponentType {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const start = (): Promise<ComponentType> => {
    loading ??= load().then(
      (view) => {
        loaded = view;
        return view;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function DeferredView() {
    const [View, setView] = useState<ComponentType | undefined>(() => loaded);
    useEffect(() => {
      if (View) return undefined;
      let left = false;
      const begin = () => {
        start().then(
          (view) => {
            if (!left) setView(() => view);
          },
          () => undefined,
        );
      };
      const stopNeeded = reaction(
        needed,
        (now) => {
          if (now) begin();
        },
        { fireImmediately: true },
      );
      const stopIdle = loadWhenIdle ? idle(begin) : () => undefined;
      return () => {
        left = true;
        stopNeeded();
        stopIdle();
      };
    }, [View]);
    return View ? <View /> : null;
  }
  return DeferredView;
}
