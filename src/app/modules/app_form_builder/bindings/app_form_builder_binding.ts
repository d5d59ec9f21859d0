import { nav, registry, type Binding } from "@/platform";
import { AppFormBuilderController } from "../controllers/app_form_builder_controller";

/** Registers the controller of one opening of the form screen, created when the view asks for it. */
export class AppFormBuilderBinding implements Binding {
  /**
   * @param create makes the screen's controller for its page entry and argument (one with the
   *   real collaborators by default)
   */
  constructor(
    private readonly create: (
      pageKey: string | undefined,
      routeArgument: unknown,
    ) => AppFormBuilderController = (pageKey, routeArgument) =>
      new AppFormBuilderController(pageKey, routeArgument),
  ) {}

  dependencies(): void {
    // The new page is on top while a binding runs.
    const page = nav.top;
    registry.lazyPut(AppFormBuilderController, () => this.create(page?.key, page?.arguments), {
      tag: page?.key,
    });
  }
}
