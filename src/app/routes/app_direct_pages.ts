import { lazyBinding, type PageSpec } from "@/platform/navigation";
import { contactDetailsPageName } from "@/app/modules/sign_up/contact_details";
import { lazyView } from "./lazy_view";

/** The pages pushed without a route, by name (`nav.pushPage`). */
export const appDirectPages: Record<string, PageSpec> = {
  [contactDetailsPageName]: {
    view: lazyView(
      () => import("@/app/modules/sign_up/views/other_details_view"),
      (m) => m.OtherDetailsView,
    ),
    binding: lazyBinding(() =>
      import("@/app/modules/sign_up/bindings/sign_up_binding").then((m) => new m.SignUpBinding()),
    ),
  },
};
