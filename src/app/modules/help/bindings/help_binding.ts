import { nav, registry, type Binding } from "@/platform";
import { HelpController } from "../controllers/help_controller";

/** "/help": a lazily created controller for each opening of the page. */
export class HelpBinding implements Binding {
  /** @param create makes the page's controller (one with the real collaborators by default) */
  constructor(private readonly create: () => HelpController = () => new HelpController()) {}

  dependencies(): void {
    registry.lazyPut(HelpController, this.create, { tag: nav.top?.key });
  }
}
