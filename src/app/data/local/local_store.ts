import { KeyValueStore } from "@/app/data/local/key_value_store";
import { intCodec, StoreObject, textCodec } from "@/app/data/local/store_object";

export { StoreObject } from "@/app/data/local/store_object";

/** The keys the client keeps on the device, each created on first use. */
export class LocalStore {
  private static objects = new Map<string, StoreObject<unknown>>();

  private static get<T>(key: string, create: () => StoreObject<T>): StoreObject<T> {
    let object = LocalStore.objects.get(key) as StoreObject<T> | undefined;
    if (!object) {
      object = create();
      LocalStore.objects.set(key, object);
    }
    return object;
  }

  /** Opens the device container; start-up waits for it before the first key is used. */
  static init(): Promise<void> {
    return KeyValueStore.open();
  }

  /** The user record: the JSON text of `UserEntity.toJson()`, encrypted. */
  static get userEntity(): StoreObject<string> {
    return LocalStore.get("user_data", () => new StoreObject("user_data", { codec: textCodec }));
  }

  /** The bearer token, encrypted the same way. */
  static get userToken(): StoreObject<string> {
    return LocalStore.get("userToken", () => new StoreObject("userToken", { codec: textCodec }));
  }

  /** Display text of the last price-list refresh. */
  static get priceUpdatedAt(): StoreObject<string> {
    return LocalStore.get(
      "price_updated_at",
      () =>
        new StoreObject("price_updated_at", {
          codec: textCodec,
          initialValue: "Update price list for the calculator",
        }),
    );
  }

  /** Theme mode index: 0 system, 1 light, 2 dark. */
  static get themeMode(): StoreObject<number> {
    return LocalStore.get("theme_mode", () => new StoreObject("theme_mode", { codec: intCodec }));
  }

  /** A locale name. */
  static get currentLocale(): StoreObject<string> {
    return LocalStore.get("current_locale", () => new StoreObject("current_locale", { codec: textCodec }));
  }

  /** Forgets the in-memory copies (tests that simulate a restart). */
  static reset(): void {
    LocalStore.objects.clear();
    KeyValueStore.close();
  }
}
