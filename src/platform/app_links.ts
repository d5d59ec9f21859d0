/**
 * Links that open the app at one of its routes, behind an interface of ours. A browser has
 * one: the address the page was opened with. A phone gets app links through
 * `@capacitor/app`'s "appUrlOpen" event, at a cold start as well as while it runs.
 */

export type AppLinkListener = (url: string) => void;

export interface AppLinks {
  /** The address the app was started with, taken once; undefined when there is none (or it was taken). */
  takeLaunchUrl(): string | undefined;
  /** Calls `listener` with each link that opens the app from now on; returns the function that stops it. */
  onOpen(listener: AppLinkListener): () => void;
}

/** The browser: the page's own address at start; no links arrive later. */
export class BrowserAppLinks implements AppLinks {
  private taken = false;

  takeLaunchUrl(): string | undefined {
    if (this.taken || typeof window === "undefined") return undefined;
    this.taken = true;
    return window.location.href;
  }

  onOpen(): () => void {
    return () => undefined;
  }
}

/** A phone: every app link, the one that started the app included, comes as "appUrlOpen". */
export class CapacitorAppLinks implements AppLinks {
  takeLaunchUrl(): string | undefined {
    return undefined;
  }

  onOpen(listener: AppLinkListener): () => void {
    let stopped = false;
    let remove: (() => Promise<void>) | undefined;
    void import("@capacitor/app")
      .then(({ App }) =>
        App.addListener("appUrlOpen", (event) => {
          listener(event.url);
        }),
      )
      .then((handle) => {
        remove = () => handle.remove();
        if (stopped) void remove();
      });
    return () => {
      stopped = true;
      void remove?.();
    };
  }
}

let current: AppLinks = new BrowserAppLinks();

/** The app links of this run. */
export const appLinks = {
  get service(): AppLinks {
    return current;
  },
  use(service: AppLinks): void {
    current = service;
  },
};
