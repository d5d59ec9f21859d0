import { Device } from "@capacitor/device";

/** What the app reads about the device it runs on. */
export interface DeviceInfo {
  /**
   * An identifier of this device for this app: the platform's id on a phone; in a browser a
   * random id kept in local storage (a new one each time when storage is unavailable).
   */
  id(): Promise<string>;
}

export const deviceInfo: DeviceInfo = {
  async id() {
    return (await Device.getId()).identifier;
  },
};
