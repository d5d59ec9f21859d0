import { isDevelopmentBuild, Log } from "./utils/log";

/** Set-up of the model package; start-up calls it before anything else. */
export class VYXDataModels {
  static init(): void {
    if (isDevelopmentBuild()) console.debug("[VYXDataModels] Initialization started");
    Log.initLogger();
  }
}
