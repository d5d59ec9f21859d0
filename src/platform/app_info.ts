import { Capacitor } from "@capacitor/core";

/** What the app knows about its installed build. */
export interface AppInfoService {
  /** The installed build number as the platform reports it (a text). */
  getBuild(): Promise<string>;
}

/** A phone reports the build of the installed package. */
export class CapacitorAppInfo implements AppInfoService {
  async getBuild(): Promise<string> {
    const { App } = await import("@capacitor/app");
    return (await App.getInfo()).build;
  }
}

/** A browser has no installed package: the build number is a setting of the build. */
export class FixedAppInfo implements AppInfoService {
  constructor(private readonly build: string) {}

  getBuild(): Promise<string> {
    return Promise.resolve(this.build);
  }
}

let current: AppInfoService | undefined;

/** Build information of this run; on the web it falls back to `webBuild`. */
export const appInfo = {
  service(webBuild: string): AppInfoService {
    current ??= Capacitor.isNativePlatform() ? new CapacitorAppInfo() : new FixedAppInfo(webBuild);
    return current;
  },
  use(service: AppInfoService | undefined): void {
    current = service;
  },
};
