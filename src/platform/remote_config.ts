/**
 * Remote configuration behind an interface of ours: the cloud platform's remote config on a
 * phone (`capacitor_remote_config.ts`), and here a local adapter whose published values come
 * from the build's settings or from a test.
 */

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

export type RemoteConfigValue = string | number | boolean;

export interface RemoteConfigService {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void>;
  /** Fetches the published values and makes them the active ones. */
  fetchAndActivate(): Promise<void>;
  /** The active value as an integer: the default when nothing was published, 0 when it is no integer. */
  getInt(key: string): Promise<number>;
}

/** Reads a configuration value as an integer the way the cloud platform does. */
export function remoteInt(value: RemoteConfigValue | undefined): number {
  if (value === undefined) return 0;
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === "boolean") return 0;
  const text = value.trim();
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The values a browser build works with: published by settings or a test, never fetched. */
export class LocalRemoteConfig implements RemoteConfigService {
  settings: RemoteConfigSettings | undefined;
  private defaults: Record<string, RemoteConfigValue> = {};
  private published: Record<string, RemoteConfigValue> = {};
  private active: Record<string, RemoteConfigValue> = {};
  /** Set to make the next fetch fail (tests). */
  failNextFetch: Error | undefined;

  /** Replaces what the next fetch will find. */
  publish(values: Record<string, RemoteConfigValue>): void {
    this.published = { ...values };
  }

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
    return Promise.resolve();
  }

  setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void> {
    this.defaults = { ...defaults };
    return Promise.resolve();
  }

  fetchAndActivate(): Promise<void> {
    const failure = this.failNextFetch;
    if (failure) {
      this.failNextFetch = undefined;
      return Promise.reject(failure);
    }
    this.active = { ...this.published };
    return Promise.resolve();
  }

  getInt(key: string): Promise<number> {
    return Promise.resolve(remoteInt(this.active[key] ?? this.defaults[key]));
  }
}

let current: RemoteConfigService = new LocalRemoteConfig();

/** The remote configuration of this run. */
export const remoteConfig = {
  get service(): RemoteConfigService {
    return current;
  },
  use(service: RemoteConfigService): void {
    current = service;
  },
};
