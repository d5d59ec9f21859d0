import { deviceInfo } from "@/platform/device_info";

/** The device id that sign-in and registration send as "device_id". */
export function deviceId(): Promise<string> {
  return deviceInfo.id();
}
