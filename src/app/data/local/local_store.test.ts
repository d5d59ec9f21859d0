// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KeyValueStore } from "@/app/data/local/key_value_store";
import { LocalStore, StoreObject } from "@/app/data/local/local_store";
import { intCodec, textCodec } from "@/app/data/local/store_object";

/** Where the web implementation of the key-value store keeps a key. */
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

/** A new run: what is on the device is loaded again into fresh in-memory copies. */
async function restart(): Promise<void> {
  // Writes run in the background, so they are flushed before the store is closed; otherwise the
  // reload could miss the last ones.
  await KeyValueStore.flush();
  LocalStore.reset();
  await LocalStore.init();
}

beforeEach(async () => {
  // Cleared before the restart, because values are loaded on opening: in the other order the
  // previous test's values would stay readable.
  localStorage.clear();
  await restart();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("LocalStore over the device store", () => {
  it("loads what the device holds once at start; reads are then synchronous", async () => {
    localStorage.setItem("CapacitorStorage.userToken", "abc123");
    localStorage.setItem("CapacitorStorage.theme_mode", "2");
    await restart();
    // Spying starts after the restart, so the loading reads are not counted. Both store objects
    // are first built below, and even their constructors must read from memory.
    const get = vi.spyOn(Storage.prototype, "getItem");
    expect(LocalStore.userToken.call()).toBe("abc123");
    expect(LocalStore.themeMode.call()).toBe(2);
    expect(get).not.toHaveBeenCalled();
  });

  it("writes in the background and the value survives a restart", async () => {
    expect(LocalStore.currentLocale.call("en_US")).toBe("en_US");
    expect(LocalStore.themeMode.call(1)).toBe(1);
    await KeyValueStore.flush();
    expect(stored("current_locale")).toBe("en_US");
    expect(stored("theme_mode")).toBe("1");
    await restart();
    expect(LocalStore.currentLocale.call()).toBe("en_US");
    expect(LocalStore.themeMode.call()).toBe(1);
  });

  it("persists writes and removals in the order they were started", async () => {
    const key = LocalStore.userEntity;
    key.call("one");
    key.call("two");
    // Not awaited, so the removal is still pending when "three" is written. If it ran after that
    // write, the key would end up null.
    const removal = key.remove();
    key.call("three");
    await removal;
    await KeyValueStore.flush();
    expect(stored("user_data")).toBe("three");

    key.call("four");
    await key.remove();
    expect(stored("user_data")).toBeNull();
    expect(key.call()).toBeUndefined();
  });

  it("call() without a value only reads: the stored value stays", async () => {
    LocalStore.userToken.call("kept");
    // An explicit undefined takes the same path as no argument.
    expect(LocalStore.userToken.call(undefined)).toBe("kept");
    await restart();
    expect(LocalStore.userToken.call()).toBe("kept");
  });

  it("writes the initial text of price_updated_at when the device has none", async () => {
    // Reading is enough to store the text: the getter builds the object, whose constructor finds
    // no value and passes the initial one to call().
    expect(LocalStore.priceUpdatedAt.call()).toBe("Update price list for the calculator");
    await KeyValueStore.flush();
    expect(stored("price_updated_at")).toBe("Update price list for the calculator");
  });

  it("keeps a stored price_updated_at over its initial text", async () => {
    localStorage.setItem("CapacitorStorage.price_updated_at", "4:05PM on Mar 13");
    await restart();
    expect(LocalStore.priceUpdatedAt.call()).toBe("4:05PM on Mar 13");
    expect(String(LocalStore.priceUpdatedAt)).toBe("4:05PM on Mar 13");
  });

  it("reads a stored theme mode that is not an integer as absent", async () => {
    // "dark" fails the digits pattern of intCodec, so decode gives undefined, whereas "2" would
    // give 2.
    localStorage.setItem("CapacitorStorage.theme_mode", "dark");
    await restart();
    expect(LocalStore.themeMode.call()).toBeUndefined();
  });

  it("a failed write is logged, does not reject and does not stop later writes", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The first setItem throws and later ones reach the real method, so "lost" fails and "saved"
    // lands.
    const set = vi.spyOn(Storage.prototype, "setItem").mockImplementationOnce(() => {
      throw new Error("disk full");
    });
    const key = new StoreObject("probe", { codec: textCodec });
    key.call("lost");
    key.call("saved");
    await KeyValueStore.flush();
    // Two calls for two values: the failed write is not tried again.
    expect(set.mock.calls.filter(([k]) => k === "CapacitorStorage.probe")).toHaveLength(2);
    expect(stored("probe")).toBe("saved");
    expect(error.mock.calls.flat().join("\n")).toContain('Could not store "probe"');
  });

  it("refuses to be used before it was opened", () => {
    // The constructor reads its key at once, so it is the constructor that throws. The next
    // beforeEach opens the store again.
    KeyValueStore.close();
    expect(() => new StoreObject("x", { codec: intCodec })).toThrow(/before it was opened/);
  });
});
