import { DiamondArgs } from "@/app/modules/inventory/diamond_args";
import { nav, type Binding } from "@/platform/navigation";
import { registry } from "@/platform/registry";
import { DiamondController } from "../controllers/diamond_controller";

/** The registry tag of a stone's details page, its certificate and video pages. */
export function diamondTag(id: string): string {
  return `view_${id}`;
}

/**
 * "/diamond": the page's controller under the tag "view_" + the stone id, created when the
 * page first asks for it. The route argument must be a `DiamondArgs`.
 */
export class DiamondBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments();
    if (!(args instanceof DiamondArgs)) throw new TypeError("The stone details page needs a DiamondArgs");
    // The binding's own page: the one that carries this very argument.
    const pageKey = nav.stack.find((entry) => entry.kind === "page" && entry.arguments === args)?.key;
    registry.lazyPut(DiamondController, () => new DiamondController(args, pageKey), {
      tag: diamondTag(args.id),
    });
  }
}
