import { nav, registry, type Binding } from "@/platform";
import { StaticPageController } from "../controllers/static_page_controller";

/** "/static-page": a lazily created controller for each opening, with the page's parameters. */
export class StaticPageBinding implements Binding {
  dependencies(): void {
    // The new page is on top while a binding runs.
    const page = nav.top;
    registry.lazyPut(
      StaticPageController,
      () => new StaticPageController(page?.key, page?.parameters ?? {}),
      {
        tag: page?.key,
      },
    );
  }
}
