import { nav, registry, type Binding } from "@/platform";
import { HelpController } from "../controllers/help_controller";

/** "/help": a lazily created controller for each opening of the page. */
export class HelpBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HelpController, () => new HelpController(), { tag: nav.top?.key });
  }
}
