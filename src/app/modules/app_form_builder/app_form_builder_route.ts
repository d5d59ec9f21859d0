import type { RouteDef } from "@/platform";
import { AppFormBuilderBinding } from "./bindings/app_form_builder_binding";
import { AppFormBuilderView } from "./views/app_form_builder_view";

/** The route of the shared form screen; its argument is an `AppFormBuilderArg`. */
export const appFormBuilderRoute: RouteDef = {
  name: "/app-form-builder",
  view: AppFormBuilderView,
  binding: new AppFormBuilderBinding(),
};
