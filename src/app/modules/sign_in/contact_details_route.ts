import { InterimPage } from "@/app/routes/interim_page";
import { nav } from "@/platform/navigation";

/** The page name of the contact details screen, which is pushed directly (it has no route). */
export const contactDetailsPageName = "OtherDetailsView";

/**
 * Replaces the whole navigation stack with the contact details screen.
 *
 * INTERIM: the contact details screen lands with registration; until then the placeholder
 * page holds its place under its page name. Registration replaces the pushed view with
 * `OtherDetailsView` and its binding with `SignUpBinding`.
 */
export function openContactDetails(): Promise<unknown> {
  const below = nav.stack.filter((entry) => !entry.leaving).map((entry) => entry.key);
  const result = nav.push(InterimPage, { name: contactDetailsPageName });
  for (const key of below.reverse()) nav.closeEntry(key);
  return result;
}
