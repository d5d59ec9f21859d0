import { registerPlugin } from "@capacitor/core";
import type { FirebaseRemoteConfigPlugin } from "@capacitor-firebase/remote-config";
import type { RemoteConfigService, RemoteConfigSettings, RemoteConfigValue } from "./remote_config";

// The plugin's native part is reached by its registered name. Its package index also carries
// a web implementation built on a web SDK that this app neither has nor needs.
let registered: FirebaseRemoteConfigPlugin | undefined;
const plugin = (): Promise<FirebaseRemoteConfigPlugin> => {
  registered ??= registerPlugin<FirebaseRemoteConfigPlugin>("FirebaseRemoteConfig");
  return Promise.resolve(registered);
};

/** Remote configuration of the cloud platform on a phone (`@capacitor-firebase/remote-config`). */
export class CapacitorRemoteConfig implements RemoteConfigService {
  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    await (
      await plugin()
    ).setSettings({
      fetchTimeoutInSeconds: settings.fetchTimeoutMs / 1000,
      minimumFetchIntervalInSeconds: settings.minimumFetchIntervalMs / 1000,
    });
  }

  async setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void> {
    await (await plugin()).setDefaults({ defaults });
  }

  async fetchAndActivate(): Promise<void> {
    await (await plugin()).fetchAndActivate();
  }

  async getInt(key: string): Promise<number> {
    const { value } = await (await plugin()).getNumber({ key });
    return Number.isFinite(value) ? Math.trunc(value) : 0;
  }
}
