/**
 * The app's life cycle behind an interface of ours: the moment it comes back to the
 * foreground. A phone uses the Capacitor adapter (`capacitor_app_lifecycle.ts`); a browser
 * uses the page's visibility, and tests call `bringToForeground`.
 */

export type ForegroundListener = () => void;

export interface AppLifecycle {
  /** Calls `listener` each time the app returns to the foreground; returns the function that stops it. */
  onForeground(listener: ForegroundListener): () => void;
}

/** The browser's life cycle: the page becoming visible again; tests bring it forward by hand. */
export class LocalAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<ForegroundListener>();
  private watching = false;

  onForeground(listener: ForegroundListener): () => void {
    this.listeners.add(listener);
    this.watchVisibility();
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The app returns to the foreground. */
  bringToForeground(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private watchVisibility(): void {
    if (this.watching || typeof document === "undefined") return;
    this.watching = true;
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") this.bringToForeground();
    });
  }
}

let current: AppLifecycle = new LocalAppLifecycle();

/** The life cycle of this run. */
export const appLifecycle = {
  get service(): AppLifecycle {
    return current;
  },
  use(service: AppLifecycle): void {
    current = service;
  },
};
