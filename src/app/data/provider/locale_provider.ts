import { LocalStore } from "@/app/data/local/local_store";

/** The stored locale. It is read at start but the client always runs in "en_US". */
export class LocaleProvider {
  static readonly appLocale = "en_US";
  static storedLocale: string | undefined;

  static loadCurrentLocale(): void {
    LocaleProvider.storedLocale = LocalStore.currentLocale.call();
  }
}
