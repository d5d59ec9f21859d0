import { KeyValueStore } from "@/app/data/local/key_value_store";

/** How a value travels to and from its stored text. */
export interface StoreCodec<T> {
  encode(value: T): string;
  /** Undefined when the stored text is not a value of this kind. */
  decode(text: string): T | undefined;
}

export const textCodec: StoreCodec<string> = {
  encode: (value) => value,
  decode: (text) => text,
};

export const intCodec: StoreCodec<number> = {
  encode: (value) => String(Math.trunc(value)),
  decode: (text) => (/^-?\d+$/.test(text) ? Number(text) : undefined),
};

/** One typed key of the key-value store with an in-memory copy of its value. */
export class StoreObject<T> {
  readonly key: string;
  private readonly codec: StoreCodec<T>;
  private value: T | undefined;

  constructor(key: string, options: { codec: StoreCodec<T>; initialValue?: T }) {
    this.key = key;
    this.codec = options.codec;
    if (this.call() === undefined && options.initialValue !== undefined) {
      this.call(options.initialValue);
    }
  }

  /**
   * With a value: stores it (in the background) and keeps it. Without: the kept value, or
   * the stored one on first use. An absent value never clears the key: use `remove`.
   */
  call(value?: T): T | undefined {
    if (value !== undefined) {
      void KeyValueStore.write(this.key, this.codec.encode(value));
      this.value = value;
    }
    if (this.value !== undefined) return this.value;
    const stored = KeyValueStore.read(this.key);
    this.value = stored === undefined ? undefined : this.codec.decode(stored);
    return this.value;
  }

  /** Deletes the key from the device and forgets the kept value. */
  async remove(): Promise<void> {
    this.value = undefined;
    await KeyValueStore.remove(this.key);
  }

  toString(): string {
    return String(this.value);
  }
}
