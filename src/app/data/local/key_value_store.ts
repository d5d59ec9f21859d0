import { Preferences } from "@capacitor/preferences";
// The container's browser implementation, which the plugin loads on first use: start-up waits
// for the container, so it comes with the start-up code instead of one request later.
import "@capacitor/preferences/dist/esm/web.js";
import { logE } from "@/app/data/config/logger";

/**
 * The device's key-value container (`@capacitor/preferences`) with an in-memory copy.
 *
 * `open` loads every key once at start-up; after that reads are synchronous from the copy,
 * and writes and removals change the copy at once and persist in the background, one after
 * the other in the order they were started.
 */
export class KeyValueStore {
  private static copy = new Map<string, string>();
  private static opened = false;
  private static queue: Promise<void> = Promise.resolve();

  /** Loads the container into memory. Safe to call again: later calls reload it. */
  static async open(): Promise<void> {
    await KeyValueStore.queue;
    const { keys } = await Preferences.keys();
    // Read all keys at once; the copy is filled in key order.
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const loaded = new Map<string, string>();
    for (const [key, value] of entries) {
      if (value !== null) loaded.set(key, value);
    }
    KeyValueStore.copy = loaded;
    KeyValueStore.opened = true;
  }

  static get isOpen(): boolean {
    return KeyValueStore.opened;
  }

  private static ensureOpen(): void {
    if (!KeyValueStore.opened) throw new Error("The key-value store is used before it was opened");
  }

  static read(key: string): string | undefined {
    KeyValueStore.ensureOpen();
    return KeyValueStore.copy.get(key);
  }

  /**
   * Writes in the background. The returned promise settles when this write is on the device;
   * a failed write is logged and does not reject (nobody waits for it).
   */
  static write(key: string, value: string): Promise<void> {
    KeyValueStore.ensureOpen();
    KeyValueStore.copy.set(key, value);
    return KeyValueStore.enqueue(() => Preferences.set({ key, value })).catch((e: unknown) => {
      logE(`Could not store "${key}": ${String(e)}`);
    });
  }

  /** Deletes the key; the promise rejects when the device could not delete it. */
  static remove(key: string): Promise<void> {
    KeyValueStore.ensureOpen();
    KeyValueStore.copy.delete(key);
    return KeyValueStore.enqueue(() => Preferences.remove({ key }));
  }

  /** Waits until every write and removal started so far has finished. */
  static async flush(): Promise<void> {
    await KeyValueStore.queue;
  }

  private static enqueue(task: () => Promise<void>): Promise<void> {
    const run = KeyValueStore.queue.then(task);
    KeyValueStore.queue = run.catch(() => undefined);
    return run;
  }

  /** Forgets the in-memory copy (tests that simulate a restart). */
  static close(): void {
    KeyValueStore.copy = new Map();
    KeyValueStore.opened = false;
  }
}
