import { nav } from "@/platform/navigation";

/** The page name of the contact details screen, which is pushed directly (it has no route). */
export const contactDetailsPageName = "OtherDetailsView";

/**
 * Replaces the whole navigation stack with the contact details screen, bound by
 * `SignUpBinding` to a controller of its own (the page is registered at start).
 */
export function openContactDetails(): Promise<unknown> {
  const below = nav.stack.filter((entry) => !entry.leaving).map((entry) => entry.key);
  const result = nav.pushPage(contactDetailsPageName);
  for (const key of below.reverse()) nav.closeEntry(key);
  return result;
}
