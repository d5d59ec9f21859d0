/**
 * The cloud services platform that push messaging, remote configuration and crash records
 * rely on. On a phone its native SDK configures itself from the app's platform files; the
 * project options of the build are kept here so that every service sees the same ones, and
 * `initialize` must have completed before them.
 */

export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

class CloudPlatform {
  options: CloudOptions | undefined;

  initialize(options: CloudOptions): Promise<void> {
    this.options = { ...options };
    return Promise.resolve();
  }
}

export const cloudPlatform = new CloudPlatform();
export type { CloudPlatform };
