import type { Controller } from "./controller";

/** Anything the registry can hold: a class whose instances are kept by key. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

export interface PutOptions {
  tag?: string;
  /** A permanent entry survives the closing of the route that registered it. */
  permanent?: boolean;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  /** The routes that registered or asked for this key; it lives while any of them is open. */
  owners: Set<string>;
  permanent: boolean;
  ready: boolean;
}

type Lifecycle = Controller;

function isLifecycle(value: unknown): value is Lifecycle {
  return typeof value === "object" && value !== null;
}

/**
 * The process-wide registry of controllers and services, keyed by class and an optional tag.
 *
 * Every registration remembers the route (page or sheet) that was on top when it was made, and
 * so does a `lazyPut` that finds the key already taken (a second route of the same binding).
 * When a route leaves the stack the navigation layer calls `releaseOwner`; an entry is deleted
 * once no route that claimed it is left, unless it is permanent or was made with no route open.
 */
class Registry {
  private readonly entries = new Map<Token<unknown>, Map<string, Entry>>();
  private ownerProvider: () => string | undefined = () => undefined;

  /** The navigation layer tells the registry who owns new registrations. */
  setOwnerProvider(provider: () => string | undefined): void {
    this.ownerProvider = provider;
  }

  private slot(token: Token<unknown>): Map<string, Entry> {
    let byTag = this.entries.get(token);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(token, byTag);
    }
    return byTag;
  }

  private entry(token: Token<unknown>, tag: string | undefined): Entry | undefined {
    return this.entries.get(token)?.get(tag ?? "");
  }

  /** Registers an existing instance, replacing (and closing) one under the same key. */
  put<T>(token: Token<T>, instance: T, options: PutOptions = {}): T {
    if (this.entry(token, options.tag)) this.delete(token, options.tag);
    const owner = this.ownerProvider();
    this.slot(token).set(options.tag ?? "", {
      instance,
      owners: new Set(owner === undefined ? [] : [owner]),
      permanent: (options.permanent ?? false) || owner === undefined,
      ready: false,
    });
    if (isLifecycle(instance)) instance.onInit?.();
    return instance;
  }

  /** Registers a factory that runs on the first `find`. Does nothing when the key is taken. */
  lazyPut<T>(token: Token<T>, factory: () => T, options: PutOptions = {}): void {
    const owner = this.ownerProvider();
    const existing = this.entry(token, options.tag);
    if (existing) {
      if (owner !== undefined) existing.owners.add(owner);
      return;
    }
    this.slot(token).set(options.tag ?? "", {
      factory,
      owners: new Set(owner === undefined ? [] : [owner]),
      permanent: (options.permanent ?? false) || owner === undefined,
      ready: false,
    });
  }

  isRegistered<T>(token: Token<T>, tag?: string): boolean {
    return this.entry(token, tag) !== undefined;
  }

  /** The instance under the key, created now if only its factory was registered. */
  find<T>(token: Token<T>, tag?: string): T {
    const entry = this.entry(token, tag);
    if (!entry) {
      throw new Error(`${token.name}${tag ? ` (tag "${tag}")` : ""} is not registered`);
    }
    if (entry.instance === undefined && entry.factory) {
      const instance = entry.factory();
      entry.instance = instance;
      entry.factory = undefined;
      if (isLifecycle(instance)) instance.onInit?.();
    }
    return entry.instance as T;
  }

  /** The instance when registered, otherwise undefined. */
  maybeFind<T>(token: Token<T>, tag?: string): T | undefined {
    return this.isRegistered(token, tag) ? this.find(token, tag) : undefined;
  }

  /** Calls `onReady` once for the instance under the key (after its view's first render). */
  markReady<T>(token: Token<T>, tag?: string): void {
    const entry = this.entry(token, tag);
    if (!entry || entry.ready || entry.instance === undefined) return;
    entry.ready = true;
    const instance = entry.instance;
    if (isLifecycle(instance)) instance.onReady?.();
  }

  /** Removes the key; a created instance gets its `onClose`. */
  delete<T>(token: Token<T>, tag?: string): boolean {
    const byTag = this.entries.get(token);
    const entry = byTag?.get(tag ?? "");
    if (!byTag || !entry) return false;
    byTag.delete(tag ?? "");
    if (byTag.size === 0) this.entries.delete(token);
    const instance = entry.instance;
    if (isLifecycle(instance)) instance.onClose?.();
    return true;
  }

  /** The route has left: deletes the non-permanent entries that no other open route claims. */
  releaseOwner(owner: string): void {
    const doomed: [Token<unknown>, string][] = [];
    for (const [token, byTag] of this.entries) {
      for (const [tag, entry] of byTag) {
        if (!entry.owners.delete(owner)) continue;
        if (entry.owners.size === 0 && !entry.permanent) doomed.push([token, tag]);
      }
    }
    for (const [token, tag] of doomed) this.delete(token, tag === "" ? undefined : tag);
  }

  /** Clears everything (tests and sign-out resets). */
  reset(): void {
    const all: [Token<unknown>, string][] = [];
    for (const [token, byTag] of this.entries) for (const tag of byTag.keys()) all.push([token, tag]);
    for (const [token, tag] of all) this.delete(token, tag === "" ? undefined : tag);
  }
}

export const registry = new Registry();
export type { Registry };
