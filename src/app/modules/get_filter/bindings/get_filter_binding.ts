import { GetFilterController } from "@/app/modules/get_filter/controllers/get_filter_controller";
import type { Binding } from "@/platform/navigation";
import { nav } from "@/platform/navigation";
import { registry } from "@/platform/registry";

/** "/get-filter": the page's controller, created when the page first asks for it. */
export class GetFilterBinding implements Binding {
  dependencies(): void {
    // The binding runs with the new page on top: its argument and its entry.
    const argument = nav.arguments();
    const pageKey = nav.top?.key;
    registry.lazyPut(GetFilterController, () => new GetFilterController(argument, pageKey));
  }
}
