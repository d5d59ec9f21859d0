import { lazyBinding, nav } from "@/platform/navigation";
import { lazyView } from "./lazy_view";

/** The page name of the contact details screen, which is pushed directly (it has no route). */
export const contactDetailsPageName = "OtherDetailsView";

const contactDetailsView = lazyView(
  () => import("@/app/modules/sign_up/views/other_details_view"),
  (m) => m.OtherDetailsView,
);

const contactDetailsBinding = lazyBinding(() =>
  import("@/app/modules/sign_up/bindings/sign_up_binding").then((m) => new m.SignUpBinding()),
);

/**
 * Replaces the whole navigation stack with the contact details screen, bound by
 * `SignUpBinding` to a controller of its own.
 */
export function openContactDetails(): Promise<unknown> {
  const below = nav.stack.filter((entry) => !entry.leaving).map((entry) => entry.key);
  const result = nav.push(contactDetailsView, {
    name: contactDetailsPageName,
    binding: contactDetailsBinding,
  });
  for (const key of below.reverse()) nav.closeEntry(key);
  return result;
}
