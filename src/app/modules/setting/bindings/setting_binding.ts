import { registry, type Binding } from "@/platform";
import { SettingController } from "../controllers/setting_controller";

/** "/setting": a lazily created controller, unless the main frame's instance is registered. */
export class SettingBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SettingController, () => new SettingController());
  }
}
