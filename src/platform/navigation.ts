import type { ComponentType, ReactNode } from "react";
import { action, makeObservable, observableShallow } from "mobx";
import { registry } from "./registry";
import { uncaughtErrors } from "./uncaught_errors";

/** Registers a route's controllers when the route is pushed. */
export interface Binding {
  dependencies(): void;
}

/**
 * A binding whose module is loaded on the route's first push, so that a screen's controllers
 * (and what they import) stay out of the first screen's code. The page is on the stack at once
 * and shows its view once the binding has run.
 */
export class LazyBinding implements Binding {
  private loaded: Binding | undefined;
  private loading: Promise<Binding> | undefined;

  constructor(private readonly loader: () => Promise<Binding>) {}

  get isLoaded(): boolean {
    return this.loaded !== undefined;
  }

  load(): Promise<Binding> {
    this.loading ??= this.loader().then(
      (binding) => {
        this.loaded = binding;
        return binding;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  dependencies(): void {
    if (!this.loaded) throw new Error("LazyBinding used before it was loaded");
    this.loaded.dependencies();
  }
}

export function lazyBinding(loader: () => Promise<Binding>): LazyBinding {
  return new LazyBinding(loader);
}

/** Route hooks: `redirect` runs before the page is built, `onPageCalled` when it is created. */
export interface Middleware {
  /** The route name to open instead, or null/undefined to open the requested one. */
  redirect?(route: string): string | null | undefined;
  onPageCalled?(route: RouteDef): void;
}

export interface RouteDef {
  name: string;
  view: ComponentType;
  binding?: Binding;
  middlewares?: Middleware[];
}

/** A page pushed by name without a route: its view and binding. */
export interface PageSpec {
  view: ComponentType;
  binding?: Binding;
}

export interface NavOptions {
  /** Kept in memory as given: class instances stay instances. */
  arguments?: unknown;
  parameters?: Record<string, string>;
}

export type EntryKind = "page" | "sheet" | "dialog";

export interface SheetOptions {
  /** A tap outside or a swipe down closes it (with no result). Default true. */
  isDismissible?: boolean;
  /** Sheet heights as fractions of the screen; the sheet opens at the last one. */
  breakpoints?: number[];
  /** Extra class on the modal element. */
  cssClass?: string;
  /** The accessible name of the sheet or dialog. */
  label?: string;
}

export interface StackEntry {
  key: string;
  kind: EntryKind;
  name: string;
  arguments: unknown;
  parameters: Record<string, string>;
  /** Builds the page or the sheet body. */
  render: () => ReactNode;
  options: SheetOptions;
  resolve: (result: unknown) => void;
  /** Set while a page plays its closing animation. */
  leaving: boolean;
  /** False while a lazy binding of the page is still loading; its view waits for it. */
  bound: boolean;
  /** The page's lazy binding could not be loaded: the page offers to try again (`nav.retry`). */
  failed: boolean;
}

/**
 * The names of the app's sheets and dialogs with their argument and result types. Each view that
 * is opened by name adds its entry by module augmentation:
 *
 *     declare module "@/platform/navigation" {
 *       interface OverlayCatalog { confirmation: { args: ConfirmationArgs; result: boolean } }
 *     }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OverlayCatalog {}

/**
 * How one named overlay is drawn: its kind, a function that gives the body for the arguments
 * (it may load the view's code first) and its sheet options.
 */
export interface OverlaySpec<A = never> {
  kind: "sheet" | "dialog";
  render: (args: A) => (() => ReactNode) | Promise<() => ReactNode>;
  options?: SheetOptions | ((args: A) => SheetOptions);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type OverlayTable = Record<string, OverlaySpec<any>>;

/** A view whose code is loaded on first use; `preload` starts that download early. */
export interface PreloadableView {
  preload(): Promise<unknown>;
}

function isPreloadable(view: ComponentType): view is ComponentType & PreloadableView {
  return typeof (view as Partial<PreloadableView>).preload === "function";
}

let keySeq = 0;
function nextKey(kind: EntryKind): string {
  keySeq += 1;
  return `${kind}-${keySeq}`;
}

/** Decides whether the system back gesture is taken by something else (a visible message bar). */
export type BackInterceptor = () => boolean;

export interface BackInterceptorOptions {
  /**
   * Runs before every interceptor without it, whenever those were added (the message bar's,
   * added once at the root, must still come before each screen's guard).
   */
  first?: boolean;
}

/**
 * Named routes and the one stack of pages, sheets and dialogs.
 *
 * Every push returns a promise of the result that `back(result)` gives when that entry closes;
 * the hardware back button and the browser's back call `back()` as well.
 */
class Navigator {
  stack: StackEntry[] = [];
  private routes = new Map<string, RouteDef>();
  private overlays = new Map<string, OverlayTable[string]>();
  private pages_ = new Map<string, PageSpec>();
  private interceptors: BackInterceptor[] = [];
  private firstInterceptors: BackInterceptor[] = [];
  /** Loads a failed page's binding again, by page key. */
  private retries = new Map<string, () => void>();
  /** The page whose binding runs right now (a lazy binding runs after other pages came on top). */
  private bindingEntry: StackEntry | undefined;
  /** Milliseconds a closing page stays mounted for its animation. */
  leaveDelayMs = 0;

  constructor() {
    makeObservable<Navigator, "pushEntry" | "removeEntry">(this, {
      stack: observableShallow,
      pushEntry: action,
      removeEntry: action,
    });
    registry.setOwnerProvider(() => (this.bindingEntry ?? this.top)?.key);
  }

  /** Registers the named sheets and dialogs (`open(name, args)`); drawn by the interface layer. */
  setOverlays(overlays: OverlayTable): void {
    this.overlays = new Map(Object.entries(overlays));
  }

  hasOverlay(name: string): boolean {
    return this.overlays.has(name);
  }

  /**
   * Opens the sheet or dialog registered under `name` with its arguments and resolves with the
   * value it is closed with (`undefined` when dismissed). Controllers open overlays this way, so
   * that they never import the views that draw them.
   */
  async open<N extends keyof OverlayCatalog>(
    name: N,
    ...args: OverlayCatalog[N] extends { args: infer A } ? (undefined extends A ? [A?] : [A]) : []
  ): Promise<(OverlayCatalog[N] extends { result: infer R } ? R : unknown) | undefined> {
    const spec = this.overlays.get(name);
    if (!spec) throw new Error(`No sheet or dialog is registered as "${name}"`);
    const value: unknown = args[0];
    const render = await spec.render(value);
    const options = typeof spec.options === "function" ? spec.options(value) : (spec.options ?? {});
    type Result = OverlayCatalog[N] extends { result: infer R } ? R : unknown;
    return this.openOverlay<Result>(spec.kind, render, { name, ...options });
  }

  /**
   * Registers the pages that are pushed without a route (`pushPage(name)`), so that the code
   * that opens them needs neither their view nor their binding.
   */
  setPages(pages: Record<string, PageSpec>): void {
    this.pages_ = new Map(Object.entries(pages));
  }

  /** Pushes the page registered under `name` (it shares the stack and its back handling). */
  pushPage<T = unknown>(name: string, options: NavOptions = {}): Promise<T | undefined> {
    const spec = this.pages_.get(name);
    if (!spec) throw new Error(`No page is registered as "${name}"`);
    return this.push<T>(spec.view, { ...options, name, binding: spec.binding });
  }

  setRoutes(routes: RouteDef[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** The top of the stack (a sheet or dialog when one is open). */
  get top(): StackEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry && !entry.leaving) return entry;
    }
    return undefined;
  }

  get pages(): StackEntry[] {
    return this.stack.filter((e) => e.kind === "page" && !e.leaving);
  }

  /** The top page (sheets and dialogs aside). */
  get currentPage(): StackEntry | undefined {
    const pages = this.pages;
    return pages[pages.length - 1];
  }

  /** Name of the top page's route. */
  get currentRoute(): string | undefined {
    return this.currentPage?.name;
  }

  /** The top entry's arguments (in a binding: the arguments of the binding's own page). */
  arguments<T = unknown>(): T {
    return (this.bindingEntry ?? this.top)?.arguments as T;
  }

  parameters(): Record<string, string> {
    return (this.bindingEntry ?? this.top)?.parameters ?? {};
  }

  /** Interceptors run newest first; those added with `first` before all the others. */
  addBackInterceptor(interceptor: BackInterceptor, options: BackInterceptorOptions = {}): () => void {
    const list = options.first ? "firstInterceptors" : "interceptors";
    this[list] = [...this[list], interceptor];
    return () => {
      this[list] = this[list].filter((i) => i !== interceptor);
    };
  }

  private resolveRoute(name: string): RouteDef {
    const seen = new Set<string>();
    let route = this.routes.get(name);
    while (route) {
      if (seen.has(route.name)) throw new Error(`Redirect loop at "${route.name}"`);
      seen.add(route.name);
      let target: string | null | undefined;
      for (const m of route.middlewares ?? []) {
        target = m.redirect?.(route.name);
        if (target) break;
      }
      if (!target || target === route.name) return route;
      route = this.routes.get(target);
      if (!route) throw new Error(`Unknown route "${target}"`);
    }
    throw new Error(`Unknown route "${name}"`);
  }

  private pushEntry(entry: StackEntry): void {
    this.stack.push(entry);
  }

  private removeEntry(entry: StackEntry): void {
    const i = this.stack.indexOf(entry);
    if (i >= 0) this.stack.splice(i, 1);
  }

  private openPage<T>(
    name: string,
    view: ComponentType,
    binding: Binding | undefined,
    options: NavOptions,
    onCreated?: () => void,
  ): Promise<T | undefined> {
    let resolve: (r: unknown) => void = () => undefined;
    const result = new Promise<T | undefined>((r) => {
      resolve = r as (r: unknown) => void;
    });
    const entry: StackEntry = {
      key: nextKey("page"),
      kind: "page",
      name,
      arguments: options.arguments,
      parameters: options.parameters ?? {},
      render: () => renderView(view),
      options: {},
      resolve: (r) => {
        resolve(r);
      },
      leaving: false,
      bound: true,
      failed: false,
    };
    this.pushEntry(entry);
    // The page-created hooks come first, then the binding (as soon as its module is there).
    try {
      onCreated?.();
    } catch (e) {
      this.close(entry, undefined, false);
      throw e;
    }
    if (binding instanceof LazyBinding && !binding.isLoaded) {
      const load = () => {
        this.setLoadState(entry, { bound: false, failed: false });
        // The view's code downloads alongside the binding's, not after it.
        this.loadBinding(entry, binding, this.preloadView(view));
      };
      this.retries.set(entry.key, load);
      load();
      return result;
    }
    void this.preloadView(view);
    this.runBinding(entry, binding);
    return result;
  }

  /** Starts the view's download; settles when it has arrived or failed. */
  private preloadView(view: ComponentType): Promise<unknown> {
    // A failed download is tried again when the view renders; its error shows there.
    return isPreloadable(view) ? view.preload().catch(() => undefined) : Promise.resolve();
  }

  private loadBinding(entry: StackEntry, binding: LazyBinding, viewArrived: Promise<unknown>): void {
    const isOpen = () => this.stack.includes(entry) && !entry.leaving;
    void binding.load().then(
      async () => {
        if (!isOpen()) return;
        this.retries.delete(entry.key);
        this.runBinding(entry, binding);
        // The page is drawn once its view's code is there too: a view drawn before that
        // would wait under a placeholder that React keeps for a while after the code arrives.
        await viewArrived;
        if (isOpen()) this.setLoadState(entry, { bound: true, failed: false });
      },
      (error: unknown) => {
        // The page stays (with a way to try again) instead of leaving, which for the first
        // page would leave an empty window; the error still goes where uncaught ones go.
        if (isOpen()) this.setLoadState(entry, { bound: false, failed: true });
        uncaughtErrors.report(error);
      },
    );
  }

  private setLoadState(entry: StackEntry, state: { bound: boolean; failed: boolean }): void {
    action(() => {
      entry.bound = state.bound;
      entry.failed = state.failed;
      this.stack = [...this.stack];
    })();
  }

  /** Loads the binding of a page whose binding failed to load again. */
  retry(key: string): void {
    const entry = this.stack.find((e) => e.key === key && !e.leaving);
    if (entry?.failed) this.retries.get(key)?.();
  }

  /** Runs a page's binding with that page as the owner of what it registers. */
  private runBinding(entry: StackEntry, binding: Binding | undefined): void {
    const outer = this.bindingEntry;
    this.bindingEntry = entry;
    try {
      binding?.dependencies();
    } catch (e) {
      this.close(entry, undefined, false);
      throw e;
    } finally {
      this.bindingEntry = outer;
    }
  }

  /** Opens a route by name (after its redirects) and resolves with its result. */
  toNamed<T = unknown>(name: string, options: NavOptions = {}): Promise<T | undefined> {
    const route = this.resolveRoute(name);
    return this.openPage<T>(route.name, route.view, route.binding, options, () => {
      for (const m of route.middlewares ?? []) m.onPageCalled?.(route);
    });
  }

  /** Replaces the top page with a route. */
  offNamed<T = unknown>(name: string, options: NavOptions = {}): Promise<T | undefined> {
    const route = this.resolveRoute(name);
    const old = this.currentPage;
    const result = this.openPage<T>(route.name, route.view, route.binding, options, () => {
      for (const m of route.middlewares ?? []) m.onPageCalled?.(route);
    });
    if (old) this.close(old, undefined, false);
    return result;
  }

  /** Clears the whole stack and opens a route. */
  offAllNamed<T = unknown>(name: string, options: NavOptions = {}): Promise<T | undefined> {
    const route = this.resolveRoute(name);
    const old = [...this.stack].filter((e) => !e.leaving);
    const result = this.openPage<T>(route.name, route.view, route.binding, options, () => {
      for (const m of route.middlewares ?? []) m.onPageCalled?.(route);
    });
    for (const entry of old.reverse()) this.close(entry, undefined, false);
    return result;
  }

  /** Pushes a page that has no route name (it shares the stack and its back handling). */
  push<T = unknown>(
    view: ComponentType,
    options: NavOptions & { name?: string; binding?: Binding } = {},
  ): Promise<T | undefined> {
    return this.openPage<T>(options.name ?? view.displayName ?? view.name, view, options.binding, options);
  }

  /** Opens a bottom sheet; resolves with the value it is closed with. */
  showSheet<T = unknown>(
    render: () => ReactNode,
    options: SheetOptions & { name?: string } = {},
  ): Promise<T | undefined> {
    return this.openOverlay<T>("sheet", render, options);
  }

  /** Opens a dialog; resolves with the value it is closed with. */
  showDialog<T = unknown>(
    render: () => ReactNode,
    options: SheetOptions & { name?: string } = {},
  ): Promise<T | undefined> {
    return this.openOverlay<T>("dialog", render, options);
  }

  private openOverlay<T>(
    kind: EntryKind,
    render: () => ReactNode,
    options: SheetOptions & { name?: string },
  ) {
    return new Promise<T | undefined>((resolve) => {
      this.pushEntry({
        key: nextKey(kind),
        kind,
        name: options.name ?? kind,
        arguments: undefined,
        parameters: {},
        render,
        options,
        resolve: resolve as (r: unknown) => void,
        leaving: false,
        bound: true,
        failed: false,
      });
    });
  }

  get isOverlayOpen(): boolean {
    const top = this.top;
    return top !== undefined && top.kind !== "page";
  }

  /**
   * The system back (hardware button, browser back): a back interceptor (a visible message bar,
   * a screen's own guard) takes it first; otherwise the top entry closes without a result.
   */
  systemBack(): void {
    const newestFirst = (list: BackInterceptor[]) => [...list].reverse();
    for (const interceptor of [...newestFirst(this.firstInterceptors), ...newestFirst(this.interceptors)]) {
      if (interceptor()) return;
    }
    this.back();
  }

  /**
   * Closes the top sheet, dialog or page with a result. The last page is never closed.
   * Interceptors do not see it: a sheet answering "Yes" closes even while a message bar shows.
   */
  back(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    if (top.kind === "page" && this.pages.length <= 1) return;
    this.close(top, result);
  }

  /** Closes a sheet or dialog if it is still open (used by a sheet that dismisses itself). */
  closeEntry(key: string, result?: unknown): void {
    const entry = this.stack.find((e) => e.key === key && !e.leaving);
    if (entry) this.close(entry, result);
  }

  /** Closes pages from the top until the predicate holds for the top page. */
  until(predicate: (route: StackEntry) => boolean): void {
    for (;;) {
      const top = this.top;
      if (!top) return;
      if (top.kind === "page" && (predicate(top) || this.pages.length <= 1)) return;
      this.close(top, undefined);
    }
  }

  private close(entry: StackEntry, result: unknown, animate = true): void {
    if (entry.leaving) return;
    const finish = () => {
      this.retries.delete(entry.key);
      this.removeEntry(entry);
      registry.releaseOwner(entry.key);
    };
    if (entry.kind === "page" && animate && this.leaveDelayMs > 0) {
      action(() => {
        entry.leaving = true;
        this.stack = [...this.stack];
      })();
      setTimeout(finish, this.leaveDelayMs);
    } else {
      finish();
    }
    entry.resolve(result);
  }

  /** Empties the stack without results (tests). */
  reset(): void {
    for (const entry of [...this.stack].reverse()) {
      this.retries.delete(entry.key);
      this.removeEntry(entry);
      registry.releaseOwner(entry.key);
    }
  }
}

// Set by the host, so that this file stays free of JSX.
let renderView: (view: ComponentType) => ReactNode = () => null;
export function setViewRenderer(renderer: (view: ComponentType) => ReactNode): void {
  renderView = renderer;
}

export const nav = new Navigator();
export type { Navigator };
