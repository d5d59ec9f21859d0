import { nav, registry, type Binding } from "@/platform";
import { StaticPageController } from "../controllers/static_page_controller";

/** "/static-page": a lazily created controller for each opening, with the page's parameters. */
export class StaticPageBinding implements Binding {
  /**
   * @param create makes the page's controller for its entry and parameters (one with the real
   *   collaborators by default)
   */
  constructor(
    private readonly create: (
      pageEntryKey: string | undefined,
      parameters: Record<string, string>,
    ) => StaticPageController = (pageEntryKey, parameters) =>
      new StaticPageController(pageEntryKey, parameters),
  ) {}

  dependencies(): void {
    // The new page is on top while a binding runs.
    const page = nav.top;
    registry.lazyPut(StaticPageController, () => this.create(page?.key, page?.parameters ?? {}), {
      tag: page?.key,
    });
  }
}
