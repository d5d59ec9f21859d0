import { Capacitor } from "@capacitor/core";

/** What the platform reports about the installed app. */
export interface PackageInfo {
  appName: string;
  /** The version text, such as "1.4.2". */
  version: string;
  buildNumber: string;
}

export interface PackageInfoService {
  fromPlatform(): Promise<PackageInfo>;
}

/** A phone reports the installed package. */
export class CapacitorPackageInfo implements PackageInfoService {
  async fromPlatform(): Promise<PackageInfo> {
    const { App } = await import("@capacitor/app");
    const info = await App.getInfo();
    return { appName: info.name, version: info.version, buildNumber: info.build };
  }
}

/** A browser has no installed package: the values are settings of the build. */
export class FixedPackageInfo implements PackageInfoService {
  constructor(private readonly info: PackageInfo) {}

  fromPlatform(): Promise<PackageInfo> {
    return Promise.resolve({ ...this.info });
  }
}

let current: PackageInfoService | undefined;

/**
 * Package information of this run; on the web it falls back to `web`. The phone's adapter
 * (or one installed with `use`) is kept; the web fallback is not, so every caller reads the
 * build settings it passes.
 */
export const packageInfo = {
  service(web: PackageInfo): PackageInfoService {
    if (current) return current;
    if (!Capacitor.isNativePlatform()) return new FixedPackageInfo(web);
    current = new CapacitorPackageInfo();
    return current;
  },
  /** Installs another adapter (tests); undefined chooses again on next use. */
  use(service: PackageInfoService | undefined): void {
    current = service;
  },
};
