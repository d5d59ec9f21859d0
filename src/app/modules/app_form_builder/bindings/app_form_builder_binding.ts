import { nav, registry, type Binding } from "@/platform";
import { AppFormBuilderController } from "../controllers/app_form_builder_controller";

/** Registers the controller of one opening of the form screen, created when the view asks for it. */
export class AppFormBuilderBinding implements Binding {
  dependencies(): void {
    // The new page is on top while a binding runs.
    const page = nav.top;
    registry.lazyPut(
      AppFormBuilderController,
      () => new AppFormBuilderController(page?.key, page?.arguments),
      {
        tag: page?.key,
      },
    );
  }
}
